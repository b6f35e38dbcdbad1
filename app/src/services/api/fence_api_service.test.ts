// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { refusedOrigin, scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { AppNotificationType } from '#/domain/enums/app_notification_type';
import { Fence } from '#/features/fence/data/models/fence';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { FenceApiService } from './fence_api_service';

/**
 * The two fences differ where reading could go wrong: HOME has a fractional radius and a null
 * title. Tests spread these objects to spoil one field at a time.
 */
const SCHOOL = { id: 5, latitude: 41.3, longitude: 69.2, radius: 150, title: 'School', child: 7 };
const HOME = { id: 9, latitude: 41.31, longitude: 69.25, radius: 80.5, title: null, child: 7 };

const server = scriptedServerPerFile({ quiet: true });
let apiOrigin: string;

/**
 * Built anew at each call from the current `apiOrigin`, so a test has to switch to a refused
 * origin before calling it.
 */
const service = () => new FenceApiService(new FakePreferences({ token: 'access-1' }), `${apiOrigin}/api/v2`);

// Undoes the refused origin that some tests below set.
beforeEach(() => {
  apiOrigin = server.origin;
});

describe('FenceApiService.getFences', () => {
  it('reads the list in the order given, with the bearer token', async () => {
    server.script = () => ({ json: [SCHOOL, HOME] });
    const fences = await service().getFences();
    expect(fences?.map((f) => f.id)).toEqual([5, 9]);
    // A null title on the wire becomes undefined in the model, so code that uses a Fence should
    // test for undefined.
    expect(fences?.[1]?.title).toBeUndefined();
    // The list path has no slash at the end, while the paths for creating, updating and deleting
    // have one.
    expect(server.exchanges[0]).toMatchObject({ method: 'GET', url: '/api/v2/fences' });
    expect(server.exchanges[0]?.headers.authorization).toBe('Bearer access-1');
  });

  // Undefined means the list could not be read, which callers can tell apart from an empty list.
  // The 500 and the 201 carry a valid list, so it is the status that turns them down. One bad
  // element, here an id sent as text, discards the whole answer: SCHOOL is not returned alone.
  it.each([
    { name: 'a 500', reply: { status: 500, json: [SCHOOL] } },
    { name: 'a 201', reply: { status: 201, json: [SCHOOL] } },
    { name: 'a body that is not JSON', reply: { text: '<html>' } },
    { name: 'an object in place of the list', reply: { json: { results: [SCHOOL] } } },
    { name: 'one element of the wrong shape', reply: { json: [SCHOOL, { ...HOME, id: '9' }] } },
    { name: 'a dropped connection', reply: { drop: true as const } },
  ])('gives nothing for $name', async ({ reply }) => {
    server.script = () => reply;
    expect(await service().getFences()).toBeUndefined();
  });

  // A request that never reaches a server ends the same way as a refused one; the method does not
  // reject.
  it('gives nothing without a connection', async () => {
    apiOrigin = await refusedOrigin();
    expect(await service().getFences()).toBeUndefined();
  });
});

describe('FenceApiService.create', () => {
  // Has no id yet; the server assigns it. The child, 7, is needed twice, in the request path and
  // in the body.
  const draft = new Fence({ latitude: 41.3, longitude: 69.2, radius: 100, title: 'Geofence', child: 7 });

  // Both statuses count as created. The id 5 can come only from the answer, which shows that the
  // returned fence is the server's and not the draft.
  it.each([200, 201])('posts the fence to its child and reads the answer of a %i', async (status) => {
    server.script = () => ({ status, json: { ...SCHOOL, radius: 100 } });
    const created = await service().create(draft);
    expect(created?.id).toBe(5);
    expect(server.exchanges[0]).toMatchObject({
      method: 'POST',
      url: '/api/v2/fences/7/',
      body: { latitude: 41.3, longitude: 69.2, radius: 100, title: 'Geofence', child: 7 },
    });
  });

  // A good status is not enough: the 201 with the id "x" still gives nothing, so a caller cannot
  // conclude from undefined that no fence was created.
  it.each([
    { name: 'a 400', reply: { status: 400, json: { message: 'bad' } } },
    { name: 'an answer of the wrong shape', reply: { status: 201, json: { ...SCHOOL, id: 'x' } } },
  ])('gives nothing for $name', async ({ reply }) => {
    server.script = () => reply;
    expect(await service().create(draft)).toBeUndefined();
  });
});

