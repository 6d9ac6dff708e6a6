import { openApiDocument } from '@norvane/protocol';
import type { FastifyInstance } from 'fastify';
import { apiDocsPage } from '../apiDocs.ts';

/**
 * The protocol's OpenAPI document, generated from the catalogue, and a page to read it, outside the
 * protocol's base path. Both are made on first request, once every route is registered.
 */
export default async function docsRoutes(app: FastifyInstance): Promise<void> {
  let doc: ReturnType<typeof openApiDocument> | undefined;
  let page: string | undefined;
  const document = () => (doc ??= openApiDocument({ implemented: (script) => app.implemented.has(script) }));

  app.get('/openapi.json', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache').send(document()),
  );
  app.get('/api-docs', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send((page ??= apiDocsPage(document()))),
  );
}
