// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { BaseService } from './base';
import { decodeJsonBody, sendPlainRequest } from './http_call';
import type { PictureFiles, PictureSource } from './picture_files';

/** A service in the shape of the older ones: one multipart call with an optional picture. */
class ProfileService extends BaseService {
  /**
   * `multipart` is protected, so a subclass is needed to reach it. Without a picture the whole
   * part is left undefined, not just its source.
   */
  upload(url: string, picture?: PictureSource) {
    return this.multipart(
      'PUT',
      url,
      { fullname: 'Ali' },
      picture === undefined ? undefined : { field: 'avatar', source: picture },
    );
  }
}

/**
 * Knows a single path and throws for any other. That also guards the test with an uploaded
 * picture: an attempt to read its URL as a file would fail the call.
 */
const files: PictureFiles = {
  read: async (path) => {
    if (path !== 'tmp/crop-1.png') throw new Error(`no file ${path}`);
    return new Blob([new Uint8Array([137, 80, 78, 71])]);
  },
};

const server = scriptedServerPerFile();
let preferences: FakePreferences;

// A default answer for tests that don't care about it; the others replace the script before they
// send.
beforeEach(() => {
  server.script = () => ({ json: { ok: true } });
  preferences = new FakePreferences({ token: 'access-1' });
});

describe('BaseService', () => {
  it('reads the token for every call and sends it under a lower-case "authorization"', async () => {
    // The same service makes both calls with a token change between them, so a token kept from the
    // constructor or from the first call would show up in the DELETE.
    const service = new BaseService(preferences);
    await service.get(`${server.origin}/a/`);
    await preferences.setString('token', 'access-2');
    await service.delete(`${server.origin}/a/`);
    expect(server.exchanges.map((e) => [e.method, e.headers.authorization])).toEqual([
      ['GET', 'Bearer access-1'],
      ['DELETE', 'Bearer access-2'],
    ]);
    expect(server.exchanges[0]?.headerNames).toContain('authorization');
    expect(service.getAuthorizationToken()).toBe('access-2');
  });

  // The array body shows that any JSON value may be sent, not only an object. The content type is
  // compared whole, so adding a charset to it would fail here.
  it('sends post and patch bodies as JSON', async () => {
    const service = new BaseService(preferences);
    await service.post(`${server.origin}/a/`, { name: 'Ali' });
    await service.patch(`${server.origin}/a/`, [1]);
    expect(server.exchanges.map((e) => [e.method, e.headers['content-type'], e.body])).toEqual([
      ['POST', 'application/json', { name: 'Ali' }],
      ['PATCH', 'application/json', [1]],
    ]);
  });

  // A missing token is no reason to hold the request back, and a 401 is an ordinary answer:
  // nothing throws and nothing is refreshed. Reading the status and decoding the body are left to
  // the caller.
  it('still sends the request without a stored token, and returns any status', async () => {
    await preferences.clear();
    server.script = () => ({ status: 401, json: { detail: 'no' } });
    const answer = await new BaseService(preferences).get(`${server.origin}/a/`);
    expect(answer.statusCode).toBe(401);
    expect(decodeJsonBody(answer)).toEqual({ detail: 'no' });
  });

  // BaseService never decodes, which is what lets an empty body pass. A caller that runs
  // decodeJsonBody has to look at the status first.
  it('gives a 204 with an empty body without decoding anything', async () => {
    server.script = () => ({ status: 204 });
    const answer = await new BaseService(preferences).delete(`${server.origin}/a/`);
    expect([answer.statusCode, answer.bodyBytes.length, answer.body]).toEqual([204, 0, '']);
  });

  // A File keeps its own name, while a path gives its last segment: "tmp/crop-1.png" becomes
  // "crop-1.png". The part is labelled image/png in both rows, even for "photo.jpg".
  it.each([
    {
      name: 'a picture file at hand',
      picture: new File([new Uint8Array([1, 2])], 'photo.jpg'),
      filename: 'photo.jpg',
    },
    { name: 'a picture path', picture: 'tmp/crop-1.png', filename: 'crop-1.png' },
  ])('uploads $name as one image/png part beside the text fields', async ({ picture, filename }) => {
    await new ProfileService(preferences, files).upload(`${server.origin}/p/`, picture);
    const [request] = server.exchanges;
    expect(request?.method).toBe('PUT');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.headers.authorization).toBe('Bearer access-1');
    const body = String(request?.body);
    // Multipart puts an empty line between the headers of a part and its value, hence the doubled
    // line break before "Ali". The check relies on the text part having no header after its name.
    expect(body).toContain('name="fullname"\r\n\r\nAli');
    expect(body).toContain(`name="avatar"; filename="${filename}"\r\nContent-Type: image/png`);
  });

  // For a URL there is no file to send, so the image part is left out, yet the text fields still
  // go. The server thus gets no "avatar" at all rather than an empty one.
  it('does not send a picture that is already uploaded', async () => {
    await new ProfileService(preferences, files).upload(`${server.origin}/p/`, 'https://cdn.example/a.png');
    const body = String(server.exchanges[0]?.body);
    expect(body).toContain('name="fullname"');
    expect(body).not.toContain('name="avatar"');
  });
});

it('sends a map of texts form-encoded', async () => {
  // Passes a plain object of texts straight to sendPlainRequest, without a service around it and
  // without an authorization header.
  await sendPlainRequest('POST', `${server.origin}/f/`, {
    body: { kind: 'form', fields: { a: '1', b: 'x y' } },
  });
  const [request] = server.exchanges;
  expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  // Form encoding writes the space in "x y" as "+", and the fields keep the order of the object.
  expect(request?.body).toBe('a=1&b=x+y');
});
