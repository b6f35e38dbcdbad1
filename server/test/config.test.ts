import path from 'node:path';
import { describe, expect, it } from 'vitest';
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
    const first = loadConfig({}).jwtSecret;
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(loadConfig({}).jwtSecret).not.toBe(first);
  });

  it('skips the app folder when it holds no built app', () => {
    expect(loadConfig({ ZORVIK_APP_DIR: '/nonexistent/zorvik' }).appDir).toBeNull();
  });

  it.each([
    { name: 'a port that is not a number', env: { PORT: 'http' } },
    { name: 'a port out of range', env: { PORT: '70000' } },
    { name: 'a zero token lifetime', env: { ZORVIK_ACCESS_TTL: '0' } },
    { name: 'a short token key', env: { ZORVIK_JWT_SECRET: 'short' } },
  ])('stops with a clear error for $name', ({ env }) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });
});
