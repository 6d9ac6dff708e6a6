import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';
import Busboy from '@fastify/busboy';
import { addField, type BodyLimits, type Fields } from './body.ts';
import { ApiError, badRequest } from './errors.ts';

/**
 * The text fields of a multipart/form-data body, read with busboy as the body arrives. The body is
 * read to its end even after a refusal, so that the client always receives the answer instead of a
 * reset connection; the first problem found is the one reported.
 *
 * Refused: file parts, parts declared as JSON (the protocol carries text only), field names that an
 * object already has (`constructor`, `__proto__`), more fields or parts than the limits allow, and
 * everything `addField` refuses. A body that is not multipart data is "Malformed form data"; an empty
 * body is an empty form.
 */
export function readMultipart(body: Readable, headers: IncomingHttpHeaders, limits: BodyLimits): Promise<Fields> {
  return new Promise((resolve, reject) => {
    const fields = new Map<string, string>();
    let problem: Error | undefined;
    const refuse = (error: Error) => (problem ??= error);
    let parser: ReturnType<typeof Busboy>;
    try {
      parser = Busboy({
        headers: headers as IncomingHttpHeaders & { 'content-type': string },
        limits: {
          fieldSize: limits.maxFieldBytes + 1,
          fields: limits.maxFields + 1,
          fieldNameSize: 100,
          fileSize: 1,
          files: limits.maxFields,
          parts: limits.maxFields * 2,
        },
      });
    } catch {
      // No boundary in the content type.
      body.resume();
      reject(badRequest('Malformed form data'));
      return;
    }
    let sawData = false;
    let settled = false;
    const settle = (error: Error | undefined) => {
      if (settled) return;
      settled = true;
      body.unpipe(parser);
      body.resume();
      if (error) reject(error);
      else resolve(Object.fromEntries(fields));
    };

    parser.on('field', (name, value, _nameTruncated, valueTruncated, _encoding, mimeType) => {
      if (problem) return;
      try {
        if (name in Object.prototype) throw new ApiError(400, 'Invalid field name');
        if (mimeType.startsWith('application/json')) throw badRequest(`Fields must be plain text: ${name}`);
        if (valueTruncated) throw badRequest(`Field too long: ${name}`);
        addField(fields, name, value, limits);
      } catch (err) {
        refuse(err as Error);
      }
    });
    parser.on('file', (name, file) => {
      file.resume();
      refuse(name in Object.prototype ? new ApiError(400, 'Invalid field name') : badRequest(`File uploads are not accepted: ${name}`));
    });
    parser.on('partsLimit', () => refuse(new ApiError(413, 'Too many fields')));
    parser.on('fieldsLimit', () => refuse(new ApiError(413, 'Too many fields')));
    parser.on('filesLimit', () => refuse(new ApiError(413, 'File uploads are not accepted')));
    parser.on('finish', () => settle(problem));
    parser.on('error', (err: unknown) => {
      const empty = !sawData && err instanceof Error && err.message === 'Unexpected end of multipart data';
      settle(problem ?? (empty ? undefined : badRequest('Malformed form data')));
    });
    body.once('data', () => (sawData = true));
    body.on('error', () => settle(problem ?? badRequest('Malformed form data')));
    body.pipe(parser);
  });
}
