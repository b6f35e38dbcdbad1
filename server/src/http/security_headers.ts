import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { API } from './api_base';

/** Leaflet's map tiles when no Maps key is set: streets, topography (terrain), imagery and place names. */
const TILE_HOSTS = [
  'https://tile.openstreetmap.org',
  'https://*.tile.openstreetmap.org',
  'https://tile.opentopomap.org',
  'https://server.arcgisonline.com',
];
const GOOGLE_MAPS = ['https://maps.googleapis.com', 'https://maps.gstatic.com', 'https://*.googleapis.com'];
const FIREBASE = [
  'https://*.googleapis.com',
  'https://*.firebaseio.com',
  'wss://*.firebaseio.com',
  'https://*.firebaseapp.com',
];
const CONNECTYCUBE = ['https://api.connectycube.com', 'wss://chat.connectycube.com:5291'];

/**
 * The app's build settings as Vite reads them for a production build: app/.env, .env.production and
 * their .local twins, then the environment. The policy must allow exactly the hosts the build uses.
 */
export function appBuildSettings(appRoot: string, env: NodeJS.ProcessEnv): Record<string, string> {
  const files = ['.env', '.env.local', '.env.production', '.env.production.local'];
  const settings: Record<string, string> = {};
  for (const file of files) {
    const full = path.join(appRoot, file);
    if (existsSync(full)) Object.assign(settings, parseEnv(readFileSync(full, 'utf8')));
  }
  for (const [key, value] of Object.entries(env)) if (key.startsWith('VITE_') && value) settings[key] = value;
  return Object.fromEntries(
    Object.entries(settings).filter(([key, value]) => key.startsWith('VITE_') && value.trim()),
  );
}

/** "sha256-..." sources of the inline <script> and <style> elements and style attributes of pages. */
export function inlineHashes(pages: readonly string[]): {
  scripts: string[];
  styles: string[];
  attributes: string[];
} {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  const collect = (pattern: RegExp) =>
    [...new Set(pages.flatMap((page) => [...page.matchAll(pattern)].map((m) => hash(m[1] ?? ''))))].sort();
  return {
    scripts: collect(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi),
    styles: collect(/<style[^>]*>([\s\S]*?)<\/style>/gi),
    attributes: collect(/\sstyle="([^"]*)"/gi),
  };
}

function originOf(url: string | undefined): string[] {
  if (!url) return [];
  try {
    return [new URL(url).origin];
  } catch {
    return [];
  }
}

/** The Content-Security-Policy directives for the pages this service serves. */
export function policyDirectives(
  settings: Record<string, string>,
  pages: readonly string[],
): Record<string, string[]> {
  const scheme = settings.VITE_API_SCHEME === 'http' ? 'http' : 'https';
  const socketScheme = scheme === 'http' ? 'ws' : 'wss';
  const apiHosts = [settings.VITE_HOST, settings.VITE_FIREBASE_HOST].filter((h): h is string => Boolean(h));
  const api = apiHosts.flatMap((host) => [`${scheme}://${host}`, `${socketScheme}://${host}`]);
  const maps = settings.VITE_MAPS_KEY ? GOOGLE_MAPS : [];
  const firebase = settings.VITE_FIREBASE_API_KEY ? FIREBASE : [];
  const chat = settings.VITE_CONNECTYCUBE_APP_ID ? CONNECTYCUBE : [];
  const { scripts, styles, attributes } = inlineHashes(pages);
  const unique = (sources: string[]) => [...new Set(sources)];
  return {
    'default-src': ["'self'"],
    'script-src': unique(["'self'", ...scripts, ...maps]),
    'style-src': unique(["'self'", ...styles]),
    'style-src-attr': attributes.length > 0 ? ["'unsafe-hashes'", ...attributes] : ["'none'"],
    'img-src': unique([
      "'self'",
      'data:',
      'blob:',
      ...api.filter((source) => source.startsWith('http')),
      ...TILE_HOSTS,
      ...maps,
      ...originOf(settings.VITE_DEFAULT_PICTURE_URL),
    ]),
    'font-src': ["'self'", 'data:'],
    'connect-src': unique([
      "'self'",
      ...api,
      ...originOf(settings.VITE_DIRECTIONS_BASE_URL),
      ...maps,
      ...firebase,
      ...chat,
    ]),
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'media-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** Headers of every API answer: data that no browser may sniff, frame or treat as a page. */
const API_HEADERS = {
  'content-security-policy': "default-src 'none';frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'cross-origin-resource-policy': 'cross-origin',
};

/** The policy as a header value, with the page's style nonce added where Ionic's styles need it. */
export function policyHeader(directives: Record<string, string[]>, styleNonce?: string): string {
  return Object.entries(directives)
    .map(([name, sources]) => {
      const withNonce = styleNonce && name === 'style-src' ? [...sources, `'nonce-${styleNonce}'`] : sources;
      return `${name} ${withNonce.join(' ')}`;
    })
    .join(';');
}

/**
 * The app's index page with a fresh nonce: Ionic's components add their styles as <style> elements
 * at run time and mark them with the nonce of `<meta name="csp-nonce">`, which this page carries.
 */
export function pageWithNonce(html: string, directives: Record<string, string[]>) {
  const nonce = randomBytes(16).toString('base64');
  return {
    html: html.replace(/<head>/i, `<head>\n    <meta name="csp-nonce" content="${nonce}" />`),
    policy: policyHeader(directives, nonce),
  };
}

/**
 * Security headers on every answer: the policy above, no MIME sniffing, no referrer, no framing.
 * Pictures stay loadable from another origin (the phone app's WebView is one), and there is no
 * Strict-Transport-Security: the stand-in usually runs on plain HTTP.
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  directives: Record<string, string[]>,
): Promise<void> {
  // The JSON answers of the API are no pages: they get fixed headers set in one step, since the
  // plugin builds its middleware again for every request and that is a large part of an API answer.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(`${API}/`)) {
      route.config = { ...route.config, helmet: { skipRoute: true } } as typeof route.config;
    }
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.url?.startsWith(`${API}/`)) reply.headers(API_HEADERS);
  });
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    strictTransportSecurity: false,
  });
}
