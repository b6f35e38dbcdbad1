/*
 * Sends the service a table of faulty requests and expects each to be refused with its listed
 * status and a JSON message. The rows run against one server as one signed-in parent, so a request
 * accepted by mistake could leave a trace in the shared demo data. The test after the table uses
 * this: it compares children, fences and notifications with their starting values. A last test
 * asks for a file through media paths with parent folder steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Canvas } from '../src/media/png';
import { apiClient, pictureForm } from './client';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * Token of the demo parent, sent with each row, so that a refusal is about the row itself and not
 * about a missing sign-in.
 */
let access: string;

beforeAll(async () => {
  server = await startTestServer();
  // Needs the running server, so it follows the start; the rows read the token only when their
  // tests run, after this hook.
  access = (await server.signIn('+998901234567')).access;
});
afterAll(() => server.close());

/**
 * A valid picture for the upload to another profile: the file gives no ground for refusal, so the
 * expected 404 is about the profile id. It is built at module level because the table below uses
 * it while the file loads, before beforeAll runs.
 */
const png = new Canvas(2, 2, [0, 0, 0]).toPng();
/**
 * Wraps a body that has to go out exactly as written, such as cut-off JSON or a multipart body
 * without its closing boundary. The test knows the wrapper by its contentType key, so an ordinary
 * JSON body in the table must not have a key of that name.
 */
const raw = (contentType: string, text: string) => ({ contentType, text });

