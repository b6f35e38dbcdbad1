import { createContext, type ReactElement, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { closeAllOverlays } from '#/core/overlay/overlay_stack';
import './navigator.css';

/** Builds one screen; the element must be rooted in `IonPage`. */
export type ScreenBuilder = () => ReactElement;

export interface AppNavigator {
  /** Opens the screen over the current one with a sliding transition; resolves with its pop result. */
  push<R = unknown>(screen: ScreenBuilder): Promise<R | undefined>;
  /** Closes the top screen (never the last one), handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /** Replaces the whole route stack with the screen, so back cannot return to what was there. */
  replaceAll(screen: ScreenBuilder): void;
  canPop(): boolean;
}

/** The root navigator, for code outside any screen (set while a `RootNavigator` is mounted). */
export const navigatorKey: { current: AppNavigator | null } = { current: null };

interface Route {
  key: number;
  element: ReactElement;
  /** 'entering' slides in from the side; 'leaving' slides out before removal. */
  phase: 'entering' | 'shown' | 'leaving';
  resolve: (result: unknown) => void;
}

const NavigatorContext = createContext<AppNavigator | null>(null);

/** Transition length; kept in step with navigator.css. */
export const TRANSITION_MS = 250;

/** One stack of screens with push, pop and replace, and the hardware back button wired to pop. */
export function RootNavigator({ root }: { root: ScreenBuilder }) {
  const nextKey = useRef(1);
  const [routes, setRoutes] = useState<Route[]>(() => [
    { key: 0, element: root(), phase: 'shown', resolve: () => undefined },
  ]);
  const routesRef = useRef(routes);
  routesRef.current = routes;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const navigator = useMemo<AppNavigator>(() => {
    const settle = (key: number) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setRoutes((current) =>
          current
            .filter((r) => !(r.key === key && r.phase === 'leaving'))
            .map((r) => (r.key === key && r.phase === 'entering' ? { ...r, phase: 'shown' } : r)),
        );
      }, TRANSITION_MS);
      timers.current.add(timer);
    };
    return {
      push<R>(screen: ScreenBuilder) {
        return new Promise<R | undefined>((resolve) => {
          const key = nextKey.current++;
          setRoutes((current) => [
            ...current,
            { key, element: screen(), phase: 'entering', resolve: resolve as (r: unknown) => void },
          ]);
          settle(key);
        });
      },
      pop(result?: unknown) {
        const live = routesRef.current.filter((r) => r.phase !== 'leaving');
        const top = live[live.length - 1];
        if (!top || live.length < 2) return;
        top.resolve(result);
        routesRef.current = routesRef.current.map((r) =>
          r.key === top.key ? { ...r, phase: 'leaving' } : r,
        );
        setRoutes(routesRef.current);
        settle(top.key);
      },
      replaceAll(screen: ScreenBuilder) {
        // Dialogs and sheets belong to the screens being dropped.
        closeAllOverlays();
        for (const r of routesRef.current) r.resolve(undefined);
        const key = nextKey.current++;
        routesRef.current = [{ key, element: screen(), phase: 'shown', resolve: () => undefined }];
        setRoutes(routesRef.current);
      },
      canPop() {
        return routesRef.current.filter((r) => r.phase !== 'leaving').length > 1;
      },
    };
  }, []);

  useEffect(() => {
    navigatorKey.current = navigator;
    // Ionic fires ionBackButton for the Android back button; the top screen closes.
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        10,
        () => navigator.pop(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      document.removeEventListener('ionBackButton', onBack);
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);

  const topKey = routes.filter((r) => r.phase !== 'leaving').at(-1)?.key;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="zv-nav">
        {routes.map((route) => (
          <div
            key={route.key}
            className={`zv-nav-route zv-nav-${route.phase}`}
            aria-hidden={route.key !== topKey}
            inert={route.key !== topKey}
          >
            {route.element}
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The navigator of the screen that calls it. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a RootNavigator above it');
  return navigator;
}
