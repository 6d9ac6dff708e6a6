import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { fail, registerEndpoint } from '../protocol/endpoint.ts';
import { ok } from './replies.ts';

export default async function versionRoutes(app: FastifyInstance): Promise<void> {
  registerEndpoint(app, {
    script: 'check_version',
    access: 'public',
    fields: {},
    reply: z.object({
      status: ok,
      version: z.string().regex(/^\d+$/),
      title: z.string(),
      msg: z.string(),
      forcefully_update: z.string(),
    }),
    async handler() {
      const current = await app.repos.versions.latest();
      if (!current) return fail('No version is published');
      return {
        status: 1 as const,
        version: String(current.version),
        title: current.title,
        msg: current.msg,
        forcefully_update: current.forcefully_update,
      };
    },
  });
}
