import type { FastifyInstance } from 'fastify';
import accountRoutes from './account.ts';
import versionRoutes from './version.ts';

/** Every endpoint of the protocol, one module per area. */
export default async function routes(app: FastifyInstance): Promise<void> {
  await app.register(accountRoutes);
  await app.register(versionRoutes);
}
