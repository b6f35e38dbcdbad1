/*
 * Checks what happens to uploaded pictures: refusal of broken files, the headers they are served
 * with, the limits per parent, and the removal of unused prizes. The tests look at the answers and
 * also at the database and the media directory of the same running server. Storage and running
 * uploads are counted per parent, so each test signs in a parent of its own. Their order matters,
 * as the first one expects no stored pictures yet.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Canvas, encodePng } from '../src/media/png';
import { removeUnusedPrizes, UNUSED_PRIZE_MS } from '../src/modules/features/tasks';
import { apiClient, pictureForm } from './client';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const smallPng = new Canvas(4, 4, [10, 200, 10]).toPng();
/** A real PNG of about 9.6 MB: noise does not compress. */
const bigPng = encodePng(1600, 1500, randomBytes(1600 * 1500 * 4));

async function newParent(number: string) {
  const { access } = await server.signIn(number);
  return { access, api: apiClient(server, access) };
}

/**
 * The prize route takes its file from the field `image`, so the field is named here.
 */
const prizeForm = (bytes: Uint8Array) => pictureForm({}, { name: 'prize.png', bytes, field: 'image' });
/**
 * Lists the files in the directory for uploads still in progress; once an upload has ended,
 * accepted or refused, it should be empty.
 */
const incoming = () => readdirSync(path.join(server.ctx.config.mediaDir, '.incoming'));

describe('picture uploads', () => {
  it.each([
    {
      name: 'a PNG signature followed by a page of HTML',
      bytes: Buffer.concat([smallPng.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')]),
    },
    { name: 'a PNG cut off in the middle', bytes: bigPng.subarray(0, 200_000) },
    {
      name: 'a JPEG signature on PNG data',
      bytes: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), smallPng]),
    },
  ])('refuses $name with 415 and keeps nothing', async ({ bytes }) => {
    const { api } = await newParent('+998951110001');
    const answer = await api.post('/api/v2/prize-icons/', prizeForm(bytes));
    expect(answer.status).toBe(415);
    expect(answer.body).toHaveProperty('message');
    // Parent 1 is the demo parent, whose prizes exist from the start. Everyone else is counted, so
    // tests that store pictures have to come after this one.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM prize_icons WHERE parent_id > 1').get()).toEqual({
      n: 0,
    });
    expect(incoming()).toEqual([]);
  });

  it('serves a stored picture with its real type and nosniff', async () => {
    const { api } = await newParent('+998951110002');
    const stored = await api.post('/api/v2/prize-icons/', prizeForm(smallPng));
    expect(stored.status).toBe(201);
    const picture = await fetch(server.url + (stored.body as { image: string }).image);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Keeps browsers from guessing another type from the content.
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('holds each parent to 50 MB of pictures', async () => {
    const { api } = await newParent('+998951110003');
    const statuses = [];
    // Five pictures of about 9.6 MB make 48 MB and fit; the sixth would bring the sum to 57.6 MB
    // and is refused.
    for (let i = 0; i < 6; i++)
      statuses.push((await api.post('/api/v2/prize-icons/', prizeForm(bigPng))).status);
    expect(statuses).toEqual([201, 201, 201, 201, 201, 413]);
    // Another parent can still store a picture, so the limit is not shared.
    const other = await newParent('+998951110004');
    expect((await other.api.post('/api/v2/prize-icons/', prizeForm(bigPng))).status).toBe(201);
    expect(incoming()).toEqual([]);
  });

  it('lets one parent run two uploads at once and refuses a third with 429', async () => {
    const { access, api } = await newParent('+998951110005');
    const held = [openUpload(access), openUpload(access)];
    // Without this wait the third upload could arrive before the other two hold their places.
    await Promise.all(held.map((upload) => upload.started));
    const third = await api.post('/api/v2/prize-icons/', prizeForm(smallPng));
    expect(third.status).toBe(429);
    const statuses = await Promise.all(held.map((upload) => upload.finish()));
    expect(statuses).toEqual([201, 201]);
    // Finished uploads have given their places back.
    expect((await api.post('/api/v2/prize-icons/', prizeForm(smallPng))).status).toBe(201);
  });

  it('removes prize pictures that no task uses a day after their upload', async () => {
    const { api } = await newParent('+998951110006');
    const unused = (await api.post('/api/v2/prize-icons/', prizeForm(smallPng))).body as { image: string };
    // The address starts with `/media/`; what follows is the path inside the media directory.
    const file = path.join(server.ctx.config.mediaDir, unused.image.slice('/media/'.length));
    // The time is passed in, so no clock has to be faked. A minute before the limit nothing may
    // go, including the pictures that earlier tests left behind moments ago.
    expect(removeUnusedPrizes(server.ctx, Date.now() + UNUSED_PRIZE_MS - 60_000)).toBe(0);
    expect(existsSync(file)).toBe(true);
    const demoPrizes = server.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM prize_icons WHERE parent_id = 1')
      .get();
    // The number removed is not checked here, since unused pictures of the earlier tests are due
    // as well.
    removeUnusedPrizes(server.ctx, Date.now() + UNUSED_PRIZE_MS + 60_000);
    expect(existsSync(file)).toBe(false);
    expect((await fetch(server.url + unused.image)).status).toBe(404);
    // The demo prizes belong to tasks and stay.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM prize_icons WHERE parent_id = 1').get()).toEqual(
      demoPrizes,
    );
  });
});

/** A prize upload that sends its first half and waits until `finish` sends the rest. */
function openUpload(access: string) {
  // The random part makes it practically impossible for the boundary to occur within the picture
  // data.
  const boundary = `----zorvik${randomBytes(8).toString('hex')}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const body = Buffer.concat([head, smallPng, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  // Cuts ten bytes into the picture, so the service has the part's headers and the PNG signature
  // but is left waiting for the rest.
  const split = head.length + 10;
  let answered: (status: number) => void = () => {};
  const status = new Promise<number>((resolve) => {
    // The executor runs at once, so `answered` is the real resolver before the request is even
    // made.
    answered = resolve;
  });
  // The plain `http` client allows the body to be written in two pieces. The declared length is
  // that of the whole body, so the service knows after the first piece that more is to come.
  const request = http.request(`${server.url}/api/v2/prize-icons/`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${access}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(body.length),
    },
  });
  request.on('response', (answer) => {
    // The answer's body is not needed but has to be read off, or the response would never end.
    answer.resume();
    answered(answer.statusCode ?? 0);
  });
  request.write(body.subarray(0, split));
  // The service has begun the upload once it has read the first bytes of the file.
  const started = new Promise((resolve) => setTimeout(resolve, 200));
  return {
    started,
    finish() {
      // Sends the rest and hands back the promise that the response settles with its status.
      request.end(body.subarray(split));
      return status;
    },
  };
}
