import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerConfig } from '../context';
import { pageWithNonce } from './security_headers';

/** Paths that are never answered with the app's index page. */
const SERVICE_PREFIXES = ['/api/', '/media/', '/dev/', '/live', '/directions/', '/privacy-policy'];

/**
 * Uploaded pictures under /media/ (the static plugin keeps every path inside the media folder), the
 * built app at / with its index page for unknown non-API GETs, and JSON 404s for the rest.
 */
export async function registerStaticFiles(
  app: FastifyInstance,
  config: ServerConfig,
  policy: Record<string, string[]>,
): Promise<void> {
  await app.register(fastifyStatic, {
    root: config.mediaDir,
    prefix: '/media/',
    index: false,
    list: false,
    dotfiles: 'deny',
    decorateReply: !config.appDir,
  });
  if (config.appDir) {
    // The index page is answered below, with its own nonce.
    await app.register(fastifyStatic, {
      root: config.appDir,
      prefix: '/',
      wildcard: false,
      index: false,
      globIgnore: ['index.html'],
    });
  }
  const appDir = config.appDir;
  const sendIndex = async (reply: FastifyReply) => {
    if (!appDir) return reply.code(404).send({ message: 'Not found' });
    // Read for every page load, so a rebuilt app is served without a restart.
    const page = pageWithNonce(await readFile(path.join(appDir, 'index.html'), 'utf8'), policy);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', page.policy)
      .send(page.html);
  };
  if (appDir) {
    app.get('/', (_request, reply) => sendIndex(reply));
    app.get('/index.html', (_request, reply) => sendIndex(reply));
  }
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (appDir && isPage && !SERVICE_PREFIXES.some((prefix) => urlPath.startsWith(prefix))) {
      return sendIndex(reply);
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}
