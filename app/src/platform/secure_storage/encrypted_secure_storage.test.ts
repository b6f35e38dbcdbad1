import { EncryptedSecureStorage, generateStorageKey, type KeyStore } from './encrypted_secure_storage';
import { FakeSecureStorage } from './fake_secure_storage';

function keyStore(): KeyStore {
  const key = generateStorageKey();
  return { key: () => key };
}

describe('EncryptedSecureStorage', () => {
  it('round-trips values while the backing store only ever holds ciphertext', async () => {
    const backing = new FakeSecureStorage();
    const storage = new EncryptedSecureStorage(backing, keyStore());
    await storage.set('pin_code', '4821');
    await storage.set('pref_user_psw', 'chat-secret');

    expect(await storage.get('pin_code')).toBe('4821');
    expect(await storage.get('pref_user_psw')).toBe('chat-secret');
    for (const stored of backing.data.values()) {
      expect(stored).toMatch(/^enc1:[A-Za-z0-9+/=]+$/);
      expect(stored).not.toContain('4821');
      expect(atob(stored.slice(5))).not.toContain('4821');
    }
  });

  it('uses a fresh IV per write', async () => {
    const backing = new FakeSecureStorage();
    const storage = new EncryptedSecureStorage(backing, keyStore());
    await storage.set('a', 'same');
    await storage.set('b', 'same');
    expect(backing.data.get('a')).not.toBe(backing.data.get('b'));
  });

  it('keeps the key non-extractable', async () => {
    const key = await keyStore().key();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    { name: 'clear text left by another writer', tamper: () => 'plain' },
    {
      name: 'a flipped ciphertext byte',
      tamper: (v: string) => `${v.slice(0, -3)}${v.at(-3) === 'A' ? 'B' : 'A'}${v.slice(-2)}`,
    },
    { name: 'ciphertext of another key', tamper: (_: string, other: string) => other },
    { name: 'broken base64', tamper: () => 'enc1:%%%' },
  ])('treats an unreadable entry as absent and drops it: $name', async ({ tamper }) => {
    const backing = new FakeSecureStorage();
    const storage = new EncryptedSecureStorage(backing, keyStore());
    await storage.set('pin_code', '1111');
    await storage.set('other', '2222');
    backing.data.set('pin_code', tamper(backing.data.get('pin_code') ?? '', backing.data.get('other') ?? ''));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    expect(await storage.get('pin_code')).toBeNull();
    expect(backing.data.has('pin_code')).toBe(false);
    expect(warn.mock.calls.join(' ')).not.toContain('1111');
    warn.mockRestore();
  });

  it('cannot read entries written under another key', async () => {
    const backing = new FakeSecureStorage();
    await new EncryptedSecureStorage(backing, keyStore()).set('pin_code', '1234');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await new EncryptedSecureStorage(backing, keyStore()).get('pin_code')).toBeNull();
  });

  it('reports a key store failure instead of discarding the entry', async () => {
    const backing = new FakeSecureStorage();
    await new EncryptedSecureStorage(backing, keyStore()).set('pin_code', '1234');
    const broken = new EncryptedSecureStorage(backing, {
      key: () => Promise.reject(new Error('no IndexedDB')),
    });
    await expect(broken.get('pin_code')).rejects.toThrow('no IndexedDB');
    expect(backing.data.has('pin_code')).toBe(true);
  });
});
