import Fastify from 'fastify';

/** The baseline: Fastify's hello world, on a port the system picks, named in its ready line. */
const app = Fastify();
app.get('/', async () => ({ hello: 'world' }));
const url = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`ready at ${url}\n`);
