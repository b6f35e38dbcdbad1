import type { ReactNode } from 'react';
import { createStore } from './store';

/** Builds an overlay's content; `close` removes it and settles the promise its opener got. */
export type OverlayRender<R> = (close: (result?: R) => void) => ReactNode;

export interface OverlayOptions {
  /** Whether a tap on the backdrop or the Escape key closes it (without a result). Default true. */
  readonly dismissible?: boolean;
  /** 'clear' keeps the screen below undimmed. Default 'dim'. */
  readonly backdrop?: 'dim' | 'clear';
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly content: ReactNode;
  readonly dismissible: boolean;
  readonly backdrop: 'dim' | 'clear';
  /** 'leaving' plays the closing animation before the entry is dropped. */
  readonly phase: 'shown' | 'leaving';
  readonly close: () => void;
}

/** Length of the closing animation; kept in step with overlay.css. */
export const OVERLAY_EXIT_MS = 200;

export const overlayStack = createStore<readonly OverlayEntry[]>([]);
let nextId = 1;

function drop(id: number): void {
  overlayStack.set(overlayStack.get().filter((entry) => entry.id !== id));
}

function open<R>(
  kind: OverlayEntry['kind'],
  render: OverlayRender<R>,
  options: OverlayOptions,
): Promise<R | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = (result?: R) => {
      if (settled) return;
      settled = true;
      resolve(result);
      overlayStack.set(
        overlayStack.get().map((entry) => (entry.id === id ? { ...entry, phase: 'leaving' } : entry)),
      );
      setTimeout(() => drop(id), OVERLAY_EXIT_MS);
    };
    const entry: OverlayEntry = {
      id,
      kind,
      content: render(close),
      dismissible: options.dismissible ?? true,
      backdrop: options.backdrop ?? 'dim',
      phase: 'shown',
      close: () => close(),
    };
    overlayStack.set([...overlayStack.get(), entry]);
  });
}

/** Opens a centred dialog over everything; resolves with the result it was closed with. */
export function showDialog<R = void>(
  render: OverlayRender<R>,
  options: OverlayOptions = {},
): Promise<R | undefined> {
  return open('dialog', render, options);
}

/** Opens a sheet sliding up from the bottom edge; resolves with the result it was closed with. */
export function showSheet<R = void>(
  render: OverlayRender<R>,
  options: OverlayOptions = {},
): Promise<R | undefined> {
  return open('sheet', render, options);
}

/** The dialog or sheet on top, if one is open and not already closing. */
export function topOverlay(): OverlayEntry | undefined {
  const shown = overlayStack.get().filter((entry) => entry.phase === 'shown');
  return shown[shown.length - 1];
}

/** Closes every open dialog and sheet without a result (for a replaced route stack). */
export function closeAllOverlays(): void {
  for (const entry of overlayStack.get()) entry.close();
}
