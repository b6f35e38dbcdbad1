import type { ReactNode } from 'react';
import { createStore } from './store';

export interface TopPopUp {
  readonly id: number;
  readonly content: ReactNode;
  /** 'leaving' slides the bar back up before it is dropped. */
  readonly phase: 'shown' | 'leaving';
}

/** How long a pop-up stays, and how long its slide takes; kept in step with overlay.css. */
export const POPUP_VISIBLE_MS = 3000;
export const POPUP_SLIDE_MS = 300;

export const topPopUpStore = createStore<TopPopUp | null>(null);
let nextId = 1;

function leave(id: number): void {
  const current = topPopUpStore.get();
  if (current?.id !== id || current.phase === 'leaving') return;
  topPopUpStore.set({ ...current, phase: 'leaving' });
  setTimeout(() => {
    if (topPopUpStore.get()?.id === id) topPopUpStore.set(null);
  }, POPUP_SLIDE_MS);
}

/**
 * Slides a bar in at the top of the screen over everything; it leaves by itself after a few seconds,
 * or at once through the `dismiss` handed to `render`. A new pop-up replaces the one showing.
 */
export function showTopPopUp(render: (dismiss: () => void) => ReactNode): void {
  const id = nextId++;
  topPopUpStore.set({ id, content: render(() => leave(id)), phase: 'shown' });
  setTimeout(() => leave(id), POPUP_SLIDE_MS + POPUP_VISIBLE_MS);
}
