import type { SecureStorage } from './secure_storage';

/** Supplies the one AES-GCM key; it is created non-extractable, so script can use it but never read it. */
export interface KeyStore {
  key(): Promise<CryptoKey>;
}

const FORMAT = 'enc1:';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * Encrypts every value before it reaches a backing store that would otherwise keep it in clear
 * (the web fallback of the secure-storage plugin writes plain localStorage). The entry's key is bound in
 * as additional data, so a ciphertext copied to another key does not decrypt.
 */
export class EncryptedSecureStorage implements SecureStorage {
  constructor(
    private readonly backing: SecureStorage,
    private readonly keys: KeyStore,
  ) {}

  async get(key: string): Promise<string | null> {
    const stored = await this.backing.get(key);
    if (stored === null) return null;
    const plain = await this.decrypt(key, stored);
    if (plain === null) {
      // Unreadable (the key was wiped with the browser's site data, or the entry was tampered with):
      // drop it, so the app behaves as if nothing was stored instead of failing every start.
      console.warn(`Secure storage: dropped the unreadable entry "${key}"`);
      await this.backing.remove(key);
    }
    return plain;
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.keys.key(),
      new TextEncoder().encode(value),
    );
    const packed = new Uint8Array(IV_BYTES + cipher.byteLength);
    packed.set(iv);
    packed.set(new Uint8Array(cipher), IV_BYTES);
    await this.backing.set(key, FORMAT + toBase64(packed));
  }

  remove(key: string): Promise<void> {
    return this.backing.remove(key);
  }

  private async decrypt(key: string, stored: string): Promise<string | null> {
    if (!stored.startsWith(FORMAT)) return null;
    // Outside the try: a key store that cannot answer is a failure to report, not an unreadable entry.
    const cryptoKey = await this.keys.key();
    try {
      const packed = fromBase64(stored.slice(FORMAT.length));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: packed.slice(0, IV_BYTES), additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        packed.slice(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }
}

/** Makes the AES-GCM key the way every `KeyStore` must: 256 bits, non-extractable. */
export function generateStorageKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
