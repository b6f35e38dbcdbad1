/**
 * State holders: a `Cubit` changes state through its own methods, a `Bloc` through events handed to
 * `add`. Both emit immutable states to their subscribers; a state equal to the current one is not
 * emitted again (identity by default, value equality where a subclass overrides `equals`).
 */

type Listener<S> = (state: S) => void;

/** Test-only entry that sets a holder's state without emitting (used by `blocTest`'s seed). */
export const seedState: unique symbol = Symbol('seedState');

export abstract class BlocBase<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls the listener with every state emitted from now on; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (this.emitted && this.equals(this.current, state)) return;
    this.current = state;
    this.emitted = true;
    for (const listener of [...this.listeners]) listener(state);
  }

  protected equals(a: S, b: S): boolean {
    return a === b;
  }

  [seedState](state: S): void {
    this.current = state;
  }
}

export class Cubit<S> extends BlocBase<S> {}

export interface Emitter<S> {
  (state: S): void;
  /** True once the handler that owns this emitter has finished. */
  readonly isDone: boolean;
}

type EventClass<T> = abstract new (...args: never[]) => T;

interface Registration<E, S> {
  eventClass: EventClass<E>;
  handler: (event: E, emit: Emitter<S>) => void | Promise<void>;
  sequential: boolean;
  queue: Promise<void>;
}

/** Where handler errors go; the app points it at crash reporting. */
export const blocObserver: { onError: (bloc: object, error: unknown) => void } = {
  onError: (_bloc, error) => {
    console.error(error);
  },
};

export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private readonly registrations: Registration<E, S>[] = [];
  private readonly running = new Set<Promise<void>>();

  /**
   * Registers the handler for one event class. Handlers run concurrently by default; with the
   * sequential transformer each event of this class waits for the previous one to finish.
   */
  protected on<T extends E>(
    eventClass: EventClass<T>,
    handler: (event: T, emit: Emitter<S>) => void | Promise<void>,
    options?: { transformer?: 'concurrent' | 'sequential' },
  ): void {
    if (this.registrations.some((r) => r.eventClass === eventClass)) {
      throw new Error(`${eventClass.name} already has a handler`);
    }
    this.registrations.push({
      eventClass,
      handler: handler as Registration<E, S>['handler'],
      sequential: options?.transformer === 'sequential',
      queue: Promise.resolve(),
    });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const registration = this.registrations.find((r) => event instanceof r.eventClass);
    if (!registration) throw new Error(`No handler for ${event.constructor.name}`);
    const run = () => this.runHandler(registration, event);
    const task = registration.sequential ? registration.queue.then(run) : run();
    if (registration.sequential) registration.queue = task;
    this.running.add(task);
    void task.finally(() => this.running.delete(task));
  }

  /** Resolves once every handler started so far (and any they queued) has finished. */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  private async runHandler(registration: Registration<E, S>, event: E): Promise<void> {
    let done = false;
    const emitter = ((state: S) => {
      if (!done) this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emitter, 'isDone', { get: () => done });
    try {
      await registration.handler(event, emitter);
    } catch (error) {
      blocObserver.onError(this, error);
    } finally {
      done = true;
    }
  }
}
