// The yardstick of the service figures: a bare Fastify route with nothing behind it, in a process of
// its own like the service. Prints its port once it listens.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/bare', async () => ({ hello: 'world' }));
await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`${app.server.address().port}\n`);
