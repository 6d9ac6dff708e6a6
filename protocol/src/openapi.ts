import { z } from 'zod';

import { ENDPOINTS } from './catalogue';
import { BASE_PATH, type Endpoint, isOptionalField, type Ownership } from './endpoint';
import { failureReply } from './replies';
import { emptyReplyOf } from './sample';

type Json = Record<string, unknown>;

/** How each ownership rule reads for people integrating a backend. */
export const OWNERSHIP_TEXT: Record<Ownership['rule'], string> = {
  self: 'the caller themself',
  selfOrBelow: 'the caller or anybody below the caller',
  below: 'somebody strictly below the caller',
  directReport: 'somebody who reports to the caller directly',
};

export function accessText(entry: Endpoint): string {
  if (entry.access === 'public') return 'anybody, without a session';
  const who = entry.access === 'member' ? 'any signed-in member' : `signed-in members of the roles ${entry.access.join(', ')}`;
  const open = entry.publicWith ? `; without a session when \`${entry.publicWith}\` is not empty` : '';
  const inactive = entry.allowInactive ? '; inactive members too' : '';
  return who + open + inactive;
}

export function ownershipText(ownership: Ownership): string {
  const roles = ownership.roles ? ` of the roles ${ownership.roles.join(', ')}` : '';
  return `the \`${ownership.by}\` of ${OWNERSHIP_TEXT[ownership.rule]}${roles}`;
}

/** A zod schema as JSON Schema (draft 2020-12, which OpenAPI 3.1 uses), without its `$schema` line. */
function jsonSchema(schema: z.ZodType, io: 'input' | 'output'): Json {
  const { $schema: _dialect, ...rest } = z.toJSONSchema(schema, { io, unrepresentable: 'any' }) as Json;
  return rest;
}

function fieldsSchema(entry: Endpoint): Json {
  const properties: Record<string, Json> = {};
  for (const name of entry.fieldNames) {
    const schema = jsonSchema(entry.fields[name]!, 'input');
    const ownership = entry.owners[name];
    properties[name] = ownership
      ? { ...schema, description: `Must name ${ownershipText(ownership)}.`, 'x-owner': ownership }
      : schema;
  }
  const required = entry.fieldNames.filter((name) => !isOptionalField(entry, name));
  return { type: 'object', properties, ...(required.length ? { required } : {}), 'x-field-order': entry.fieldNames };
}

const envelopeResponse = (description: string) => ({ description, content: { 'application/json': { schema: { $ref: '#/components/schemas/Failure' } } } });

function operation(entry: Endpoint, implemented: boolean): Json {
  const description = [
    `Who may call it: ${accessText(entry)}.`,
    ...Object.entries(entry.owners).map(([name, ownership]) => `\`${name}\` must name ${ownershipText(ownership as Ownership)}.`),
    entry.roleRefusal ? `Other roles are refused with 403 "${entry.roleRefusal}".` : '',
    entry.fieldNames.length ? 'Form fields are sent in the order listed (`x-field-order`).' : '',
    implemented ? '' : 'The reference backend does not serve this script yet: it answers 404 "Unknown endpoint".',
  ].filter(Boolean);
  const security =
    entry.access === 'public' ? [] : [...(entry.publicWith ? [{}] : []), { bearer: [] }, { sessionCookie: [] }];
  const form = fieldsSchema(entry);
  return {
    operationId: entry.script,
    tags: [entry.area],
    summary: entry.summary,
    description: description.join('\n\n'),
    security,
    ...(entry.fieldNames.length
      ? {
          requestBody: {
            required: true,
            content: { 'multipart/form-data': { schema: form }, 'application/x-www-form-urlencoded': { schema: form } },
          },
        }
      : {}),
    responses: {
      200: {
        description: 'The reply: `status` 1 with the data, or `status` 0 with the message the user reads.',
        content: {
          'application/json': {
            schema: { oneOf: [jsonSchema(entry.reply, 'output'), { $ref: '#/components/schemas/Failure' }] },
            example: emptyReplyOf(entry.reply),
          },
        },
      },
      400: envelopeResponse('A field is missing or invalid ("Missing field: x", "Invalid field: x" or the rule\'s own text).'),
      ...(entry.access === 'public' ? {} : { 401: envelopeResponse('No valid session, or the account is inactive.') }),
      403: envelopeResponse('"Not allowed": an id names a member the caller may not name, or the caller\'s role may not call it.'),
      404: envelopeResponse('"Unknown endpoint".'),
      413: envelopeResponse('The request is too large.'),
      415: envelopeResponse('The body is not form fields.'),
      429: envelopeResponse('Too many attempts (sign-in, OTP).'),
    },
    'x-access': entry.access,
    'x-implemented': implemented,
  };
}

export interface OpenApiOptions {
  /** Scripts the backend publishing the document serves (default: all). */
  implemented?: (script: string) => boolean;
  /** The document's version: the protocol's. */
  version?: string;
}

/** The OpenAPI 3.1 document of the protocol, generated from the catalogue. */
export function openApiDocument(options: OpenApiOptions = {}): Json {
  const implemented = options.implemented ?? (() => true);
  return {
    openapi: '3.1.0',
    info: {
      title: 'Norvane backend protocol',
      version: options.version ?? '1.0.0',
      description: [
        `Every endpoint is a POST of text form fields (multipart/form-data, as the app sends them, or urlencoded) to a script path under \`${BASE_PATH}\`.`,
        'Every reply is a JSON object with an integer `status` (1 success, 0 refusal) and a `msg`; refusals also carry a 4xx HTTP status. 500 means a fault of the backend.',
        'A signed-in caller sends the session token that `/login.php` returns, as `Authorization: Bearer <token>` or the `norvane_session` cookie.',
      ].join('\n\n'),
    },
    servers: [{ url: BASE_PATH }],
    tags: [...new Set(ENDPOINTS.map((entry) => entry.area))].map((name) => ({ name })),
    paths: Object.fromEntries(ENDPOINTS.map((entry) => [entry.path, { post: operation(entry, implemented(entry.script)) }])),
    components: {
      schemas: { Failure: jsonSchema(failureReply, 'output') },
      securitySchemes: {
        bearer: { type: 'http', scheme: 'bearer', description: 'The `session_token` of the sign-in reply.' },
        sessionCookie: { type: 'apiKey', in: 'cookie', name: 'norvane_session' },
      },
    },
  };
}
