import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerConfig } from './context';
import { appBuildSettings } from './http/security_headers';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverRoot, '..');

/** A setting that cannot be used: start-up stops with this message. */
export class ConfigError extends Error {}

function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) <= 0) {
    throw new ConfigError(`${name} must be a positive whole number, got "${raw}"`);
  }
  return Number(raw);
}

function port(raw: string | undefined): number {
  const value = positiveInteger('PORT', raw, 8080);
  if (value > 65535) throw new ConfigError(`PORT must be at most 65535, got ${value}`);
  return value;
}

/** "http(s)://host[:port]" without a path: the origin clients reach this service at. */
function publicUrl(raw: string | undefined): string | null {
  if (raw === undefined || raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`ZORVIK_PUBLIC_URL must be an http or https origin, got "${raw}"`);
  }
  if (
    !['http:', 'https:'].includes(url.protocol) ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new ConfigError(`ZORVIK_PUBLIC_URL must be an http or https origin without a path, got "${raw}"`);
  }
  return url.origin;
}

/** Reads and checks the settings once; throws ConfigError for a value that cannot be used. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const production = env.NODE_ENV === 'production';
  const appDir = path.resolve(repoRoot, env.ZORVIK_APP_DIR || 'app/dist');
  const secret = env.ZORVIK_JWT_SECRET;
  if (secret !== undefined && secret !== '' && secret.length < 32) {
    throw new ConfigError('ZORVIK_JWT_SECRET must be at least 32 characters long');
  }
  const dbPath = env.ZORVIK_DB || path.join(serverRoot, 'data', 'zorvik.sqlite');
  return {
    dbPath: dbPath === ':memory:' ? dbPath : path.resolve(dbPath),
    accessTtlSeconds: positiveInteger('ZORVIK_ACCESS_TTL', env.ZORVIK_ACCESS_TTL, 900),
    devEndpoints: !production || env.ZORVIK_DEV === '1',
    mediaDir: path.resolve(env.ZORVIK_MEDIA_DIR || path.join(serverRoot, 'data', 'media')),
    appDir: existsSync(path.join(appDir, 'index.html')) ? appDir : null,
    port: port(env.PORT),
    host: env.HOST || '127.0.0.1',
    publicUrl: publicUrl(env.ZORVIK_PUBLIC_URL),
    jwtSecret: secret || randomBytes(32).toString('base64url'),
    appBuildSettings: appBuildSettings(path.join(repoRoot, 'app'), env),
    seedDemo: true,
    logRequests: true,
  };
}
