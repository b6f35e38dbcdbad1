/*
 * Checks how the PIN moves between the box, secure storage and memory, using fakes for both
 * stores. The earlier tests call DBService.create, which builds a separate instance and leaves the
 * static fields alone. The last test works on the shared store, whose state outlives a single
 * test, so its checks for an absent store have to come before anything opens it.
 */
import { AppInit } from '#/common/app_init';
import { FakeBoxStore } from '#/platform/box_store/fake_box_store';
import { FakeSecureStorage } from '#/platform/secure_storage/fake_secure_storage';
import { DBService, PinStoreNotOpenError } from './db_service';

describe('DBService', () => {
  it.each<{ name: string; box: Record<string, string>; secure: Record<string, string>; pin: string | null }>([
    { name: 'nothing stored', box: {}, secure: {}, pin: null },
    { name: 'PIN in secure storage', box: {}, secure: { pin_code: '1234' }, pin: '1234' },
    { name: 'clear PIN in the box', box: { pin_code: '5678' }, secure: {}, pin: '5678' },
    {
      name: 'clear PIN in the box wins over an older secure one',
      box: { pin_code: '5678' },
      secure: { pin_code: '1234' },
      pin: '5678',
    },
  ])('loads the PIN and moves a clear one out of the box: $name', async ({ box, secure, pin }) => {
    // The extra entry shows that only the PIN leaves the box: the whole map is compared below, so
    // a lost entry and a PIN left behind both fail.
    const boxes = new FakeBoxStore({ localDB: { ...box, other: 'kept' } });
    const storage = new FakeSecureStorage(secure);
    const service = await DBService.create({ boxes, secure: storage });

    expect(service.getPin()).toBe(pin);
    expect(storage.data.get('pin_code') ?? null).toBe(pin);
    expect(boxes.stores.get('localDB')?.data).toEqual(new Map([['other', 'kept']]));
  });

  it('keeps the clear PIN in the box when secure storage refuses it', async () => {
    const boxes = new FakeBoxStore({ localDB: { pin_code: '5678' } });
    const storage = new FakeSecureStorage();
    // create writes to secure storage before it deletes from the box, so this rejection stops it
    // while the box still holds 5678.
    storage.set = () => Promise.reject(new Error('keystore locked'));
    await expect(DBService.create({ boxes, secure: storage })).rejects.toThrow('keystore locked');
    expect(boxes.stores.get('localDB')?.data.get('pin_code')).toBe('5678');
  });

  it('setPin writes secure storage and memory; a failed write keeps the old PIN', async () => {
    const storage = new FakeSecureStorage({ pin_code: '1111' });
    const service = await DBService.create({ boxes: new FakeBoxStore(), secure: storage });
    await service.setPin('2222');
    expect(service.getPin()).toBe('2222');
    expect(storage.data.get('pin_code')).toBe('2222');

    // Replaced only after 2222 is stored. setPin updates its memory copy after the write succeeds,
    // so the rejected 3333 never reaches getPin.
    storage.set = () => Promise.reject(new Error('disk full'));
    await expect(service.setPin('3333')).rejects.toThrow('disk full');
    expect(service.getPin()).toBe('2222');
  });

  it('is absent before AppInit.create and the one shared store afterwards', async () => {
    expect(DBService.shared.getPin()).toBeNull();
    await expect(DBService.shared.setPin('1234')).rejects.toThrow(PinStoreNotOpenError);

    const storage = new FakeSecureStorage({ pin_code: '9999' });
    const deps = { boxes: new FakeBoxStore(), secure: storage };
    await Promise.all([AppInit.create(deps), AppInit.create(deps)]);
    expect(DBService.shared.getPin()).toBe('9999');
    await DBService.shared.setPin('4444');
    expect(storage.data.get('pin_code')).toBe('4444');
    // Even without deps this resolves to the open instance, because ensureCreated reuses its
    // stored promise instead of calling create again.
    expect(await DBService.ensureCreated()).toBe(DBService.shared);
  });
});
