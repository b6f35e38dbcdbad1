import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../context';

/** Paths that are never answered with the app's index page. */
const SERVICE_PREFIXES = ['/api/', '/media/', '/dev/', '/live', '/directions/', '/privacy-policy'];

/**
 * Uploaded pictures under /media/ (the static plugin keeps every path inside the media folder), the
 * built app at / with its index page for unknown non-API GETs, and JSON 404s for the rest.
 */
export async function registerStaticFiles(app: FastifyInstance, config: ServerConfig): Promise<void> {
  await app.register(fastifyStatic, {
    root: config.mediaDir,
    prefix: '/media/',
    index: false,
    list: false,
    dotfiles: 'deny',
    decorateReply: !config.appDir,
  });
  if (config.appDir) {
    await app.register(fastifyStatic, {
      root: config.appDir,
      prefix: '/',
      wildcard: false,
      index: 'index.html',
    });
  }
  const appDir = config.appDir;
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (appDir && isPage && !SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', appDir);
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}
