/*
 * Answers the version check with the latest entry of the versions repository, its number turned
 * into a string, or with a failure reply when the repository has none.
 */
import { catalogue } from '@norvane/protocol';
import type { FastifyInstance } from 'fastify';
import { fail, registerEndpoint } from '../protocol/endpoint.ts';

export default async function versionRoutes(app: FastifyInstance): Promise<void> {
  registerEndpoint(app, catalogue.check_version, async () => {
    const current = await app.repos.versions.latest();
    if (!current) return fail('No version is published');
    return {
      status: 1 as const,
      version: String(current.version),
      title: current.title,
      msg: current.msg,
      forcefully_update: current.forcefully_update,
    };
  });
}