/** Each row: a request that is wrong in one way; every one must get a 4xx with a "message". */
const cases: { name: string; method: string; path: string; body?: unknown; status: number }[] = [
  { name: 'signup without a body', method: 'POST', path: '/api/v2/signup/', status: 400 },
  { name: 'signup with a JSON array', method: 'POST', path: '/api/v2/signup/', body: [], status: 400 },
  {
    name: 'signup with broken JSON',
    method: 'POST',
    path: '/api/v2/signup/',
    body: raw('application/json', '{"number":'),
    status: 400,
  },
  {
    name: 'token without the code',
    method: 'POST',
    path: '/api/v2/authentication/token/',
    body: { username: '+998901234567' },
    status: 400,
  },
  {
    name: 'token with a numeric code',
    method: 'POST',
    path: '/api/v2/authentication/token/',
    body: { username: '+998901234567', sms_code: 1234 },
    status: 400,
  },
  {
    name: 'refresh without a body',
    method: 'POST',
    path: '/api/v2/authentication/token/refresh/',
    status: 400,
  },
  {
    name: 'device with a numeric registration id',
    method: 'POST',
    path: '/api/v2/devices/',
    body: { registration_id: 5, device_id: 'd', type: 'android' },
    status: 400,
  },
  {
    name: 'device of an unknown type',
    method: 'POST',
    path: '/api/v2/devices/',
    body: { registration_id: 'r', device_id: 'd', type: 'fridge' },
    status: 400,
  },
  {
    name: 'child creation as JSON',
    method: 'POST',
    path: '/api/v2/child-token/',
    body: { fullname: 'A', gender: 'Gender.male' },
    status: 415,
  },
  {
    name: 'child creation without a name',
    method: 'POST',
    path: '/api/v2/child-token/',
    body: pictureForm({ gender: 'Gender.male' }),
    status: 400,
  },
  {
    name: 'child creation with an unknown gender',
    method: 'POST',
    path: '/api/v2/child-token/',
    body: pictureForm({ fullname: 'A', gender: 'boy' }),
    status: 400,
  },
  {
    name: 'child creation with a text file as picture',
    method: 'POST',
    path: '/api/v2/child-token/',
    body: pictureForm(
      { fullname: 'A', gender: 'Gender.male' },
      { name: 'a.png', bytes: Buffer.from('hello') },
    ),
    status: 415,
  },
  {
    name: 'child update with an empty name',
    method: 'PATCH',
    path: '/api/v2/children/1/',
    body: pictureForm({ fullname: '' }),
    status: 400,
  },
  {
    name: 'child update with a broken multipart body',
    method: 'PATCH',
    path: '/api/v2/children/1/',
    body: raw(
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="fullname"\r\n\r\nA',
    ),
    status: 400,
  },
  {
    name: 'unknown child id',
    method: 'PATCH',
    path: '/api/v2/children/999/',
    body: pictureForm({ fullname: 'A' }),
    status: 404,
  },
  { name: 'child id that is not a number', method: 'DELETE', path: '/api/v2/children/abc/', status: 404 },
  {
    name: 'avatar upload without the file',
    method: 'PUT',
    path: '/api/v2/user-profile-avatar-update/1/',
    body: pictureForm({}),
    status: 400,
  },
  {
    name: 'avatar upload of another profile',
    method: 'PUT',
    path: '/api/v2/user-profile-avatar-update/2/',
    body: pictureForm({}, { name: 'a.png', bytes: png }),
    status: 404,
  },
  {
    name: 'history with a text per_page',
    method: 'GET',
    path: '/api/v2/location/1/?per_page=many',
    status: 400,
  },
  { name: 'history with per_page 0', method: 'GET', path: '/api/v2/location/1/?per_page=0', status: 400 },
  { name: 'last location with now=maybe', method: 'GET', path: '/api/v2/location/1?now=maybe', status: 400 },
  {
    name: 'fence without radius',
    method: 'POST',
    path: '/api/v2/fences/1/',
    body: { latitude: 41.3, longitude: 69.2 },
    status: 400,
  },
  {
    name: 'fence with a text latitude',
    method: 'POST',
    path: '/api/v2/fences/1/',
    body: { latitude: '41.3', longitude: 69.2, radius: 100.0 },
    status: 400,
  },
  {
    name: 'fence with latitude out of range',
    method: 'POST',
    path: '/api/v2/fences/1/',
    body: { latitude: 91.5, longitude: 69.2, radius: 100.0 },
    status: 400,
  },
  {
    name: 'fence change with a numeric title',
    method: 'PATCH',
    path: '/api/v2/fences/1/',
    body: { title: 5 },
    status: 400,
  },
  { name: 'unknown fence', method: 'DELETE', path: '/api/v2/fences/999/', status: 404 },
  {
    name: 'notification without a type',
    method: 'POST',
    path: '/api/v2/send-notification-to-child/1/',
    body: { title: 't', description: 'd' },
    status: 400,
  },
  {
    name: 'notification with a numeric action',
    method: 'POST',
    path: '/api/v2/send-notification-to-child/1/',
    body: { title: 't', description: 'd', type: 'block', action: 1 },
    status: 400,
  },
  {
    name: 'directions without a destination',
    method: 'GET',
    path: '/directions/json?origin=41.3,69.2',
    status: 400,
  },
  {
    name: 'directions with a place name',
    method: 'GET',
    path: '/directions/json?origin=Tashkent&destination=41.3,69.2',
    status: 400,
  },
  {
    name: 'simulated location without longitude',
    method: 'POST',
    path: '/dev/children/1/location',
    body: { latitude: 41.3 },
    status: 400,
  },
  {
    name: 'simulated location with a bad time',
    method: 'POST',
    path: '/dev/children/1/location',
    body: { latitude: 41.3, longitude: 69.2, timestamp: 'soon' },
    status: 400,
  },
  {
    name: 'simulated battery of 150%',
    method: 'POST',
    path: '/dev/children/1/battery',
    body: { percent: 150, is_silent: false },
    status: 400,
  },
  {
    name: 'simulated battery without is_silent',
    method: 'POST',
    path: '/dev/children/1/battery',
    body: { percent: '50%' },
    status: 400,
  },
  {
    name: 'simulated call of an unknown type',
    method: 'POST',
    path: '/dev/children/1/calls',
    body: { number: '+998901112233', type: 'rejected', duration: 5 },
    status: 400,
  },
  {
    name: 'simulated call with a fractional duration',
    method: 'POST',
    path: '/dev/children/1/calls',
    body: { number: '+998901112233', type: 'incoming', duration: 1.5 },
    status: 400,
  },
  {
    name: 'simulated call without a number',
    method: 'POST',
    path: '/dev/children/1/calls',
    body: { type: 'incoming', duration: 5 },
    status: 400,
  },
  {
    name: 'simulated call of an unknown child',
    method: 'POST',
    path: '/dev/children/999/calls',
    body: { number: '+998901112233', type: 'incoming', duration: 5 },
    status: 404,
  },
  {
    name: 'push with a numeric data value',
    method: 'POST',
    path: '/dev/push',
    body: { number: '+998901234567', data: { type: 1 } },
    status: 400,
  },
  {
    name: 'push to an unknown number',
    method: 'POST',
    path: '/dev/push',
    body: { number: '+998000000000', data: {} },
    status: 404,
  },
  {
    name: 'link with an unknown code',
    method: 'POST',
    path: '/dev/link',
    body: { token: '000000' },
    status: 404,
  },
  {
    name: 'simulated location dated after the year 9999',
    method: 'POST',
    path: '/dev/children/1/location',
    body: { latitude: 41.3, longitude: 69.2, timestamp: '+275760-09-13T00:00:00.000Z' },
    status: 400,
  },
  {
    name: 'simulated battery dated before 1970',
    method: 'POST',
    path: '/dev/children/1/battery',
    body: { percent: 50, is_silent: false, created_at: -1 },
    status: 400,
  },
  {
    name: 'fence with a negative radius',
    method: 'PATCH',
    path: '/api/v2/fences/1/',
    body: { radius: -1.0, title: 'x' },
    status: 400,
  },
  { name: 'the live socket path without an upgrade', method: 'GET', path: '/live', status: 426 },
  { name: 'an unknown API path', method: 'GET', path: '/api/v2/nothing/', status: 404 },
];

