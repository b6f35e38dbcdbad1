import type { FastifyInstance } from 'fastify';
import type { ParentRow, ServerContext } from '../context';
import { API } from './api_base';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The signed-in parent. Set by the authentication hook before any handler of an "/api/v2" route
     * runs; only the routes marked `config: { withoutToken: true }` run without it.
     */
    parent: ParentRow;
  }
  interface FastifyContextConfig {
    /** The route is reached without an access token (sign-in, token refresh, directions). */
    withoutToken?: boolean;
  }
}

/** One hook checks the bearer token of every "/api/v2" route, so no handler can forget it. */
export function installAuthentication(app: FastifyInstance, ctx: ServerContext): void {
  app.decorateRequest('parent', null as unknown as ParentRow);
  app.addHook('onRequest', async (request) => {
    const { url, config } = request.routeOptions;
    if (url === undefined || !url.startsWith(`${API}/`) || config.withoutToken) return;
    request.parent = await ctx.authenticate(request.headers.authorization);
  });
}
