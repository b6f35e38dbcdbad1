import { createStore } from './store';

/** How the loading overlay looks; sizes are CSS lengths. */
export interface LoadingLook {
  /** Height and width of the fading-circle indicator. */
  readonly indicatorSize: string;
  /** Corner radius of the box around the indicator. */
  readonly radius: string;
  readonly background: string;
  readonly indicatorColor: string;
}

export interface LoadingState {
  readonly visible: boolean;
  readonly look: LoadingLook;
}

const defaultLook: LoadingLook = {
  indicatorSize: '50px',
  radius: '14px',
  background: '#b71c1c',
  indicatorColor: '#ffffff',
};

export const loadingStore = createStore<LoadingState>({ visible: false, look: defaultLook });

/** Above every other taker of Ionic's back button (pages 0, menus 99, overlays 100). */
const BACK_BUTTON_PRIORITY = 10_000;

function swallowBack(event: Event): void {
  (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
    BACK_BUTTON_PRIORITY,
    () => undefined,
  );
}

function swallowEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

/**
 * While the overlay shows, back (the hardware button, Escape on the web) does nothing: the screen
 * below it, its dialogs and its sheets stay as they are. A capturing listener on the window runs
 * before Ionic's listeners on the document.
 */
function blockBack(blocked: boolean): void {
  if (blocked) {
    document.addEventListener('ionBackButton', swallowBack);
    window.addEventListener('keydown', swallowEscape, true);
  } else {
    document.removeEventListener('ionBackButton', swallowBack);
    window.removeEventListener('keydown', swallowEscape, true);
  }
}

/**
 * The one app-wide loading overlay. While it shows, the screen below takes no touches, a tap does not
 * dismiss it and back does nothing; only `dismiss()` does. `show()` while it shows, or `dismiss()`
 * while hidden, does nothing.
 */
export const loadingOverlay = {
  show(): void {
    const state = loadingStore.get();
    if (state.visible) return;
    blockBack(true);
    loadingStore.set({ ...state, visible: true });
  },
  dismiss(): void {
    const state = loadingStore.get();
    if (!state.visible) return;
    blockBack(false);
    loadingStore.set({ ...state, visible: false });
  },
  get isShowing(): boolean {
    return loadingStore.get().visible;
  },
  /** Changes the look; the parts not given keep their current value. */
  configure(look: Partial<LoadingLook>): void {
    const state = loadingStore.get();
    loadingStore.set({ ...state, look: { ...state.look, ...look } });
  },
};
