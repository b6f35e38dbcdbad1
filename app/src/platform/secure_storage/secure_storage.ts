import { currentPlatform } from '#/platform/device_info/device_info';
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
