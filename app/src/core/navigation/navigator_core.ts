import type { ReactElement } from 'react';

/** Builds one screen; the element must be rooted in `IonPage`. */
export type ScreenBuilder = (() => ReactElement) & {
  /** Fetches what the screen needs to paint (its code); the navigator waits for it before the slide. */
  readonly prepare?: () => Promise<void>;
};

export interface AppNavigator {
  /** Opens the screen over the current one with a sliding transition; resolves with its pop result. */
  push<R = unknown>(screen: ScreenBuilder): Promise<R | undefined>;
  /** Closes the top screen (never the last one), handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /** Replaces the whole route stack with the screen, so back cannot return to what was there. */
  replaceAll(screen: ScreenBuilder): void;
  canPop(): boolean;
}

/** What the navigator drives: a stack of views, each known by the key it was mounted with. */
export interface StackView {
  /** Renders the screen off stage, so it is built (and can load) before its move comes. */
  mount(key: number, screen: ReactElement): void;
  /** Drops a mounted screen that never came on stage. */
  unmount(key: number): void;
  /** Brings the mounted screen on top with the platform's forward transition. */
  push(key: number): Promise<void>;
  /** Removes the screen with this key and every screen above it, sliding back; nothing if it is gone. */
  removeFrom(key: number): Promise<void>;
  /** Makes the mounted screen the only one, without a transition. */
  setRoot(key: number): Promise<void>;
}

interface Entry {
  readonly key: number;
  readonly settle: (result: unknown) => void;
}

/**
 * The route stack as callers see it, kept in call order and in step with a `StackView`.
 *
 * Every call changes the stack at once (so `canPop` and a `pop` right after a `push` see the pushed
 * screen) and queues its view change behind the earlier ones, so the view moves through the same
 * states in the same order however fast the calls come. The promise a `push` gave settles when that
 * screen leaves: by `pop`, by `replaceAll`, or by the user (back swipe).
 */
export class NavigatorCore implements AppNavigator {
  private entries: Entry[] = [];
  // Keys start at 1: ion-nav drops a view whose component is falsy.
  private nextKey = 1;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly view: StackView,
    root: ScreenBuilder,
    private readonly onError: (error: unknown) => void,
    /** Runs before a replaced stack goes, for what belongs to the dropped screens (their dialogs). */
    private readonly beforeReplace: () => void = () => undefined,
  ) {
    const key = this.nextKey++;
    this.entries.push({ key, settle: () => undefined });
    this.view.mount(key, root());
    this.queue = this.view.setRoot(key).catch(this.onError);
  }

  push<R = unknown>(screen: ScreenBuilder): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const key = this.nextKey++;
      this.entries.push({ key, settle: resolve as (result: unknown) => void });
      const ready = this.mountWhenReady(key, screen);
      void this.enqueue(async () => {
        const mounted = await ready;
        // Popped or replaced before its turn came: it never comes on stage.
        if (!this.entries.some((entry) => entry.key === key)) {
          if (mounted) this.view.unmount(key);
          return;
        }
        await this.view.push(key);
      });
    });
  }

  pop(result?: unknown): void {
    if (this.entries.length < 2) return;
    const top = this.entries.pop() as Entry;
    top.settle(result);
    void this.enqueue(() => this.view.removeFrom(top.key));
  }

  replaceAll(screen: ScreenBuilder): void {
    this.beforeReplace();
    const dropped = this.entries;
    const key = this.nextKey++;
    this.entries = [{ key, settle: () => undefined }];
    for (const entry of dropped) entry.settle(undefined);
    const ready = this.mountWhenReady(key, screen);
    void this.enqueue(async () => {
      if (await ready) await this.view.setRoot(key);
    });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Resolves once every move asked for so far has happened on the view. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** The view lost these screens without a call (the user swiped back): their pushers get nothing. */
  removedByUser(keys: ReadonlySet<number>): void {
    const [root] = this.entries;
    for (const entry of this.entries) if (entry !== root && keys.has(entry.key)) entry.settle(undefined);
    this.entries = this.entries.filter((entry) => entry === root || !keys.has(entry.key));
  }

  /**
   * Mounts the screen off stage: at once when it has nothing to load, else once its code is in, so
   * that its first render is the screen itself and not a placeholder (a screen that slid in on a
   * placeholder would stay blank while React holds back the reveal). Resolves with whether it is
   * mounted: not when it left the stack while its code loaded.
   */
  private async mountWhenReady(key: number, screen: ScreenBuilder): Promise<boolean> {
    if (screen.prepare) {
      // A failure mounts the screen anyway, which then reports its own loading error.
      await screen.prepare().catch(this.onError);
      if (!this.entries.some((entry) => entry.key === key)) return false;
    }
    this.view.mount(key, screen());
    return true;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    // One failed view change must not stall the ones queued after it.
    this.queue = this.queue.then(step).catch(this.onError);
    return this.queue;
  }
}

/**
 * The navigator as one screen uses it: while a screen it pushed is open (or still on its way), a
 * further push from it is dropped and resolves with nothing, so a quick second tap does not stack
 * the same screen twice. The screen under an open one takes no taps anyway.
 */
export function onePushAtATime(navigator: AppNavigator): AppNavigator {
  let open = false;
  return {
    push<R = unknown>(screen: ScreenBuilder): Promise<R | undefined> {
      if (open) return Promise.resolve(undefined);
      open = true;
      return navigator.push<R>(screen).finally(() => {
        open = false;
      });
    },
    pop: (result) => navigator.pop(result),
    replaceAll: (screen) => navigator.replaceAll(screen),
    canPop: () => navigator.canPop(),
  };
}
