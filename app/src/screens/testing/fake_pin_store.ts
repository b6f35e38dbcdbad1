import type { PinStore } from '#/services/local_database/db_service';

/** A PIN store for page tests: the PIN in a field, every write noted, writes failing when told. */
export class FakePinStore implements PinStore {
  readonly writes: string[] = [];
  failWrites = false;

  constructor(private pin: string | null = null) {}

  getPin(): string | null {
    return this.pin;
  }

  async setPin(pin: string): Promise<void> {
    this.writes.push(pin);
    if (this.failWrites) throw new Error('secure storage is locked');
    this.pin = pin;
  }
}