describe('bad input', () => {
  // Each row becomes a test of its own, titled from its fields, so one wrong status does not hide
  // the results of the rows after it.
  it.each(cases)('$name → $status with a message', async ({ method, path, body, status }) => {
    // Built anew for each row, so the content type set for one request cannot carry over to the
    // next.
    const headers: Record<string, string> = { authorization: `Bearer ${access}` };
    // Stays undefined for a row without a body, and fetch then sends none.
    let payload: FormData | string | undefined;
    // No content type is set for a form: fetch writes that header itself, because it has to name
    // the boundary it generated for the parts.
    if (body instanceof FormData) payload = body;
    else if (body && typeof body === 'object' && 'contentType' in body) {
      // The empty array of the signup row is an object too, but it has no contentType key, so it
      // passes this branch and goes out as the JSON text "[]".
      const { contentType, text } = body as { contentType: string; text: string };
      headers['content-type'] = contentType;
      payload = text;
    } else if (body !== undefined) {
      // Any other defined body is sent as JSON; a radius of -1.0, for example, leaves as the
      // number -1.
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    // Uses fetch directly because apiClient would turn a ready text into a JSON string and label
    // it as JSON, so the broken bodies would not arrive as written.
    const answer = await fetch(server.url + path, { method, headers, body: payload });
    // The exact status matters: a wrong kind of content is 415, a wrong value 400 and an unknown
    // record 404, so one refusal cannot stand in for another.
    expect(answer.status).toBe(status);
    // Parsing is part of the check: an empty or HTML answer fails here even with the right status.
    // The wording of the message is left open.
    expect(((await answer.json()) as { message?: unknown }).message).toEqual(expect.any(String));
  });

  // Only meaningful after the table has run on the same server, so it has to stay below it; run
  // alone, it just sees the fresh demo data.
  it('changes nothing after the refused requests', async () => {
    const api = apiClient(server, access);
    // Comparing names and not only their number covers both kinds of row: an accepted creation
    // would add a fourth name, and an accepted update of child 1 would replace "Aziz".
    expect(
      ((await api.get('/api/v2/children/')).body as { fullname: string }[]).map((c) => c.fullname),
    ).toEqual(['Aziz', 'Malika', 'Jasur']);
    // The demo data has two fences; an accepted creation from the table would raise this to three
    // or more.
    expect(((await api.get('/api/v2/fences')).body as unknown[]).length).toBe(2);
    // Both refused notifications were addressed to child 1, so this is the child whose list has to
    // be empty.
    expect((await api.get('/dev/children/1/notifications')).body).toEqual([]);
  });

  it('keeps every media path inside the media folder', async () => {
    for (const path of [
      '/media/../package.json',
      '/media/%2e%2e/package.json',
      '/media/..%2f..%2fpackage.json',
    ]) {
      // The URL parser behind fetch resolves ".." and "%2e%2e" before sending, so the first two
      // requests arrive as /package.json. It does not treat "%2f" as a separator, so the third
      // arrives as written and the server has to deal with it.
      const answer = await fetch(server.url + path);
      // Only a lower bound, so the refusals may differ in their status.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      // A package.json normally has a "name" key, so that text in an answer would mean the file
      // had been served.
      expect(await answer.text()).not.toContain('"name"');
    }
  });
});
