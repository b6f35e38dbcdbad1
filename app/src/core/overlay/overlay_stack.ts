import type { ReactNode } from 'react';
import { createStore } from './store';

/** Builds an overlay's content; `close` removes it and settles the promise its opener got. */
export type OverlayRender<R> = (close: (result?: R) => void) => ReactNode;

export interface OverlayOptions {
  /**
   * Whether the user can close it without a result: a tap on the backdrop, Escape, the back button,
   * and for a sheet a downward swipe. Default true.
   */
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
  /** 'leaving' plays the closing animation; the host calls `gone` once it has finished. */
  readonly phase: 'shown' | 'leaving';
  /** Closes it without a result. */
  readonly close: () => void;
  /** Drops it from the stack once it is off screen. */
  readonly gone: () => void;
}

export const overlayStack = createStore<readonly OverlayEntry[]>([]);
let nextId = 1;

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
    };
    const entry: OverlayEntry = {
      id,
      kind,
      content: render(close),
      dismissible: options.dismissible ?? true,
      backdrop: options.backdrop ?? 'dim',
      phase: 'shown',
      close: () => close(),
      gone: () => {
        close();
        overlayStack.set(overlayStack.get().filter((other) => other.id !== id));
      },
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

/**
 * Opens a sheet that slides up from the bottom edge, follows the finger and closes with a downward
 * swipe; resolves with the result it was closed with.
 */
export function showSheet<R = void>(
  render: OverlayRender<R>,
  options: OverlayOptions = {},
): Promise<R | undefined> {
  return open('sheet', render, options);
}

/** Closes every open dialog and sheet without a result (for a replaced route stack). */
export function closeAllOverlays(): void {
  for (const entry of overlayStack.get()) entry.close();
}
