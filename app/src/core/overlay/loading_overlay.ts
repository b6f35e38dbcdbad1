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

/**
 * The one app-wide loading overlay. While it shows, the screen below takes no touches and a tap does
 * not dismiss it; only `dismiss()` does. `show()` while it shows, or `dismiss()` while hidden, does nothing.
 */
export const loadingOverlay = {
  show(): void {
    const state = loadingStore.get();
    if (!state.visible) loadingStore.set({ ...state, visible: true });
  },
  dismiss(): void {
    const state = loadingStore.get();
    if (state.visible) loadingStore.set({ ...state, visible: false });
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
