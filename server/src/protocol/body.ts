import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest } from './errors.ts';

export interface BodyLimits {
  maxFieldBytes: number;
  maxFields: number;
}

export type Fields = Record<string, string>;

const FIELD_NAME = /^[A-Za-z0-9_]{1,64}$/;

export function addField(fields: Map<string, string>, name: string, value: string, limits: BodyLimits): void {
  if (!FIELD_NAME.test(name)) throw badRequest(`Invalid field name: ${name.slice(0, 64)}`);
  if (fields.has(name)) throw badRequest(`Repeated field: ${name}`);
  // No field of the protocol carries a NUL, and PostgreSQL cannot store one in text.
  if (value.includes('\u0000')) throw badRequest(`Invalid field: ${name}`);
  if (Buffer.byteLength(value) > limits.maxFieldBytes) throw badRequest(`Field too long: ${name}`);
  if (fields.size >= limits.maxFields) throw badRequest('Too many fields');
  fields.set(name, value);
}

/**
 * Parser for application/x-www-form-urlencoded bodies (the body limit is enforced by Fastify). A body
 * of more than twice the fields allowed is refused (413) before any of it is decoded.
 */
export function parseUrlEncoded(body: string, limits: BodyLimits): Fields {
  let pairs = 1;
  for (let at = body.indexOf('&'); at >= 0; at = body.indexOf('&', at + 1)) {
    if (++pairs > limits.maxFields * 2) throw new ApiError(413, 'Too many fields');
  }
  const fields = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(body)) addField(fields, name, value, limits);
  return Object.fromEntries(fields);
}

/**
 * The text fields of the request, as the form parsers left them (see `parseUrlEncoded` and
 * `parseMultipart`): an absent or empty body is no fields.
 */
export function readFields(request: FastifyRequest): Fields {
  const body = request.body;
  if (body === undefined || body === null || body === '') return {};
  if (typeof body === 'object') return body as Fields;
  throw badRequest('Unsupported request body');
}
