/*
 * Follows a parent's child records through listing, creation, linking, renaming, sharing and
 * removal. The tests share one server and one signed-in client and run in order, each finding the
 * list as the earlier ones left it: three demo children, then the two created here. Children are
 * therefore picked by position, from the front or from the end, so moving or adding a test can
 * change which child a later one works on.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Canvas } from '../src/media/png';
import { apiClient, pictureForm } from './client';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
let api: ReturnType<typeof apiClient>;
let access: string;
/**
 * A valid picture, so uploads that use it are not refused for their content.
 */
const png = new Canvas(4, 4, [200, 10, 10]).toPng();

beforeAll(async () => {
  server = await startTestServer();
  access = (await server.signIn('+998901234567')).access;
  api = apiClient(server, access);
});
afterAll(() => server.close());

/**
 * Just the fields these tests read. The id appears twice, at the top and as child.child_id, and
 * both picture fields are null for a child without a picture.
 */
interface ChildJson {
  id: number;
  fullname: string;
  avatar: string | null;
  child: { child_id: number };
  child_avatar: { small_square_crop: string | null } | null;
}

describe('children', () => {
  it('lists the demo children with the fields the app reads and pictures it can load', async () => {
    const { status, body } = await api.get('/api/v2/children/');
    expect(status).toBe(200);
    const children = body as ChildJson[];
    expect(children.map((c) => c.fullname)).toEqual(['Aziz', 'Malika', 'Jasur']);
    for (const child of children) {
      expect(child.child.child_id).toBe(child.id);
      // The port is left open in the pattern because the test does not fix one.
      expect(child.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/avatars\//);
      const picture = await fetch(child.avatar as string);
      expect(picture.status).toBe(200);
      // Bytes 1 to 3 of a PNG file spell "PNG" after a first non-text byte, which tells a picture
      // from an error page.
      expect(
        Buffer.from(await picture.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  it('creates a child with a picture, answers its linking token, and links the phone with it', async () => {
    const created = await api.post(
      '/api/v2/child-token/',
      pictureForm({ fullname: 'Malika', gender: 'Gender.female' }, { name: 'photo.jpg', bytes: png }),
    );
    expect(created.status).toBe(201);
    const { token } = created.body as { token: string };
    // Compared as text, so a code with leading zeros still has six digits.
    expect(token).toMatch(/^\d{6}$/);
    const list = (await api.get('/api/v2/children/')).body as ChildJson[];
    const added = list.at(-1) as ChildJson;
    expect(added.fullname).toBe('Malika');
    // The file was sent as photo.jpg, so the stored extension does not come from the uploaded
    // name.
    expect(added.avatar).toMatch(/\.png$/);

    const linked = await api.post('/dev/link', { token });
    expect(linked).toMatchObject({ status: 200, body: { child_id: added.id } });
    // A linking token works once; its second use is answered like an unknown code.
    expect((await api.post('/dev/link', { token })).status).toBe(404);
  });

  it('builds picture URLs from the service origin, whatever Host the request names', async () => {
    // fetch always sends the real Host, so this request is made by hand.
    const body = await new Promise<string>((resolve, reject) => {
      // The connection goes to the test server while the header names another host, so a URL built
      // from the header would show that host.
      const request = http.get(
        `${server.url}/api/v2/children/`,
        { headers: { host: 'evil.example', authorization: `Bearer ${access}` } },
        (answer) => {
          let text = '';
          answer.on('data', (chunk) => {
            text += chunk;
          });
          answer.on('end', () => resolve(text));
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      request.on('error', reject);
    });
    // An empty array adds nothing in flatMap, so children without a picture drop out. The minimum
    // of three, one for each demo child, keeps the loop below from passing on an empty list.
    const avatars = (JSON.parse(body) as ChildJson[]).flatMap((child) => child.avatar ?? []);
    expect(avatars.length).toBeGreaterThanOrEqual(3);
    for (const avatar of avatars) expect(avatar.startsWith(`${server.url}/media/`)).toBe(true);
  });

  it('builds picture URLs from ZORVIK_PUBLIC_URL when it is set', async () => {
    // The public URL is given at startup, so this test needs a server of its own; the finally
    // block closes it even when an expectation fails.
    const behindProxy = await startTestServer({ publicUrl: 'https://zorvik.example' });
    try {
      const { access } = await behindProxy.signIn('+998901234567');
      const { body } = await apiClient(behindProxy, access).get('/api/v2/children/');
      expect((body as ChildJson[])[0]?.avatar).toMatch(/^https:\/\/zorvik\.example\/media\/avatars\//);
    } finally {
      await behindProxy.close();
    }
  });

  it('creates a child without a picture from an empty "avatar" field', async () => {
    const created = await api.post(
      '/api/v2/child-token/',
      pictureForm({ fullname: '  ', gender: 'Gender.male', avatar: '' }),
    );
    expect(created.status).toBe(201);
    const list = (await api.get('/api/v2/children/')).body as ChildJson[];
    // The name of two spaces comes back untrimmed, and the empty avatar text counts as no picture
    // rather than as a broken one.
    expect(list.at(-1)).toMatchObject({ fullname: '  ', avatar: null, child_avatar: null });
  });

  it('renames a child and replaces its picture, answering the child record', async () => {
    const [first] = (await api.get('/api/v2/children/')).body as ChildJson[];
    // Kept from before the update, because the answer carries only the new URL and the old one is
    // needed to see that its file is gone.
    const oldPicture = first?.avatar as string;
    const updated = await api.patch(
      `/api/v2/children/${first?.id}/`,
      pictureForm({ fullname: 'Aziz Karimov' }, { name: 'temp_image.png', bytes: png }),
    );
    expect(updated.status).toBe(200);
    const record = updated.body as ChildJson;
    expect(record).toMatchObject({ fullname: 'Aziz Karimov', child: { child_id: first?.id } });
    expect(record.avatar).not.toBe(oldPicture);
    expect((await fetch(record.avatar as string)).status).toBe(200);
    expect((await fetch(oldPicture)).status).toBe(404);
  });

  it('keeps the child unchanged when the new picture is not an image', async () => {
    const [first] = (await api.get('/api/v2/children/')).body as ChildJson[];
    // The form also carries a new name. The comparison of the full record below thus shows that a
    // refused picture holds back the name as well.
    const refused = await api.patch(
      `/api/v2/children/${first?.id}/`,
      pictureForm({ fullname: 'Changed' }, { name: 'x.png', bytes: Buffer.from('not a picture at all') }),
    );
    expect(refused.status).toBe(415);
    expect(refused.body).toHaveProperty('message');
    const [after] = (await api.get('/api/v2/children/')).body as ChildJson[];
    expect(after).toEqual(first);
  });

  it('refuses a picture over 10 MB with 413 and creates nothing', async () => {
    const before = ((await api.get('/api/v2/children/')).body as ChildJson[]).length;
    // Begins with a valid PNG and adds 10 * 1024 * 1024 + 1 = 10,485,761 zero bytes, so the size
    // and not the file type is the reason for refusal.
    const huge = Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024 + 1)]);
    const refused = await api.post(
      '/api/v2/child-token/',
      pictureForm({ fullname: 'Big', gender: 'Gender.male' }, { name: 'big.png', bytes: huge }),
    );
    expect(refused.status).toBe(413);
    expect(refused.body).toHaveProperty('message');
    expect(((await api.get('/api/v2/children/')).body as ChildJson[]).length).toBe(before);
  });

  it('gives a stable share code and lets another parent see the child through it', async () => {
    const [, second] = (await api.get('/api/v2/children/')).body as ChildJson[];
    const shared = await api.post(`/api/v2/children/${second?.id}/share/`);
    expect(shared.status).toBe(200);
    const { token } = shared.body as { token: string };
    expect(token).toMatch(/^\d{6}$/);
    // Asking again has to return the same code, so one already handed on stays usable.
    expect(((await api.post(`/api/v2/children/${second?.id}/share/`)).body as { token: string }).token).toBe(
      token,
    );

    const other = apiClient(server, (await server.signIn('+998977770001')).access);
    // Before linking, the child looks nonexistent to the other parent: 404, not 403.
    expect((await other.get(`/api/v2/location/${second?.id}?now=true`)).status).toBe(404);
    // With a number the code gives that parent access; the linking test above sends a token alone
    // to link a phone.
    await api.post('/dev/link', { token, number: '+998977770001' });
    const seen = (await other.get('/api/v2/children/')).body as ChildJson[];
    expect(seen.map((c) => c.id)).toEqual([second?.id]);
    expect((await other.get(`/api/v2/location/${second?.id}?now=true`)).status).toBe(200);

    // The shared parent's removal only gives up its own access.
    expect((await other.delete(`/api/v2/children/${second?.id}/`)).status).toBe(204);
    expect((await other.get('/api/v2/children/')).body).toEqual([]);
    expect(((await api.get('/api/v2/children/')).body as ChildJson[]).some((c) => c.id === second?.id)).toBe(
      true,
    );
  });

  it('removes a child with 204, together with its history and picture', async () => {
    const list = (await api.get('/api/v2/children/')).body as ChildJson[];
    // After the tests above the list has five entries, so the third from the end is Jasur, a demo
    // child that has a picture to lose. Run alone, the list has three and this is Aziz.
    const last = list.at(-3) as ChildJson;
    expect((await api.delete(`/api/v2/children/${last.id}/`)).status).toBe(204);
    expect(((await api.get('/api/v2/children/')).body as ChildJson[]).some((c) => c.id === last.id)).toBe(
      false,
    );
    // The history is asked for by the parent who owned the child, so the 404 comes from the
    // removal and not from missing access.
    expect((await api.get(`/api/v2/location/${last.id}/`)).status).toBe(404);
    if (last.avatar) expect((await fetch(last.avatar)).status).toBe(404);
  });
});
