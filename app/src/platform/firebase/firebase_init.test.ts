/*
 * Checks how Firebase start-up picks its options and what it does without them. Settings are built
 * from small environment objects through `readSettings`, then handed to `initFirebase` or
 * `firebaseOptionsFor`, so the application's own settings stay out of the tests.
 */
import { FlavorEntity } from '#/common/variant_entity';
import { AppConfig, Flavor, readSettings } from '#/config';
import {
  FIREBASE_SKIPPED_MESSAGE,
  firebaseApp,
  firebaseOptionsFor,
  initFirebase,
  UnsupportedPlatformError,
} from './firebase_init';

const firebaseEnv = {
  VITE_FIREBASE_API_KEY: 'test-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'zorvik-test.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'zorvik-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'zorvik-test.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234',
  VITE_FIREBASE_APP_ID: '1:1234:web:abcd',
};

describe('initFirebase', () => {
  it('is skipped with exactly one log line when no options are configured', async () => {
    // Spying on all five console methods proves that the message is the only output, whichever
    // method writes it.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    expect(await initFirebase('web', readSettings({}))).toBeNull();
    const lines = spies.flatMap((s) => s.mock.calls);
    // The outer array holds the calls and the inner one the arguments of a call: one call with one
    // argument.
    expect(lines).toEqual([[FIREBASE_SKIPPED_MESSAGE]]);
    expect(firebaseApp()).toBeNull();
    for (const s of spies) s.mockRestore();
  });

  it('stops start-up on an unknown platform, configured or not', async () => {
    await expect(initFirebase('unknown', readSettings({}))).rejects.toThrow(UnsupportedPlatformError);
    // The platform is refused before missing options could count as a reason to skip, so both
    // settings must reject.
    await expect(initFirebase('unknown', readSettings(firebaseEnv))).rejects.toThrow(
      UnsupportedPlatformError,
    );
  });

  it('initialises the web app with the configured options', async () => {
    const app = await initFirebase('web', readSettings(firebaseEnv));
    expect(app?.options.projectId).toBe('zorvik-test');
    expect(app?.options.appId).toBe('1:1234:web:abcd');
    // `toBe` compares identity: the getter has to return the very app that was initialised.
    expect(firebaseApp()).toBe(app);
  });

  it.each([
    { name: 'web', platform: 'web' as const, env: {}, appId: '1:1234:web:abcd' },
    {
      name: 'Android, flavor without its own id',
      platform: 'android' as const,
      env: {},
      appId: '1:1234:web:abcd',
    },
    {
      name: 'iOS',
      platform: 'ios' as const,
      env: { VITE_FIREBASE_IOS_APP_ID: '1:1234:ios:ee' },
      appId: '1:1234:ios:ee',
    },
    { name: 'iOS without its own id', platform: 'ios' as const, env: {}, appId: '1:1234:web:abcd' },
  ])('gives each platform its application id: $name', ({ platform, env, appId }) => {
    // Android takes its id from this global flavor and not from the settings. The Android case
    // expects the shared web id, so the flavor has to be one without a `firebaseAppId`.
    AppConfig.appFlavor = new FlavorEntity(Flavor.QUENTRA, true);
    const options = firebaseOptionsFor(platform, readSettings({ ...firebaseEnv, ...env }));
    expect(options).toMatchObject({ projectId: 'zorvik-test', appId });
  });
});
