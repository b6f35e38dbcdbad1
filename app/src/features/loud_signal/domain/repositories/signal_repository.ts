/** The loud signal of a child's phone. */
export abstract class SignalRepository {
  /** True when the request went out, false on any failure. */
  abstract notifiyChild(childId: number): Promise<boolean>;
}
