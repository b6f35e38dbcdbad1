/*
 * Checks how loadConfig turns an environment object into settings, and how the server process ends
 * when its database path is unusable. The first group passes small objects straight to loadConfig,
 * so each case states the variables it depends on. The second group starts the server's entry file
 * as a child process through runMain, because it asserts on the exit code and on both output
 * streams.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config';

describe('settings', () => {
  it('has working defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      accessTtlSeconds: 900,
      devEndpoints: true,
    });
    expect(config.dbPath).toBe(path.resolve(import.meta.dirname, '..', 'data', 'zorvik.sqlite'));
    expect(config.mediaDir).toBe(path.resolve(import.meta.dirname, '..', 'data', 'media'));
  });

  it.each([
    { name: 'development', env: {}, dev: true },
    { name: 'production', env: { NODE_ENV: 'production' }, dev: false },
    { name: 'production with ZORVIK_DEV=1', env: { NODE_ENV: 'production', ZORVIK_DEV: '1' }, dev: true },
  ])('turns the development endpoints on or off: $name', ({ env, dev }) => {
    expect(loadConfig(env).devEndpoints).toBe(dev);
  });

  it('reads the port, database, lifetime and secret', () => {
    const secret = 's'.repeat(40);
    const config = loadConfig({
      PORT: '9001',
      ZORVIK_DB: ':memory:',
      ZORVIK_ACCESS_TTL: '30',
      ZORVIK_JWT_SECRET: secret,
    });
    expect(config).toMatchObject({ port: 9001, dbPath: ':memory:', accessTtlSeconds: 30, jwtSecret: secret });
  });

  it('makes a different random token key for every start when none is set', () => {
    // No key is configured, so each load has to come up with its own; comparing two loads rules
    // out a fixed fallback value.
    const first = loadConfig({}).jwtSecret;
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(loadConfig({}).jwtSecret).not.toBe(first);
  });

  // The last row ends in a slash and expects an origin without it, while the port is kept. An
  // unset variable gives null, not an empty string.
  it.each([
    { name: 'unset', raw: undefined, origin: null },
    { name: 'an origin', raw: 'https://zorvik.example', origin: 'https://zorvik.example' },
    { name: 'a trailing slash and a port', raw: 'http://10.0.0.5:8080/', origin: 'http://10.0.0.5:8080' },
  ])('reads the public origin: $name', ({ raw, origin }) => {
    expect(loadConfig(raw === undefined ? {} : { ZORVIK_PUBLIC_URL: raw }).publicUrl).toBe(origin);
  });

  it('skips the app folder when it holds no built app', () => {
    expect(loadConfig({ ZORVIK_APP_DIR: '/nonexistent/zorvik' }).appDir).toBeNull();
  });

  it.each([
    { name: 'a port that is not a number', env: { PORT: 'http' } },
    { name: 'a port out of range', env: { PORT: '70000' } },
    { name: 'a zero token lifetime', env: { ZORVIK_ACCESS_TTL: '0' } },
    { name: 'a short token key', env: { ZORVIK_JWT_SECRET: 'short' } },
    { name: 'a public URL with a path', env: { ZORVIK_PUBLIC_URL: 'https://zorvik.example/app' } },
    { name: 'a public URL of another scheme', env: { ZORVIK_PUBLIC_URL: 'ftp://zorvik.example' } },
  ])('stops with a clear error for $name', ({ env }) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });
});

describe('start-up with a database path that cannot be used', () => {
  // Created while the tests are being collected, not in beforeAll, because the it.each table below
  // needs the real paths at that moment.
  const folder = mkdtempSync(path.join(tmpdir(), 'zorvik-db-'));
  const notADatabase = path.join(folder, 'notes.sqlite');
  // 32 characters repeated 100 times make 3200 bytes, longer than the 100-byte header of an SQLite
  // file, so the file is wrong by its content and not merely too short.
  writeFileSync(notADatabase, 'these are notes, not a database '.repeat(100));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    { name: 'a folder', db: folder },
    { name: 'a path under a file', db: path.join(notADatabase, 'zorvik.sqlite') },
    { name: 'a file that is not a database', db: notADatabase },
    { name: 'a path under /proc', db: '/proc/zorvik.sqlite' },
  ])('stops at once with one line naming ZORVIK_DB and the path: $name', async ({ db }) => {
    const started = Date.now();
    const { code, stdout, stderr } = await runMain({ ZORVIK_DB: db, PORT: '1' });
    expect(code).toBe(2);
    expect(stdout).toBe('');
    // Comparing with a one-element array also limits the output to a single line: a stack trace
    // after the message would add elements and fail.
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        new RegExp(`^Setting error: ZORVIK_DB "${literally(db)}" cannot be used: \\S.*$`),
      ),
    ]);
    expect(Date.now() - started).toBeLessThan(10_000);
  });
});

/**
 * Escapes pattern characters so that a path matches only itself, for example notes.sqlite becomes
 * notes\.sqlite. Being a const below its user, it works only because the tests run after the whole
 * module has been evaluated.
 */
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function runMain(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const main = path.resolve(import.meta.dirname, '..', 'src', 'main.ts');
  return new Promise((resolve) => {
    // The promise resolves for a failed run too, so tests can assert on the exit code. A null
    // error means exit code 0; a process killed by the timeout has no exit code and yields null.
    // Values in env win over inherited ones.
    execFile(
      process.execPath,
      ['--import', 'tsx', main],
      { env: { ...process.env, ...env }, timeout: 15_000 },
      (error, stdout, stderr) => resolve({ code: error ? (error.code as number | null) : 0, stdout, stderr }),
    );
  });
}
