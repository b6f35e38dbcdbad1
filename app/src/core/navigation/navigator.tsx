import {
  type AnimationBuilder,
  componentOnReady,
  type FrameworkDelegate,
  type NavComponent,
} from '@ionic/core/components';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { isPlatform } from '@ionic/react';
import {
  createContext,
  type ReactElement,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { closeAllOverlays } from '#/core/overlay/overlay_stack';
import { keepEdgePressForSwipe } from './edge_press';
import {
  type AppNavigator,
  NavigatorCore,
  onePushAtATime,
  type ScreenBuilder,
  type StackView,
} from './navigator_core';
import './navigator.css';

export type { AppNavigator, ScreenBuilder } from './navigator_core';

defineIonNav();

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-nav': { ref?: (nav: HTMLIonNavElement | null) => void; children?: ReactNode };
    }
  }
}

/** The root navigator, for code outside any screen (set while a `RootNavigator` is mounted). */
export const navigatorKey: { current: AppNavigator | null } = { current: null };

const NavigatorContext = createContext<AppNavigator | null>(null);

/** Ionic's priority for page navigation on the hardware back button: below menus (99) and overlays (100). */
const BACK_BUTTON_PRIORITY = 0;
/** Ionic's class for a page it has not revealed yet. */
const PAGE_INVISIBLE = 'ion-page-invisible';
/** Ionic's page class; the screen inside carries its own (`IonPage`), so our frame goes without. */
const PAGE = 'ion-page';
/** Ionic's class for a page off stage (not displayed); its transition takes it off. */
const PAGE_HIDDEN = 'ion-page-hidden';

/** Our delegate renders the screens, so what ion-nav holds as a view's component is the screen's key. */
const asComponent = (key: number) => key as unknown as NavComponent;

/** One screen of the stack as React renders it, inside ion-nav. */
interface RouteView {
  readonly key: number;
  readonly element: ReactElement;
}

/**
 * `StackView` over Ionic's `ion-nav`: its transitions, its page lifecycle, and (on iOS) its edge swipe
 * back. React renders every screen as a child of the `ion-nav` (so screens share the app's context and
 * the first one shows in the first render); ion-nav takes each one through our framework delegate,
 * knowing a screen by its key.
 */