describe('FenceApiService.update', () => {
  // The path takes its id from the fence, 5, and the body comes from the changes. The result is
  // read from the answer, so the radius goes from 150 to the 140 the server confirms.
  it('patches the fence with only the changes', async () => {
    server.script = () => ({ json: { ...SCHOOL, radius: 140, title: 'Maktab' } });
    const updated = await service().update(Fence.fromMap(SCHOOL), { radius: 140, title: 'Maktab' });
    expect(updated).toMatchObject({ radius: 140, title: 'Maktab' });
    expect(server.exchanges[0]).toMatchObject({
      method: 'PATCH',
      url: '/api/v2/fences/5/',
      body: { radius: 140, title: 'Maktab' },
    });
  });

  // Stricter than create: a 201 is refused here even with a well-formed fence.
  it.each([
    { name: 'a 201', reply: { status: 201, json: SCHOOL } },
    { name: 'a 404', reply: { status: 404, json: { message: 'Fence not found' } } },
    { name: 'a dropped connection', reply: { drop: true as const } },
  ])('gives nothing for $name', async ({ reply }) => {
    server.script = () => reply;
    expect(await service().update(Fence.fromMap(SCHOOL), { radius: 1 })).toBeUndefined();
  });
});

describe('FenceApiService.deleteFence', () => {
  // Success is exactly a 204; a 200 counts as a failure although it is a success in HTTP terms.
  it.each([
    { name: 'a 204', reply: { status: 204 }, ok: true },
    { name: 'a 200', reply: { status: 200, json: {} }, ok: false },
    { name: 'a 404', reply: { status: 404, json: { message: 'Fence not found' } }, ok: false },
    { name: 'a dropped connection', reply: { drop: true as const }, ok: false },
  ])('is $ok for $name', async ({ reply, ok }) => {
    server.script = () => reply;
    expect(await service().deleteFence(Fence.fromMap(SCHOOL))).toBe(ok);
    // Checked for the failing rows too: the request has gone out and been recorded even when the
    // connection is dropped, so false does not prove that the fence still exists.
    expect(server.exchanges[0]).toMatchObject({ method: 'DELETE', url: '/api/v2/fences/5/' });
  });
});

describe('FenceApiService.notifyChild', () => {
  it('posts title, description and the type text with the bearer token', async () => {
    server.script = () => ({ status: 204 });
    // Mind the argument order: the description comes before the title. "Fence added" is sent as
    // `description` and "Geofence" as `title`; swapping them would still compile, as both are
    // texts. The child id is a text here, whereas a Fence holds it as a number.
    const sent = await service().notifyChild('7', 'Fence added', 'Geofence', AppNotificationType.geoFence);
    expect(sent).toBe(true);
    expect(server.exchanges[0]).toMatchObject({
      method: 'POST',
      url: '/api/v2/send-notification-to-child/7/',
      body: { title: 'Geofence', description: 'Fence added', type: 'geofence' },
    });
    expect(server.exchanges[0]?.headers.authorization).toBe('Bearer access-1');
  });

  // As with deleting, only a 204 means sent; a 200 with a body is reported as false.
  it.each([
    { name: 'a 200 (only 204 counts)', status: 200 },
    { name: 'a 500', status: 500 },
  ])('gives false for $name', async ({ status }) => {
    server.script = () => ({ status, json: {} });
    expect(await service().notifyChild('7', '', 'Lock', AppNotificationType.block)).toBe(false);
  });

  // The caller gets false and no rejection, so a failed notification can be handled without a try
  // block.
  it('gives false without a connection', async () => {
    apiOrigin = await refusedOrigin();
    expect(await service().notifyChild('7', '', 'Lock', AppNotificationType.block)).toBe(false);
  });
});
