import type { ReactElement } from 'react';

/** Builds one screen; the element must be rooted in `IonPage`. */
export type ScreenBuilder = (() => ReactElement) & {
  /** Fetches what the screen needs to paint (its code); the navigator waits for it before the slide. */
  readonly prepare?: () => Promise<void>;
};

export interface AppNavigator {
  /** Opens the screen over the current one with a sliding transition; resolves with its pop result. */
  push<R = unknown>(screen: ScreenBuilder): Promise<R | undefined>;
  /**
   * Closes the top screen (never the last one), handing `result` to whoever pushed it. Resolves once
   * the screen is gone.
   */
  pop(result?: unknown): Promise<void>;
  /**
   * Replaces the whole route stack with the screen, so back cannot return to what was there. Resolves
   * once the new screen shows.
   */
  replaceAll(screen: ScreenBuilder): Promise<void>;
  canPop(): boolean;
}

/** What the navigator drives: a stack of views, each known by the key it was added with. */
export interface StackView {
  /** Adds the screen on top with the platform's forward transition. */
  push(key: number, screen: ReactElement): Promise<void>;
  /** Removes the screen with this key and every screen above it, sliding back; nothing if it is gone. */
  removeFrom(key: number): Promise<void>;
  /** Makes the screen the only one, without a transition. */
  setRoot(key: number, screen: ReactElement): Promise<void>;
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
  private nextKey = 0;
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
    void this.enqueue(() => this.view.setRoot(key, root()));
  }

  push<R = unknown>(screen: ScreenBuilder): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const key = this.nextKey++;
      this.entries.push({ key, settle: resolve as (result: unknown) => void });
      const element = screen();
      void this.enqueue(async () => {
        // A screen whose code is still loading would slide in blank; wait for it (a failure shows
        // the screen anyway, which then reports its own loading error).
        await screen.prepare?.().catch(this.onError);
        // Popped or replaced before its turn came: nothing to show.
        if (this.entries.some((entry) => entry.key === key)) await this.view.push(key, element);
      });
    });
  }

  pop(result?: unknown): Promise<void> {
    if (this.entries.length < 2) return this.queue;
    const top = this.entries.pop() as Entry;
    top.settle(result);
    return this.enqueue(() => this.view.removeFrom(top.key));
  }

  replaceAll(screen: ScreenBuilder): Promise<void> {
    this.beforeReplace();
    const dropped = this.entries;
    const key = this.nextKey++;
    this.entries = [{ key, settle: () => undefined }];
    for (const entry of dropped) entry.settle(undefined);
    const element = screen();
    return this.enqueue(async () => {
      await screen.prepare?.().catch(this.onError);
      await this.view.setRoot(key, element);
    });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** The view lost these screens without a call (the user swiped back): their pushers get nothing. */
  removedByUser(keys: ReadonlySet<number>): void {
    const [root] = this.entries;
    for (const entry of this.entries) if (entry !== root && keys.has(entry.key)) entry.settle(undefined);
    this.entries = this.entries.filter((entry) => entry === root || !keys.has(entry.key));
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    // One failed view change must not stall the ones queued after it.
    this.queue = this.queue.then(step).catch(this.onError);
    return this.queue;
  }
}
