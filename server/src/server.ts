/*
 * Assembles the service from its configuration and returns it ready but not yet listening. Storage
 * comes first: the database is opened and migrated, then the objects that depend on it are built
 * and demo data may be added. The Fastify instance follows, with error handling, parsers, headers
 * and authentication installed before the routes. Two callbacks refer to `app` before it is
 * created, so they may run only after that point. The development reset works on the same
 * database, gateway, limiter and fault injector as the routes.
 */
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { SignInLimits } from './auth/sign_in_limits';
import { SmsGateway } from './auth/sms_gateway';
import { TokenService } from './auth/tokens';
import { loadConfig } from './config';
import type { ServerConfig, ServerContext, ServerModule } from './context';
import { openDatabase, wipeDatabase } from './db';
import { registerDevRoutes, simulatorPage } from './dev/dev_routes';
import { FaultInjector } from './dev/faults';
import { API } from './http/api_base';
import { installAuthentication } from './http/authentication';
import { installErrorHandling } from './http/errors';
import { installJsonParser } from './http/json_body';
import { installRequestLog, loggerOptions } from './http/request_log';
import { installSecurityHeaders, policyDirectives } from './http/security_headers';
import { registerStaticFiles } from './http/static_files';
import { LiveHubImpl } from './live/live_hub';
import { onSocketError, registerLiveSocket } from './live/live_socket_route';
import { PictureStore } from './media/picture_store';
import { ensurePlaceholderAvatar } from './media/placeholder';
import { childNotificationsModule } from './modules/child_notifications';
import { childrenModule } from './modules/children';
import { coreSchemaModule } from './modules/core_schema';
import { registerDirections } from './modules/directions';
import { featureModules } from './modules/features/index';
import { fencesModule } from './modules/fences';
import { locationsModule } from './modules/locations';
import { policyPages, registerPrivacyPolicy } from './modules/privacy_policy';
import { profileModule } from './modules/profile';
import { signInModule } from './modules/sign_in';
import { seedDemo } from './seed/demo_seed';
import { createContext } from './server_context';

/** "http://<address>:<port>" of the listening service; a wildcard address is reached over loopback. */
function listeningOrigin(app: FastifyInstance): string {
  // The origin is remembered for each app after the first successful lookup; a failed one throws
  // and stores nothing.
  const known = origins.get(app);
  if (known) return known;
  const address = app.server.address();
  // `address()` is null until the server listens, and a string when it listens on a pipe or Unix
  // socket.
  if (address === null || typeof address === 'string') throw new Error('the service is not listening on TCP');
  const host = ['0.0.0.0', '::'].includes(address.address) ? '127.0.0.1' : address.address;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  origins.set(app, origin);
  return origin;
}
/**
 * Weak keys let an app that is no longer used be collected together with its entry. The constant
 * is set when the module loads, before the function above can be called.
 */
const origins = new WeakMap<FastifyInstance, string>();

/** Builds the whole stand-in service: database, modules, live socket, static files and dev tools. */
export async function buildServer(
  overrides: Partial<ServerConfig> = {},
  /** Where the log lines go (standard output unless given). */
  logStream?: NodeJS.WritableStream,
): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  // Overrides win over the loaded configuration, and a key given explicitly as undefined also
  // replaces the loaded value.
  const config: ServerConfig = { ...loadConfig(), ...overrides };
  mkdirSync(config.mediaDir, { recursive: true });
  const db = openDatabase(config.dbPath);
  const tokens = new TokenService(config.jwtSecret, config.accessTtlSeconds);
  // `app` is declared further down; the callback would throw a ReferenceError if the gateway
  // logged a line before then.
  const sms = new SmsGateway((line) => app.log.info(line));
  const faults = new FaultInjector();
  const limits = new SignInLimits();

  // The order counts three times: migrations, seeds and routes all run through this list from the
  // top, so a module that needs another's tables must come after it.
  const modules: ServerModule[] = [
    coreSchemaModule,
    signInModule(sms, tokens, limits),
    profileModule,
    childrenModule,
    locationsModule,
    fencesModule,
    childNotificationsModule,
    ...featureModules,
  ];
  // Has to precede `createContext`, which prepares statements on `parents`, `children` and
  // `child_shares`; preparing fails when a table is missing.
  for (const module of modules) module.migrate(db);
  const pictures = new PictureStore(config.mediaDir, db);
  ensurePlaceholderAvatar(config.mediaDir, pictures);
  const hub = new LiveHubImpl(db);
  // The origin is passed as a function because with port 0 or no public URL it is not known until
  // the service listens.
  const ctx = createContext(
    db,
    config,
    hub,
    tokens,
    pictures,
    () => config.publicUrl ?? listeningOrigin(app),
  );
  // Any parent row marks the database as used, so a restart does not add the demo account again.
  // Seeding happens before `app` exists, so a seed cannot ask for an absolute URL unless
  // `publicUrl` is set.
  const isNew = db.prepare('SELECT COUNT(*) FROM parents').pluck().get() === 0;
  if (config.seedDemo && isNew) seedDemo(ctx, modules);

  const app = Fastify({
    logger: loggerOptions(config.logRequests, logStream),
    // Fastify's own two lines per request cost more than the request; installRequestLog writes one.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
  });
  if (config.logRequests) installRequestLog(app);
  // Ties the database to the app's life: closing the app closes the connection, after which
  // `ctx.db` cannot be used.
  app.addHook('onClose', async () => db.close());
  installErrorHandling(app);
  installJsonParser(app);
  // Collects every HTML page whose inline parts the policy must cover; the simulator counts only
  // when the development routes exist. `index.html` is read here once, so a missing file stops the
  // start, and a later change to it needs a restart.
  const policy = policyDirectives(config.appBuildSettings, [
    ...(config.appDir ? [readFileSync(path.join(config.appDir, 'index.html'), 'utf8')] : []),
    ...(config.devEndpoints ? [simulatorPage] : []),
    ...policyPages,
  ]);
  await installSecurityHeaders(app, policy);
  await app.register(formbody);
  await app.register(multipart);
  pictures.install(app);
  // A socket message may be at most 64 KiB, well under the 1 MiB allowed for a request body.
  await app.register(websocket, { options: { maxPayload: 64 * 1024 }, errorHandler: onSocketError });
  // Fastify runs `onRequest` hooks in the order they were added, so this one acts before any added
  // below.
  if (config.devEndpoints) app.addHook('onRequest', faults.onRequest);
  installAuthentication(app, ctx);

  // Routes come after the hooks and parsers above, which they depend on.
  for (const module of modules) module.routes(app, ctx);
  registerLiveSocket(app, ctx, hub);
  registerPrivacyPolicy(app);
  // The same handler answers with and without the API base in the path.
  registerDirections(app, ['/directions/json', `${API}/directions/json`]);
  await registerStaticFiles(app, config, policy);
  if (config.devEndpoints) {
    registerDevRoutes(app, {
      ctx,
      sms,
      faults,
      limits,
      // Rows go first, then the picture files, then the state held in memory, so codes, faults and
      // limits from before do not carry over. `force` lets the removal pass when the folder does
      // not exist. Seeding comes last, since the steps before it would delete its rows and
      // pictures.
      reset() {
        wipeDatabase(db);
        rmSync(path.join(config.mediaDir, 'avatars'), { recursive: true, force: true });
        sms.clear();
        faults.clear();
        limits.clear();
        if (config.seedDemo) seedDemo(ctx, modules);
      },
    });
  }
  // Waits until the plugins have loaded; opening the port is left to the caller.
  await app.ready();
  return { app, ctx };
}
