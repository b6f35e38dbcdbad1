/*
 * Starts a test server over a temporary app folder and checks over HTTP how it serves the page,
 * its assets, its headers, its JSON 404s and the development endpoints. The tests share that one
 * server and its demo data. The listing of children expects the untouched demo data, and the reset
 * test after it deletes records and expects them back.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiClient } from './client';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
let appDir: string;
/**
 * Written into the page and hashed again in the header test. A hash covers each character, so both
 * uses have to share this constant.
 */
const INLINE_STYLE = 'html{background:#fff}';
/**
 * Builds a hash source as a Content-Security-Policy spells it, with the single quotes as part of
 * the value.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'zorvik-app-'));
  mkdirSync(path.join(appDir, 'assets'));
  // The style element and the style attribute fall under different directives, style-src and
  // style-src-attr, so the page carries one of each.
  writeFileSync(
    path.join(appDir, 'index.html'),
    `<!doctype html><html><head><title>Zorvik app</title><style>${INLINE_STYLE}</style></head>` +
      '<body><div style="color: red"></div></body></html>',
  );
  writeFileSync(path.join(appDir, 'assets', 'main.js'), 'console.log(1)');
  // Started once the files are on disk, so the tests do not depend on when the server reads them.
  server = await startTestServer({ appDir });
});
afterAll(async () => {
  // The server is closed first, so the folder is not deleted under a running service.
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('serving the built app', () => {
  // No file exists for /children/7, so finding the page title there shows that app routes are
  // answered with the index page.
  it.each([
    { name: 'the root', path: '/', body: 'Zorvik app' },
    { name: 'an app route', path: '/children/7', body: 'Zorvik app' },
    { name: 'an asset', path: '/assets/main.js', body: 'console.log(1)' },
  ])('answers $name', async ({ path: url, body }) => {
    const answer = await fetch(server.url + url);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain(body);
  });

  it('serves the index page with its security headers and a fresh style nonce for Ionic', async () => {
    const nonces = [];
    for (const url of ['/', '/children/7']) {
      const answer = await fetch(server.url + url);
      const html = await answer.text();
      const nonce = /<meta name="csp-nonce" content="([^"]+)"/.exec(html)?.[1];
      const policy = answer.headers.get('content-security-policy') ?? '';
      // The space after the name keeps "style-src" from matching "style-src-attr". Parts are not
      // trimmed, so a directive is found only when it directly follows the semicolon.
      const directive = (name: string) => policy.split(';').find((d) => d.startsWith(`${name} `)) ?? '';
      expect(directive('default-src')).toBe("default-src 'self'");
      expect(directive('style-src')).toContain(sha256(INLINE_STYLE));
      expect(directive('style-src')).toContain(`'nonce-${nonce}'`);
      expect(directive('style-src-attr')).toContain(sha256('color: red'));
      expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
      expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
      nonces.push(nonce);
    }
    // A nonce made once at startup would repeat on the second page and leave one entry in the set.
    expect(new Set(nonces).size).toBe(2);
  });

  it('answers the API with fixed headers for data: no sniffing, no framing, no page policy', async () => {
    const answer = await fetch(`${server.url}/api/v2/children/`);
    expect(answer.headers.get('content-security-policy')).toBe("default-src 'none';frame-ancestors 'none'");
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each([
    { name: 'an unknown API path', path: '/api/v2/unknown/' },
    { name: 'a missing media file', path: '/media/none.png' },
    { name: 'an unknown dev path', path: '/dev/unknown' },
  ])('answers a JSON 404 for $name', async ({ path: url }) => {
    const answer = await fetch(server.url + url);
    expect(answer.status).toBe(404);
    // The comparison covers the whole object, so a further field beside "message" would fail it
    // too.
    expect(await answer.json()).toEqual({ message: expect.any(String) });
  });
});

describe('development endpoints', () => {
  it('serves the child simulator page', async () => {
    const answer = await fetch(`${server.url}/dev/`);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(await answer.text()).toContain('Zorvik child simulator');
  });

  it('lists the children with their parents for the simulator', async () => {
    // This client has no access token, so the endpoint has to answer without a sign-in.
    const { body } = await apiClient(server).get('/dev/children');
    expect(body).toEqual([
      { id: 1, fullname: 'Aziz', username: 'child1', parent_phone: '+998901234567' },
      { id: 2, fullname: 'Malika', username: 'child2', parent_phone: '+998901234567' },
      { id: 3, fullname: 'Jasur', username: 'child3', parent_phone: '+998901234567' },
    ]);
  });

  it('lays the demo data again on reset', async () => {
    const api = apiClient(server, (await server.signIn('+998901234567')).access);
    // Removes one of three children and a fence, so the reset has something to bring back.
    await api.delete('/api/v2/children/1/');
    await api.delete('/api/v2/fences/2/');
    expect(((await api.get('/api/v2/children/')).body as unknown[]).length).toBe(2);
    expect((await api.post('/dev/reset')).status).toBe(204);
    // Signing in again keeps the checks independent of whether the earlier token outlives the
    // reset.
    const again = apiClient(server, (await server.signIn('+998901234567')).access);
    expect(((await again.get('/api/v2/children/')).body as { id: number }[]).map((c) => c.id)).toEqual([
      1, 2, 3,
    ]);
    expect(((await again.get('/api/v2/fences')).body as unknown[]).length).toBe(2);
    expect(((await again.get('/api/v2/location/1/')).body as { total_count: number }).total_count).toBe(100);
    const [child] = (await again.get('/api/v2/children/')).body as { avatar: string }[];
    // Loading the picture shows that the reset restores files as well as rows; a missing avatar
    // gives an empty URL, on which fetch rejects.
    expect((await fetch(child?.avatar ?? '')).status).toBe(200);
  });
});
