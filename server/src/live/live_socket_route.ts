import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { HttpError, type ParentRow, type ServerContext } from '../context';
import { LIVE_COLLECTIONS, type LiveCollection, type LiveHubImpl, type LiveListener } from './live_hub';

/** Close code for a socket that did not authorise itself, or whose access token has expired. */
export const CLOSE_UNAUTHORIZED = 4401;
const AUTH_TIMEOUT_MS = 10_000;

/**
 * The /live socket. The first message must be {"type":"auth","token": access token} (kept out of the
 * URL so that it never lands in a request log), with the installation's "push_token" when it has
 * one (the device's kept pushes follow at once); the server answers {"type":"ready"}. Then
 * {"type":"subscribe"|"unsubscribe","collection","child"}; snapshots and pushes arrive as
 * {"type":"snapshot",...} and {"type":"push","message"}. The socket lives as long as the token it
 * was authorised with: at the token's expiry it is closed with 4401, and the client reconnects with
 * a fresh token.
 */
export function registerLiveSocket(app: FastifyInstance, ctx: ServerContext, hub: LiveHubImpl): void {
  app.route({
    method: 'GET',
    url: '/live',
    // A plain HTTP request gets a JSON answer like every other error.
    handler: (_request, reply) =>
      reply.code(426).header('upgrade', 'websocket').send({ message: '/live is a WebSocket endpoint' }),
    wsHandler: (socket: WebSocket) => {
      const listener: LiveListener = {
        send(text) {
          if (socket.readyState === socket.OPEN) socket.send(text);
        },
      };
      let parent: ParentRow | null = null;
      let expiryTimer: ReturnType<typeof setTimeout> | undefined;
      let queue = Promise.resolve();
      const refuse = (message: string) => {
        listener.send(JSON.stringify({ type: 'error', message }));
        socket.close(CLOSE_UNAUTHORIZED, 'unauthorized');
      };
      const authTimer = setTimeout(() => refuse('No auth message received'), AUTH_TIMEOUT_MS);

      const handle = async (raw: string) => {
        const message = parseMessage(raw);
        if (!message) {
          listener.send(
            JSON.stringify({ type: 'error', message: 'Messages must be JSON objects with a "type"' }),
          );
          return;
        }
        if (!parent) {
          clearTimeout(authTimer);
          const token = message.type === 'auth' && typeof message.token === 'string' ? message.token : null;
          const holder = token ? await ctx.parentForToken(token) : null;
          if (!holder) return refuse('The access token is invalid or expired');
          parent = { id: holder.id, phone: holder.phone };
          expiryTimer = setTimeout(
            () => refuse('The access token has expired'),
            Math.max(0, holder.expiresAtMs - Date.now()),
          );
          const pushToken =
            typeof message.push_token === 'string' && message.push_token !== '' ? message.push_token : null;
          listener.send(JSON.stringify({ type: 'ready' }));
          hub.attachParent(listener, parent.id, pushToken);
          return;
        }
        if (message.type === 'subscribe' || message.type === 'unsubscribe') {
          const collection = message.collection as LiveCollection;
          if (!LIVE_COLLECTIONS.includes(collection)) {
            return sendSubscriptionError(
              listener,
              message,
              `Unknown collection "${String(message.collection)}"`,
            );
          }
          let childId: number;
          try {
            childId = ctx.requireChild(parent, message.child).id;
          } catch (error) {
            if (error instanceof HttpError) return sendSubscriptionError(listener, message, error.message);
            throw error;
          }
          if (message.type === 'subscribe') hub.subscribe(listener, collection, childId);
          else hub.unsubscribe(listener, collection, childId);
          return;
        }
        listener.send(
          JSON.stringify({ type: 'error', message: `Unknown message type "${String(message.type)}"` }),
        );
      };

      socket.on('message', (data) => {
        const raw = data.toString();
        queue = queue.then(() => handle(raw)).catch(() => socket.close(1011, 'server error'));
      });
      socket.on('close', () => {
        clearTimeout(authTimer);
        clearTimeout(expiryTimer);
        hub.detach(listener);
      });
    },
  });
}

/**
 * A frame the client broke (bad opcode, bad UTF-8, too large) is the client's fault: one warning
 * without a stack, and the socket library closes the socket with the matching code. Anything else is
 * our fault and is logged in full.
 */
export function onSocketError(error: Error, socket: WebSocket, request: FastifyRequest): void {
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && code.startsWith('WS_ERR_')) {
    request.log.warn(`Broken WebSocket frame from a client: ${error.message} (${code})`);
    return;
  }
  request.log.error(error);
  socket.terminate();
}

function parseMessage(raw: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'object' && value !== null && !Array.isArray(value) && 'type' in value) {
      return value as Record<string, unknown>;
    }
  } catch {
    // answered as a bad message below
  }
  return null;
}

function sendSubscriptionError(listener: LiveListener, message: Record<string, unknown>, text: string): void {
  listener.send(
    JSON.stringify({ type: 'error', collection: message.collection, child: message.child, message: text }),
  );
}
