import { generateStorageKey, type KeyStore } from './encrypted_secure_storage';

const DB_NAME = 'zorvik_secure_storage';
const STORE = 'keys';
const KEY_ID = 'aes-gcm-1';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/** Keeps the non-extractable CryptoKey in IndexedDB (structured clone stores it without exposing it). */
export class IndexedDbKeyStore implements KeyStore {
  private loading: Promise<CryptoKey> | undefined;

  key(): Promise<CryptoKey> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private async load(): Promise<CryptoKey> {
    const db = await openDb();
    try {
      const found = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
      if (found instanceof CryptoKey) return found;
      const created = await generateStorageKey();
      // `add` (not `put`): when another tab created a key meanwhile, keep theirs and use it.
      try {
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(created, KEY_ID));
        return created;
      } catch {
        const other = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
        if (other instanceof CryptoKey) return other;
        throw new Error('Secure storage key could not be stored');
      }
    } finally {
      db.close();
    }
  }
}
