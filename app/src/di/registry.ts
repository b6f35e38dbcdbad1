/**
 * The process-wide registry of services, repositories, data sources and state holders. Entries are
 * keyed by a class (standing for its interface) or an `InjectionToken`, plus an optional name.
 *
 * This module imports nothing, so anything may import it without closing a cycle through the
 * registration table.
 */

/** Key for registrations of types that have no class of their own (texts, platform objects). */
export class InjectionToken<T> {
  declare private readonly phantom: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `InjectionToken(${this.description})`;
  }
}

export type Token<T> = (abstract new (...args: never[]) => T) | InjectionToken<T>;

type Entry =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazy'; build: () => unknown; instance?: { value: unknown } }
  | { kind: 'factory'; build: () => unknown }
  | { kind: 'async-singleton'; ready: Promise<unknown>; instance?: { value: unknown } }
  | {
      kind: 'lazy-async-singleton';
      build: () => Promise<unknown>;
      building?: Promise<unknown>;
      instance?: { value: unknown };
    }
  | { kind: 'async-factory'; build: () => Promise<unknown> };

export interface DiContainer {
  registerSingleton<T>(token: Token<T>, instance: T, name?: string): void;
  registerLazySingleton<T>(token: Token<T>, build: () => T, name?: string): void;
  registerFactory<T>(token: Token<T>, build: () => T, name?: string): void;
  /** Builds the instance and waits for it before returning, so later entries can use it at once. */
  registerPreResolved<T>(token: Token<T>, build: () => Promise<T>, name?: string): Promise<void>;
  /** Starts building at once; `get` works once it is ready, `getAsync` waits for it. */
  registerSingletonAsync<T>(token: Token<T>, build: () => Promise<T>, name?: string): void;
  /**
   * Built asynchronously on the first `getAsync`, then the same instance for everybody; `get` works
   * once it is built. `allReady` does not wait for it: it is for what start-up does not need.
   */
  registerLazySingletonAsync<T>(token: Token<T>, build: () => Promise<T>, name?: string): void;
  registerFactoryAsync<T>(token: Token<T>, build: () => Promise<T>, name?: string): void;
  get<T>(token: Token<T>, name?: string): T;
  getAsync<T>(token: Token<T>, name?: string): Promise<T>;
  /** Resolves when every async singleton has been built; fails when one of them failed. Lazy ones are not waited for. */
  allReady(): Promise<void>;
  isRegistered(token: Token<unknown>, name?: string): boolean;
  reset(): void;
}

function tokenName(token: Token<unknown>, name?: string): string {
  const base = token instanceof InjectionToken ? token.toString() : token.name;
  return name ? `${base} (${name})` : base;
}

class Registry implements DiContainer {
  private readonly entries = new Map<Token<unknown>, Map<string, Entry>>();

  private put(token: Token<unknown>, name: string | undefined, entry: Entry): void {
    let named = this.entries.get(token);
    if (!named) {
      named = new Map();
      this.entries.set(token, named);
    }
    if (named.has(name ?? '')) throw new Error(`${tokenName(token, name)} is already registered`);
    named.set(name ?? '', entry);
  }

  private entry(token: Token<unknown>, name?: string): Entry {
    const entry = this.entries.get(token)?.get(name ?? '');
    if (!entry) throw new Error(`${tokenName(token, name)} is not registered`);
    return entry;
  }

  registerSingleton<T>(token: Token<T>, instance: T, name?: string): void {
    this.put(token, name, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(token: Token<T>, build: () => T, name?: string): void {
    this.put(token, name, { kind: 'lazy', build });
  }

  registerFactory<T>(token: Token<T>, build: () => T, name?: string): void {
    this.put(token, name, { kind: 'factory', build });
  }

  async registerPreResolved<T>(token: Token<T>, build: () => Promise<T>, name?: string): Promise<void> {
    this.registerSingleton(token, await build(), name);
  }

  registerSingletonAsync<T>(token: Token<T>, build: () => Promise<T>, name?: string): void {
    const entry: Extract<Entry, { kind: 'async-singleton' }> = {
      kind: 'async-singleton',
      ready: Promise.resolve(),
    };
    // Built after the current registration step, so builders may ask for entries registered later.
    entry.ready = Promise.resolve()
      .then(build)
      .then((value) => {
        entry.instance = { value };
        return value;
      });
    // A failure surfaces through allReady/getAsync; keep it from counting as unhandled meanwhile.
    entry.ready.catch(() => undefined);
    this.put(token, name, entry);
  }

  registerLazySingletonAsync<T>(token: Token<T>, build: () => Promise<T>, name?: string): void {
    this.put(token, name, { kind: 'lazy-async-singleton', build });
  }

  registerFactoryAsync<T>(token: Token<T>, build: () => Promise<T>, name?: string): void {
    this.put(token, name, { kind: 'async-factory', build });
  }

  get<T>(token: Token<T>, name?: string): T {
    const entry = this.entry(token, name);
    switch (entry.kind) {
      case 'singleton':
        return entry.instance as T;
      case 'lazy':
        entry.instance ??= { value: entry.build() };
        return entry.instance.value as T;
      case 'factory':
        return entry.build() as T;
      case 'async-singleton':
      case 'lazy-async-singleton':
        if (!entry.instance) throw new Error(`${tokenName(token, name)} is not ready yet`);
        return entry.instance.value as T;
      case 'async-factory':
        throw new Error(`${tokenName(token, name)} is built asynchronously: use getAsync`);
    }
  }

  async getAsync<T>(token: Token<T>, name?: string): Promise<T> {
    const entry = this.entry(token, name);
    if (entry.kind === 'async-singleton') return (await entry.ready) as T;
    if (entry.kind === 'async-factory') return (await entry.build()) as T;
    if (entry.kind === 'lazy-async-singleton') return (await this.buildOnce(entry)) as T;
    return this.get(token, name);
  }

  /** One build at a time; a failed build (a chunk that did not load) is tried again on the next request. */
  private buildOnce(entry: Extract<Entry, { kind: 'lazy-async-singleton' }>): Promise<unknown> {
    if (entry.instance) return Promise.resolve(entry.instance.value);
    entry.building ??= entry.build().then(
      (value) => {
        entry.instance = { value };
        return value;
      },
      (error: unknown) => {
        entry.building = undefined;
        throw error;
      },
    );
    return entry.building;
  }

  async allReady(): Promise<void> {
    const pending: Promise<unknown>[] = [];
    for (const named of this.entries.values()) {
      for (const entry of named.values()) if (entry.kind === 'async-singleton') pending.push(entry.ready);
    }
    await Promise.all(pending);
  }

  isRegistered(token: Token<unknown>, name?: string): boolean {
    return this.entries.get(token)?.has(name ?? '') ?? false;
  }

  reset(): void {
    this.entries.clear();
  }
}

export const getIt: DiContainer = new Registry();

/** The instance registered for the token (and name). */
export function inject<T>(token: Token<T>, name?: string): T {
  return getIt.get(token, name);
}
