/**
 * Waits until the page and the native bridge can take calls. Capacitor injects its bridge before any app
 * script runs, so on every platform this means the DOM being parsed.
 */
export function initUiBinding(doc: Document = document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
