// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DioConfig } from '#/core/network/dio_config';
import { refusedOrigin, scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { LocalStorageService } from '#/data/local/storage_service';
import { ChildModel } from '#/features/child/data/models/child_model';
import { MemoryLocalFiles } from '#/platform/files/local_files';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { AuthService } from './auth';
import { UserApiService } from './user';

/**
 * One server serves the whole file. A test sets `server.script` before its call and then reads
 * `server.exchanges[0]` as its own first request, so it must not count on exchanges of an earlier
 * test.
 */
const server = scriptedServerPerFile({ quiet: true });
let files: MemoryLocalFiles;

// A new store for each test, so a picture written by one test cannot satisfy the read of another.
beforeEach(() => {
  files = new MemoryLocalFiles();
});

/**
 * Unlike `files`, this object is shared by all tests here: a "user" stored by one is still there
 * in the next. The token is what the "Bearer access-1" checks expect.
 */
const preferences = new FakePreferences({ token: 'access-1' });
/**
 * These are functions, so the server's origin and the current `files` are read when a test calls
 * them and not while the module loads.
 */
const apiBase = () => `${server.origin}/api/v2`;
const userApi = () => new UserApiService(preferences, apiBase(), files);
const authService = () =>
  new AuthService(preferences, apiBase(), new DioConfig(new LocalStorageService(preferences)));

/**
 * The avatar differs from the one the tests send, so a result holding "v.jpg" must have been read
 * from the answer and not copied from the argument.
 */
const answer = { fullname: 'Vali', child: { child_id: 7 }, avatar: 'http://x/v.jpg' };

describe('UserApiService.updateChild', () => {
  it('sends only "fullname" for a child whose picture is a URL, and reads the answer', async () => {
    server.script = () => ({ json: answer });
    const result = await userApi().updateChild(new ChildModel('Vali', 'http://x/a.png', 7));
    expect(result.success).toBe(true);
    expect(result.data).toEqual(new ChildModel('Vali', 'http://x/v.jpg', 7));
    const [exchange] = server.exchanges;
    expect(exchange).toMatchObject({
      method: 'PATCH',
      url: '/api/v2/children/7/',
      headers: { authorization: 'Bearer access-1' },
    });
    // In a multipart body a blank line parts the headers from the value, so this text ties "Vali"
    // to the "fullname" field.
    expect(String(exchange?.body)).toContain('name="fullname"\r\n\r\nVali');
    expect(String(exchange?.body)).not.toContain('name="avatar"');
  });

  it('uploads a local picture as an image/png "avatar" part named by its last path segment', async () => {
    server.script = () => ({ json: answer });
    // The path does not begin with "http", so the call reads the picture from this store; it has
    // to be written first.
    await files.write('/tmp/i1234.jpg', new Blob(['JPEG']));
    await userApi().updateChild(new ChildModel('', '/tmp/i1234.jpg', 7));
    const body = String(server.exchanges[0]?.body);
    // An empty name is still sent: the first two line breaks end the part's headers, and the third
    // closes a value of no characters.
    expect(body).toContain('name="fullname"\r\n\r\n\r\n');
    // The type is image/png although the name ends in ".jpg", because the request body wraps every
    // picture in a new image/png Blob.
    expect(body).toMatch(/name="avatar"; filename="i1234\.jpg"\r\nContent-Type: image\/png\r\n\r\nJPEG/);
  });

  // Each result lists success, data and error. The 400 is turned away by its status and gets the
  // label "Error"; the 200 is valid JSON but fails in `ChildModel.fromJson`, which leaves the
  // label undefined and the raw body as data.
  it.each([
    { name: 'a refusal', reply: { status: 400, text: 'bad name' }, result: [false, 'bad name', 'Error'] },
    {
      name: 'a 200 that is no child',
      reply: { json: { fullname: 'Vali' } },
      result: [false, '{"fullname":"Vali"}', undefined],
    },
  ])('is not a success on $name', async ({ reply, result }) => {
    server.script = () => reply;
    const got = await userApi().updateChild(new ChildModel('Vali', undefined, 7));
    expect([got.success, got.data, got.error]).toEqual(result);
  });
});

describe('UserApiService.deleteChild', () => {
  it.each([
    { status: 204, text: '', success: true },
    { status: 404, text: 'gone', success: false },
  ])('answers $status as success $success', async ({ status, text, success }) => {
    server.script = () => ({ status, text });
    const result = await userApi().deleteChild(new ChildModel('A', undefined, 3));
    expect(server.exchanges[0]).toMatchObject({ method: 'DELETE', url: '/api/v2/children/3/' });
    expect(result.success).toBe(success);
    // On success `data` is undefined, so the body text is compared only for the failing status.
    if (!success) expect(result.data).toBe(text);
  });
});

describe('AuthService.shareChild', () => {
  it('gives the answer object on 2xx and nothing otherwise', async () => {
    server.script = () => ({ status: 201, json: { token: 'S-1', child: 3 } });
    expect(await authService().shareChild(3)).toEqual({ token: 'S-1', child: 3 });
    expect(server.exchanges[0]).toMatchObject({ method: 'POST', url: '/api/v2/children/3/share/', body: '' });
    // The refused answer still carries well-formed JSON with a token, so undefined here can only
    // come from the status.
    server.script = () => ({ status: 403, json: { token: 'no' } });
    expect(await authService().shareChild(3)).toBeUndefined();
  });

  it('gives nothing without a connection', async () => {
    const offline = new AuthService(
      preferences,
      `${await refusedOrigin()}/api/v2`,
      new DioConfig(new LocalStorageService(preferences)),
    );
    // A refused connection has to end as undefined; a rejected promise would fail the test at this
    // await.
    expect(await offline.shareChild(3)).toBeUndefined();
  });
});

/**
 * Used in two ways: `getProfile` must hand it back unchanged, null email included, and
 * `updateAvatar` must be able to build a `User` from it.
 */
const PROFILE = {
  id: 3,
  username: '+998901234567',
  phone: '+998901234567',
  fullname: 'Ona',
  email: null,
  profile: { id: 3, avatar: '/media/avatars/p3.jpg' },
};

describe('UserApiService.getProfile', () => {
  it('gives the profile document on 200', async () => {
    server.script = () => ({ json: PROFILE });
    expect(await userApi().getProfile()).toEqual(PROFILE);
    expect(server.exchanges[0]).toMatchObject({
      method: 'GET',
      url: '/api/v2/authentication/me/',
      headers: { authorization: 'Bearer access-1' },
    });
  });

  // Each case stops at a different guard of `getProfile`: the status check, the catch around JSON
  // decoding, and the test that keeps arrays from passing as objects.
  it.each([
    { name: 'a 401', reply: { status: 401, json: { detail: 'expired' } } },
    { name: 'a body that is not JSON', reply: { text: '<html>' } },
    { name: 'a JSON array', reply: { json: [PROFILE] } },
  ])('gives nothing for $name', async ({ reply }) => {
    server.script = () => reply;
    expect(await userApi().getProfile()).toBeUndefined();
  });

  it('gives nothing without a connection', async () => {
    const offline = new UserApiService(preferences, `${await refusedOrigin()}/api/v2`, files);
    expect(await offline.getProfile()).toBeUndefined();
  });
});

describe('UserApiService.updateAvatar', () => {
  it('puts the file as the "avatar" part and stores the answered user', async () => {
    server.script = () => ({ json: PROFILE });
    await files.write('/tmp/i77.jpg', new Blob(['JPEG']));
    const result = await userApi().updateAvatar('/tmp/i77.jpg', 3);
    expect(result.success).toBe(true);
    expect(server.exchanges[0]).toMatchObject({
      method: 'PUT',
      url: '/api/v2/user-profile-avatar-update/3/',
    });
    expect(String(server.exchanges[0]?.body)).toMatch(
      /name="avatar"; filename="i77\.jpg"\r\nContent-Type: image\/png\r\n\r\nJPEG/,
    );
    // With nothing stored, the fallback "{}" gives an undefined name, so the test fails on the
    // comparison and not on parsing.
    expect(JSON.parse(preferences.getString('user') ?? '{}').fullname).toBe('Ona');
  });

  it('fails with the size label and the body on another status, keeping the stored user', async () => {
    server.script = () => ({ status: 413, text: 'too big' });
    await files.write('/tmp/i78.jpg', new Blob(['JPEG']));
    // Sets a known value first, since the preferences may still hold the user saved by the
    // previous test. Finding it unchanged afterwards shows that the failed upload returned before
    // saving.
    await preferences.setString('user', '{"id":1}');
    const result = await userApi().updateAvatar('/tmp/i78.jpg', 3);
    expect([result.success, result.error, result.data]).toEqual([false, 'Max file size exceeded', 'too big']);
    expect(preferences.getString('user')).toBe('{"id":1}');
  });
});
