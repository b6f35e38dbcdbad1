import { waitFor } from '@testing-library/react';

/**
 * Test helpers for the app's dialogs and sheets, which are Ionic modals: their `role="dialog"` panel
 * lives in the modal's shadow root, their content in the light DOM under the modal.
 */

/** The open (not closing) modals, bottom first. */
export function openModals(): HTMLIonModalElement[] {
  return [...document.querySelectorAll('ion-modal')].filter(
    (modal) =>
      !modal.classList.contains('overlay-hidden') &&
      modal.style.pointerEvents !== 'none' &&
      modal.querySelector('.zv-modal-content')?.hasChildNodes() === true,
  );
}

/** The top open modal, once it shows its content. */
export async function findModal(): Promise<HTMLIonModalElement> {
  let top: HTMLIonModalElement | undefined;
  await waitFor(() => {
    top = openModals().at(-1);
    if (!top) throw new Error('no dialog or sheet is open');
  });
  return top as HTMLIonModalElement;
}

/** Waits until no dialog or sheet is on screen. */
export async function waitForNoModal(): Promise<void> {
  await waitFor(() => {
    if (document.querySelector('ion-modal:not(.overlay-hidden)')) throw new Error('a dialog is still shown');
  });
}

/** The element that carries the modal's dialog role. */
export function dialogPanel(modal: HTMLIonModalElement): Element | null {
  return modal.shadowRoot?.querySelector('[role="dialog"]') ?? null;
}

/**
 * Presses the hardware back button as Ionic delivers it: every listener offers a handler with a
 * priority, and only the highest runs. Gives how many handlers were offered.
 */
export function pressBackButton(): number {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  const top = handlers.reduce<(typeof handlers)[number] | undefined>(
    (best, next) => (best === undefined || next.priority >= best.priority ? next : best),
    undefined,
  );
  top?.handler();
  return handlers.length;
}
