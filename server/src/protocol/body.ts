import type { FastifyRequest } from 'fastify';
import '@fastify/multipart';
import { ApiError, badRequest } from './errors.ts';

export interface BodyLimits {
  maxFieldBytes: number;
  maxFields: number;
}

export type Fields = Record<string, string>;

const FIELD_NAME = /^[A-Za-z0-9_]{1,64}$/;

function addField(fields: Map<string, string>, name: string, value: string, limits: BodyLimits): void {
  if (!FIELD_NAME.test(name)) throw badRequest(`Invalid field name: ${name.slice(0, 64)}`);
  if (fields.has(name)) throw badRequest(`Repeated field: ${name}`);
  // No field of the protocol carries a NUL, and PostgreSQL cannot store one in text.
  if (value.includes('\u0000')) throw badRequest(`Invalid field: ${name}`);
  if (Buffer.byteLength(value) > limits.maxFieldBytes) throw badRequest(`Field too long: ${name}`);
  if (fields.size >= limits.maxFields) throw badRequest('Too many fields');
  fields.set(name, value);
}

/** Parser for application/x-www-form-urlencoded bodies (the body limit is enforced by Fastify). */
export function parseUrlEncoded(body: string, limits: BodyLimits): Fields {
  const fields = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(body)) addField(fields, name, value, limits);
  return Object.fromEntries(fields);
}

/**
 * The text fields of the request. A multipart body is read to its end even after a refusal, so that the
 * client always receives the answer instead of a reset connection; the first problem found is reported.
 */
export async function readFields(request: FastifyRequest, limits: BodyLimits): Promise<Fields> {
  if (!request.isMultipart()) {
    const body = request.body;
    if (body === undefined || body === null || body === '') return {};
    if (typeof body === 'object') return body as Fields;
    throw badRequest('Unsupported request body');
  }
  const fields = new Map<string, string>();
  let problem: Error | undefined;
  const parts = request.parts({
    limits: {
      fieldSize: limits.maxFieldBytes + 1,
      fields: limits.maxFields + 1,
      fieldNameSize: 100,
      fileSize: 1,
      files: limits.maxFields,
      parts: limits.maxFields * 2,
    },
  });
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        part.file.resume();
        problem ??= badRequest(`File uploads are not accepted: ${part.fieldname}`);
        continue;
      }
      if (problem) continue;
      try {
        if (part.valueTruncated) throw badRequest(`Field too long: ${part.fieldname}`);
        // A part declared as JSON arrives already decoded; the protocol only carries text.
        if (typeof part.value !== 'string') throw badRequest(`Fields must be plain text: ${part.fieldname}`);
        addField(fields, part.fieldname, part.value, limits);
      } catch (err) {
        problem = err as Error;
      }
    }
  } catch (err) {
    // Limits raised by the parser carry their own 4xx status; anything else is a broken body.
    const status = (err as { statusCode?: number }).statusCode;
    if (err instanceof ApiError || (status && status >= 400 && status < 500)) throw err;
    throw badRequest('Malformed form data');
  }
  if (problem) throw problem;
  return Object.fromEntries(fields);
}
