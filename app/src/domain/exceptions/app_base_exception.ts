/**
 * Base of the application's exceptions. Kinds are told apart by class; two exceptions are equal when
 * they are of the same kind, whatever their details.
 */
export class AppBaseException extends Error {
  /** The kind's name, spelled out because class names do not survive minification. */
  override readonly name: string = 'AppBaseException';

  constructor(readonly details?: unknown) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof AppBaseException && Object.getPrototypeOf(other) === Object.getPrototypeOf(this);
  }

  override toString(): string {
    return `${this.name}{details: ${String(this.details ?? null)}}`;
  }
}
