import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { HttpError, type ParentRow, type ServerContext } from '../context';
import { LIVE_COLLECTIONS, type LiveCollection, type LiveHubImpl, type LiveListener } from './live_hub';

/** Close code for a socket that did not authorise itself. */
export const CLOSE_UNAUTHORIZED = 4401;
const AUTH_TIMEOUT_MS = 10_000;

/**
 * The /live socket. The first message must be {"type":"auth","token": access token} (kept out of the
 * URL so that it never lands in a request log); the server answers {"type":"ready"}. Then
 * {"type":"subscribe"|"unsubscribe","collection","child"}; snapshots and pushes arrive as
 * {"type":"snapshot",...} and {"type":"push","message"}.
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
          parent = token ? await ctx.parentForToken(token) : null;
          if (!parent) return refuse('The access token is invalid or expired');
          hub.attachParent(listener, parent.id);
          listener.send(JSON.stringify({ type: 'ready' }));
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
        hub.detach(listener);
      });
    },
  });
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
