import { currentPlatform } from '../device_info/device_info';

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
  if (shared === undefined) {
    const { PluginSecureStorage } = await import('./plugin_secure_storage');
    if (currentPlatform() === 'web') {
      const [{ EncryptedSecureStorage }, { IndexedDbKeyStore }] = await Promise.all([
        import('./encrypted_secure_storage'),
        import('./indexed_db_key_store'),
      ]);
      shared = new EncryptedSecureStorage(new PluginSecureStorage(), new IndexedDbKeyStore());
    } else {
      shared = new PluginSecureStorage();
    }
  }
  return shared;
}
