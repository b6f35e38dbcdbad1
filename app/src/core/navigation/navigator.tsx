import { IonNav, isPlatform } from '@ionic/react';
import { type AnimationBuilder, componentOnReady } from '@ionic/core/components';
import { createContext, type ReactElement, useContext, useEffect, useState } from 'react';
import { closeAllOverlays } from '#/core/overlay/overlay_stack';
import { type AppNavigator, NavigatorCore, type ScreenBuilder, type StackView } from './navigator_core';

export type { AppNavigator, ScreenBuilder } from './navigator_core';

/** The root navigator, for code outside any screen (set while a `RootNavigator` is mounted). */
export const navigatorKey: { current: AppNavigator | null } = { current: null };

const NavigatorContext = createContext<AppNavigator | null>(null);

/** Ionic's priority for page navigation on the hardware back button: below menus (99) and overlays (100). */
const BACK_BUTTON_PRIORITY = 0;

/** What ion-nav tells about one of its views. */
interface NavView {
  readonly params?: { readonly routeKey?: number };
}

/**
 * `StackView` over Ionic's `ion-nav`: its transitions, its page lifecycle, and (on iOS) its edge swipe
 * back. Each view carries the key it was pushed with, so removals find their screen wherever the
 * stack has moved meanwhile.
 */
class IonNavStackView implements StackView {
  private attached!: (nav: HTMLIonNavElement) => void;
  private readonly nav = new Promise<HTMLIonNavElement>((resolve) => {
    this.attached = resolve;
  });
  private shown = new Set<number>();
  /** Our own change is running: ion-nav's change events are ours. */
  private busy = false;
  /** A change the user started (a back swipe) that our changes wait for. */
  private userMove: { done: Promise<void>; end: () => void } | null = null;
  onUserRemoved: (keys: ReadonlySet<number>) => void = () => undefined;

  /** Takes the mounted `ion-nav` once it is ready; every change waits for it. */
  attach(nav: HTMLIonNavElement): () => void {
    const onWillChange = () => {
      if (this.busy || this.userMove) return;
      let end = () => undefined as void;
      const done = new Promise<void>((resolve) => {
        end = resolve;
      });
      this.userMove = { done, end };
    };
    const onDidChange = () => {
      const move = this.userMove;
      if (this.busy || !move) return;
      void this.keys(nav).then((present) => {
        const removed = new Set([...this.shown].filter((key) => !present.has(key)));
        this.shown = present;
        this.userMove = null;
        if (removed.size > 0) this.onUserRemoved(removed);
        move.end();
      });
    };
    nav.addEventListener('ionNavWillChange', onWillChange);
    nav.addEventListener('ionNavDidChange', onDidChange);
    componentOnReady(nav, () => this.attached(nav));
    return () => {
      nav.removeEventListener('ionNavWillChange', onWillChange);
      nav.removeEventListener('ionNavDidChange', onDidChange);
    };
  }

  push(key: number, screen: ReactElement): Promise<void> {
    return this.change(async (nav) => {
      await nav.push(() => screen, { routeKey: key });
      this.shown.add(key);
    });
  }

  removeFrom(key: number): Promise<void> {
    return this.change(async (nav) => {
      const index = await this.indexOf(nav, key);
      if (index < 1) return;
      const below = await nav.getByIndex(index - 1);
      if (below) await nav.popTo(below);
      this.shown = await this.keys(nav);
    });
  }

  setRoot(key: number, screen: ReactElement): Promise<void> {
    return this.change(async (nav) => {
      await nav.setRoot(() => screen, { routeKey: key });
      this.shown = new Set([key]);
    });
  }

  private async change(step: (nav: HTMLIonNavElement) => Promise<void>): Promise<void> {
    const nav = await this.nav;
    while (this.userMove) await this.userMove.done;
    this.busy = true;
    try {
      await step(nav);
    } finally {
      this.busy = false;
    }
  }

  private async keys(nav: HTMLIonNavElement): Promise<Set<number>> {
    const keys = new Set<number>();
    const length = await nav.getLength();
    for (let index = 0; index < length; index++) {
      const key = ((await nav.getByIndex(index)) as NavView | undefined)?.params?.routeKey;
      if (key !== undefined) keys.add(key);
    }
    return keys;
  }

  private async indexOf(nav: HTMLIonNavElement, key: number): Promise<number> {
    const length = await nav.getLength();
    for (let index = 0; index < length; index++) {
      if (((await nav.getByIndex(index)) as NavView | undefined)?.params?.routeKey === key) return index;
    }
    return -1;
  }
}

function reportNavigationError(error: unknown): void {
  console.error('Navigation failed', error);
}

/**
 * iOS pages slide from the right edge and follow a swipe back from the left edge, as on iPhones; other
 * platforms take Ionic's Material transition. The iOS transition is fetched only on iOS.
 */
function usePlatformTransition(): { ios: boolean; animation: AnimationBuilder | undefined } {
  const [ios] = useState(() => isPlatform('ios'));
  const [animation, setAnimation] = useState<AnimationBuilder>();
  useEffect(() => {
    if (!ios) return;
    let live = true;
    void import('./ios_transition').then(({ iosTransitionAnimation }) => {
      if (live) setAnimation(() => iosTransitionAnimation);
    });
    return () => {
      live = false;
    };
  }, [ios]);
  return { ios, animation };
}

/** One stack of screens on Ionic's `ion-nav`, with the hardware back button wired to pop. */
export function RootNavigator({ root }: { root: ScreenBuilder }) {
  const [{ view, navigator }] = useState(() => {
    const stackView = new IonNavStackView();
    const core = new NavigatorCore(stackView, root, reportNavigationError, closeAllOverlays);
    stackView.onUserRemoved = (keys) => core.removedByUser(keys);
    return { view: stackView, navigator: core };
  });
  const [nav, setNav] = useState<HTMLIonNavElement | null>(null);
  const transition = usePlatformTransition();

  // On iOS the first page move already needs the iOS transition.
  const ready = nav !== null && (!transition.ios || transition.animation !== undefined);
  useEffect(() => (ready && nav ? view.attach(nav) : undefined), [ready, nav, view]);

  useEffect(() => {
    navigatorKey.current = navigator;
    // Ionic fires ionBackButton for the Android back button; the top screen closes.
    const onBack = (event: Event) => {
      if (!navigator.canPop()) return;
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_BUTTON_PRIORITY,
        () => void navigator.pop(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={setNav} swipeGesture={transition.ios} animation={transition.animation} />
    </NavigatorContext.Provider>
  );
}

/** The navigator of the screen that calls it. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a RootNavigator above it');
  return navigator;
}
