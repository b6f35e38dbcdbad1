import { currentPlatform, type PlatformName } from '#/platform/device_info/device_info';
import { EncryptedSecureStorage } from './encrypted_secure_storage';
import { IndexedDbKeyStore } from './indexed_db_key_store';
import { PluginSecureStorage } from './plugin_secure_storage';

/** The platform's secure storage for secrets (the PIN, the chat password). Values are texts. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let shared: SecureStorage | undefined;

/**
 * Fetches the plugin's implementation for the platform now. The plugin loads it only on its first
 * call, which at start-up comes after the box store has opened, so the PIN read would wait for it.
 */
export function preloadSecureStorage(platform: PlatformName = currentPlatform()): void {
  const implementation =
    platform === 'web'
      ? import('@aparajita/capacitor-secure-storage/dist/esm/web.js')
      : import('@aparajita/capacitor-secure-storage/dist/esm/native.js');
  // Not fatal here: the first call loads it again and reports a failure there.
  implementation.catch(() => undefined);
}

/**
 * The process-wide secure storage: the Keychain / Keystore on the phones; on the web the plugin's
 * localStorage fallback holds only AES-GCM ciphertext, under a non-extractable key kept in IndexedDB.
 */
export async function defaultSecureStorage(): Promise<SecureStorage> {
  shared ??=
    currentPlatform() === 'web'
      ? new EncryptedSecureStorage(new PluginSecureStorage(), new IndexedDbKeyStore())
      : new PluginSecureStorage();
  return shared;
}
