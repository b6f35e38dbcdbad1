/*
 * Starts the service: builds it, listens on the configured host and port, prints where to reach
 * it, and then runs until a stop signal closes it.
 */
import { ConfigError } from './config';
import { DEMO_PHONE } from './seed/demo_seed';
import { buildServer } from './server';

try {
  const { app, ctx } = await buildServer();
  const { host, port, devEndpoints, appDir } = ctx.config;
  const address = await app.listen({ host, port });
  const shown = address.replace('127.0.0.1', 'localhost');
  console.log(`Zorvik stand-in service at ${shown}${appDir ? ' (serving the built app)' : ''}`);
  console.log(`Demo sign-in: number ${DEMO_PHONE}`);
  if (devEndpoints) {
    console.log(`Read the SMS code at ${shown}/dev/sms?number=${encodeURIComponent(DEMO_PHONE)}`);
    console.log(`Child simulator: ${shown}/dev/`);
  }
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  // A bad setting ends with one line and exit code 2; other failures are rethrown so their stack
  // stays visible.
  if (error instanceof ConfigError) {
    console.error(`Setting error: ${error.message}`);
    process.exit(2);
  }
  throw error;
}
