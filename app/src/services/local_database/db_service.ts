import { type BoxStore, boxStore } from '#/platform/box_store/box_store';
import { defaultSecureStorage, type SecureStorage } from '#/platform/secure_storage/secure_storage';

export const PIN_KEY = 'pin_code';
export const LOCAL_BOX = 'localDB';

export interface PinStore {
  /** The stored PIN, or null when none is stored; answered from memory. */
  getPin(): string | null;
  /** Stores the PIN (replacing any earlier one); resolves when written. */
  setPin(pin: string): Promise<void>;
}

export interface DBServiceDeps {
  boxes: BoxStore;
  secure: SecureStorage;
}

export class PinStoreNotOpenError extends Error {
  override name = 'PinStoreNotOpenError';
  constructor() {
    super('The PIN store is not open yet');
  }
}

/** Before start-up has opened the store: nothing is stored, and a write fails instead of vanishing. */
const NOT_OPEN: PinStore = {
  getPin: () => null,
  setPin: () => Promise.reject(new PinStoreNotOpenError()),
};

/** The PIN store: the PIN lives in secure storage under "pin_code", with a copy in memory. */
export class DBService implements PinStore {
  private static creating: Promise<DBService> | undefined;
  private static current: DBService | undefined;

  private constructor(
    private readonly secure: SecureStorage,
    private pin: string | null,
  ) {}

  /**
   * The process-wide store, opened once by `AppInit.create`. Asked before that it answers absent, so
   * screens that build early simply see no PIN.
   */
  static get shared(): PinStore {
    return DBService.current ?? NOT_OPEN;
  }

  /** Opens the process-wide store once; later calls give the same instance. */
  static ensureCreated(deps?: DBServiceDeps): Promise<DBService> {
    DBService.creating ??= DBService.create(deps).then(
      (service) => {
        DBService.current = service;
        return service;
      },
      (error: unknown) => {
        DBService.creating = undefined;
        throw error;
      },
    );
    return DBService.creating;
  }

  /**
   * Opens box "localDB"; a PIN an earlier version kept there in clear is moved into secure storage and
   * removed from the box (secure storage first, so a failure in between loses nothing). Then loads the PIN.
   */
  static async create(deps?: DBServiceDeps): Promise<DBService> {
    const boxes = deps?.boxes ?? boxStore();
    const secure = deps?.secure ?? (await defaultSecureStorage());
    const box = await boxes.openBox(LOCAL_BOX);
    const clearPin = box.get(PIN_KEY);
    if (clearPin !== null) {
      await secure.set(PIN_KEY, clearPin);
      await box.delete(PIN_KEY);
    }
    return new DBService(secure, await secure.get(PIN_KEY));
  }

  getPin(): string | null {
    return this.pin;
  }

  async setPin(pin: string): Promise<void> {
    await this.secure.set(PIN_KEY, pin);
    this.pin = pin;
  }
}
