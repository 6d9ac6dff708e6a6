import Fastify from 'fastify';

/** The baseline: Fastify's hello world, on the port given as the first argument. */
const app = Fastify();
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
process.stdout.write('ready\n');
