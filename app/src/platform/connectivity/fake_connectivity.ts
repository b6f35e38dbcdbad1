/*
 * Holds one connectivity kind in memory and passes changes on to subscribers synchronously.
 */
import type { Connectivity, ConnectivityKind } from './connectivity';

/** Connectivity for tests: `set` changes the current kind and notifies the listeners. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();

  constructor(private kind: ConnectivityKind = 'wifi') {}

  async current(): Promise<ConnectivityKind> {
    return this.kind;
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    // A Set keeps a function once, so subscribing it twice still gives one call per change.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(kind: ConnectivityKind): void {
    // Stored before notifying, so a listener that calls current() gets the new kind.
    this.kind = kind;
    for (const listener of this.listeners) listener(kind);
  }
}
