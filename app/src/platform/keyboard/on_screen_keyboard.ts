/** Whether the phone's on-screen keyboard is up, and when that changes. */
export interface OnScreenKeyboard {
  readonly visible: boolean;
  /** Calls the listener after every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

function isTextEntry(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image'].includes(
      element.type,
    );
  }
  return !!element?.closest('[contenteditable]:not([contenteditable="false"])');
}

/**
 * The keyboard of a touch screen: a web view shows it while a text field has the focus and hides it
 * when the field loses the focus. A device with a fine pointer (a desktop browser) has no on-screen
 * keyboard, so there it never shows.
 */
export class FocusKeyboard implements OnScreenKeyboard {
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private readonly onFocusChange = () => {
    const shown = this.touchScreen() && isTextEntry(this.doc.activeElement);
    if (shown === this.shown) return;
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  };

  constructor(
    private readonly doc: Document = document,
    private readonly touchScreen: () => boolean = () =>
      doc.defaultView?.matchMedia?.('(pointer: coarse)').matches ?? false,
  ) {}

  get visible(): boolean {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    if (this.listeners.size === 0) {
      this.doc.addEventListener('focusin', this.onFocusChange);
      this.doc.addEventListener('focusout', this.deferredFocusChange);
      this.onFocusChange();
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.doc.removeEventListener('focusin', this.onFocusChange);
      this.doc.removeEventListener('focusout', this.deferredFocusChange);
    };
  }

  // While focus moves from one field to the next, the document briefly has none: look once it has settled.
  private readonly deferredFocusChange = () => {
    queueMicrotask(this.onFocusChange);
  };
}

/** A keyboard a test shows and hides. */
export class FakeOnScreenKeyboard implements OnScreenKeyboard {
  private readonly listeners = new Set<() => void>();
  visible = false;

  set(visible: boolean): void {
    this.visible = visible;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
