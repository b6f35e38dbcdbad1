/*
 * Runs readSettings on small hand-made environments and checks the settings or the error that
 * comes out. Each environment passes the same stages: the rule of each setting, the phone build's
 * host check, the all-or-nothing groups, and then the defaults. The input is an argument, so the
 * cases share no state. Importing the module also reads the real build environment once, so a bad
 * setting there fails the import before a test can run.
 */
import { readSettings, SettingsError } from './config';

describe('readSettings', () => {
  it('defaults to the page origin and https when nothing is configured', () => {
    const s = readSettings({});
    expect(s.host).toBeUndefined();
    expect(s.apiScheme).toBe('https');
    expect(s.apiOrigin()).toBe(window.location.origin);
    expect(s.apiBase()).toBe(`${window.location.origin}/api/v2`);
    expect(s.directionsBaseUrl()).toBe(`${window.location.origin}/directions/json`);
    expect(s.firebase).toBeUndefined();
    expect(s.connectycube).toBeUndefined();
  });

  it.each([
    { name: 'https by default', env: { VITE_HOST: 'api.example.uz' }, origin: 'https://api.example.uz' },
    {
      name: 'http when asked',
      env: { VITE_HOST: 'localhost:8080', VITE_API_SCHEME: 'http' },
      origin: 'http://localhost:8080',
    },
    {
      name: 'empty scheme line means default',
      env: { VITE_HOST: 'a.b', VITE_API_SCHEME: '' },
      origin: 'https://a.b',
    },
  ])('builds the API origin from the host: $name', ({ env, origin }) => {
    const s = readSettings(env);
    // An empty scheme line is skipped before its rule runs, so it ends up as https instead of
    // being rejected as an unknown scheme.
    expect(s.apiOrigin()).toBe(origin);
    expect(s.apiBase()).toBe(`${origin}/api/v2`);
    // With no separate Firebase host given, the second origin falls back to the same host and
    // scheme.
    expect(s.firebaseOrigin()).toBe(origin);
  });

  it.each([
    { name: 'host with a path', env: { VITE_HOST: 'example.com/api' } },
    { name: 'host with a scheme', env: { VITE_HOST: 'https://example.com' } },
    { name: 'unknown scheme', env: { VITE_API_SCHEME: 'ftp' } },
    { name: 'three-digit unblock code', env: { VITE_CHILD_UNBLOCK_CODE: '123' } },
    { name: 'half of the Firebase group', env: { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: 'a' } },
    {
      name: 'ConnectyCube without secret',
      env: { VITE_CONNECTYCUBE_APP_ID: '1234', VITE_CONNECTYCUBE_AUTH_KEY: 'k' },
    },
  ])('rejects bad settings: $name', ({ env }) => {
    // The errors come from two stages: a single value breaking its own rule, or a group with only
    // some of its keys, such as two of the six required Firebase ones.
    expect(() => readSettings(env)).toThrow(SettingsError);
  });

  it.each([
    { name: 'web build without host: same origin', env: {}, ok: true },
    {
      name: 'android build with host',
      env: { VITE_BUILD_TARGET: 'android', VITE_HOST: 'api.example.uz' },
      ok: true,
    },
    { name: 'android build without host', env: { VITE_BUILD_TARGET: 'android' }, ok: false },
    {
      name: 'ios build with an empty host line',
      env: { VITE_BUILD_TARGET: 'ios', VITE_HOST: ' ' },
      ok: false,
    },
  ])('a phone build must name its server: $name', ({ env, ok }) => {
    // The ios row's blank host is trimmed to nothing and counts as unset, so it fails like the
    // android row that lacks the key. Matching the message tells this refusal apart from other
    // settings errors.
    if (ok) expect(() => readSettings(env)).not.toThrow();
    else expect(() => readSettings(env)).toThrow(/VITE_HOST is not set for the (android|ios) build/);
  });

  it('names every broken setting in one error', () => {
    // Problems are listed in the order of the rule table, not of the input, so the maps key comes
    // before the unblock code here. The number 7 is reported as not being text rather than
    // converted.
    expect(() =>
      readSettings({ VITE_HOST: 'example.com/api', VITE_CHILD_UNBLOCK_CODE: '12', VITE_MAPS_KEY: 7 }),
    ).toThrow(
      /VITE_HOST: must be a host name.*\nVITE_MAPS_KEY: must be text\nVITE_CHILD_UNBLOCK_CODE: must be 4 digits/s,
    );
  });

  it('reads complete groups', () => {
    const s = readSettings({
      VITE_FIREBASE_API_KEY: 'key',
      VITE_FIREBASE_AUTH_DOMAIN: 'p.firebaseapp.com',
      VITE_FIREBASE_PROJECT_ID: 'p',
      VITE_FIREBASE_STORAGE_BUCKET: 'p.appspot.com',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '42',
      VITE_FIREBASE_APP_ID: '1:42:web:abc',
      VITE_CONNECTYCUBE_APP_ID: '1234',
      VITE_CONNECTYCUBE_AUTH_KEY: 'k'.repeat(15),
      VITE_CONNECTYCUBE_AUTH_SECRET: 's'.repeat(15),
    });
    // The optional measurementId and databaseURL are not configured here and do not make the group
    // incomplete.
    expect(s.firebase).toEqual({
      apiKey: 'key',
      authDomain: 'p.firebaseapp.com',
      projectId: 'p',
      storageBucket: 'p.appspot.com',
      messagingSenderId: '42',
      appId: '1:42:web:abc',
    });
    expect(s.connectycube).toEqual({ appId: '1234', authKey: 'k'.repeat(15), authSecret: 's'.repeat(15) });
  });

  it('resolves a relative default picture against the page', () => {
    // A relative path is joined to the document's base address, while an absolute URL, as in the
    // second check, comes through unchanged.
    expect(readSettings({}).defaultPictureUrl()).toBe(
      new URL('assets/images/default_child.png', document.baseURI).href,
    );
    expect(readSettings({ VITE_DEFAULT_PICTURE_URL: 'https://cdn.x/p.png' }).defaultPictureUrl()).toBe(
      'https://cdn.x/p.png',
    );
  });
});