class IonNavStackView implements StackView {
  private attached!: (nav: HTMLIonNavElement) => void;
  private readonly nav = new Promise<HTMLIonNavElement>((resolve) => {
    this.attached = resolve;
  });
  private views: readonly RouteView[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly elements = new Map<number, HTMLElement>();
  private readonly waiting = new Map<number, (element: HTMLElement) => void>();
  /** The screen shown in the first render, before ion-nav took it: already on screen. */
  private firstKey: number | undefined;
  private shown = new Set<number>();
  /** Our own change is running: ion-nav's change events are ours. */
  private busy = false;
  /** A change the user started (a back swipe) that our changes wait for. */
  private userMove: { done: Promise<void>; end: () => void } | null = null;
  onUserRemoved: (keys: ReadonlySet<number>) => void = () => undefined;

  readonly delegate: FrameworkDelegate = {
    attachViewToDom: async (_container, component, _props, cssClasses: string[] = []) => {
      const key = component as number;
      const element =
        this.elements.get(key) ??
        (await new Promise<HTMLElement>((resolve) => this.waiting.set(key, resolve)));
      const classes = cssClasses.filter(
        (name) => name !== PAGE && !(key === this.firstKey && name === PAGE_INVISIBLE),
      );
      element.classList.add(...classes);
      return element;
    },
    removeViewFromDom: async (_container, element) => {
      this.setViews(this.views.filter((view) => this.elements.get(view.key) !== element));
    },
  };

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.views;

  private readonly refs = new Map<number, (element: HTMLElement | null) => void>();

  /** React's ref for the element of one screen; the same function for the screen's whole life. */
  refFor(key: number): (element: HTMLElement | null) => void {
    let ref = this.refs.get(key);
    if (!ref) {
      ref = (element) => {
        if (!element) {
          this.elements.delete(key);
          this.refs.delete(key);
          return;
        }
        // Off stage until ion-nav's transition brings it on, so a screen never shows before it slides in.
        if (key !== this.firstKey) element.classList.add(PAGE_HIDDEN);
        this.elements.set(key, element);
        this.waiting.get(key)?.(element);
        this.waiting.delete(key);
      };
      this.refs.set(key, ref);
    }
    return ref;
  }

  /** Takes the mounted `ion-nav` once it is ready; every change waits for it. */
  attach(nav: HTMLIonNavElement): () => void {
    nav.delegate = this.delegate;
    const onWillChange = () => {
      if (this.busy || this.userMove) return;
      let end: () => void = () => undefined;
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
        const top = [...present].at(-1);
        if (top !== undefined) this.activate(top);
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

  mount(key: number, screen: ReactElement): void {
    if (this.views.length === 0) this.firstKey = key;
    this.setViews([...this.views, { key, element: screen }]);
  }

  unmount(key: number): void {
    this.setViews(this.views.filter((view) => view.key !== key));
  }

  push(key: number): Promise<void> {
    return this.change(async (nav) => {
      this.activate(key);
      await nav.push(asComponent(key));
      this.shown.add(key);
    });
  }

  removeFrom(key: number): Promise<void> {
    return this.change(async (nav) => {
      const index = await this.indexOf(nav, key);
      if (index < 1) return;
      const below = await nav.getByIndex(index - 1);
      if (!below) return;
      this.activate(below.component as number);
      await nav.popTo(below);
      this.shown = await this.keys(nav);
    });
  }

  setRoot(key: number): Promise<void> {
    return this.change(async (nav) => {
      this.activate(key);
      await nav.setRoot(asComponent(key));
      this.shown = new Set([key]);
    });
  }

  /**
   * Only the screen coming on top takes focus and input; those under it and those leaving are inert
   * from the start of the move (those off stage are not displayed at all).
   */
  private activate(key: number): void {
    for (const [other, element] of this.elements) {
      element.inert = other !== key && !element.classList.contains(PAGE_HIDDEN);
    }
  }

  private setViews(views: readonly RouteView[]): void {
    this.views = views;
    for (const listener of [...this.listeners]) listener();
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
      const view = await nav.getByIndex(index);
      if (view) keys.add(view.component as number);
    }
    return keys;
  }

  private async indexOf(nav: HTMLIonNavElement, key: number): Promise<number> {
    const length = await nav.getLength();
    for (let index = 0; index < length; index++) {
      if ((await nav.getByIndex(index))?.component === key) return index;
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
  const views = useSyncExternalStore(view.subscribe, view.snapshot, view.snapshot);
  const [nav, setNav] = useState<HTMLIonNavElement | null>(null);
  const transition = usePlatformTransition();

  // On iOS the first page move already needs the iOS transition.
  const ready = nav !== null && (!transition.ios || transition.animation !== undefined);
  useEffect(() => {
    if (!ready || !nav) return;
    nav.swipeGesture = transition.ios;
    nav.animation = transition.animation;
    const detach = view.attach(nav);
    const release = transition.ios ? keepEdgePressForSwipe(nav, () => navigator.canPop()) : undefined;
    return () => {
      detach();
      release?.();
    };
  }, [ready, nav, view, navigator, transition]);

  useEffect(() => {
    navigatorKey.current = navigator;
    // Ionic fires ionBackButton for the Android back button; the top screen closes.
    const onBack = (event: Event) => {
      if (!navigator.canPop()) return;
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_BUTTON_PRIORITY,
        () => navigator.pop(),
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
      <ion-nav ref={setNav}>
        {views.map((route) => (
          // Ionic adds its page classes to this element; the class given here never changes.
          <div key={route.key} className="zv-nav-view" ref={view.refFor(route.key)}>
            {route.element}
          </div>
        ))}
      </ion-nav>
    </NavigatorContext.Provider>
  );
}

/** The navigator of the screen that calls it, which opens one screen at a time. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a RootNavigator above it');
  return useMemo(() => onePushAtATime(navigator), [navigator]);
}
