import {
  BASE_PATH,
  type Endpoint,
  failureReply,
  OWN_TEXT,
  ROLE,
  type FieldShape,
} from '@norvane/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { resolveOwners } from '../auth/access.ts';
import type { SessionMember } from '../db/schema.ts';
import { type Fields, readFields } from './body.ts';
import { ApiError, badRequest, notAllowed, sessionEnded } from './errors.ts';

export const API_BASE = BASE_PATH;

export type Failure = { status: 0; msg: string };
export const fail = (msg: string): Failure => ({ status: 0, msg });

/** Whether the entry lets some requests through without a session. */
type OpenSometimes<E extends Endpoint> = E['access'] extends 'public'
  ? true
  : [Exclude<E['publicWith'], undefined>] extends [never]
    ? false
    : true;

/** The signed-in member; only endpoints that some requests reach without a session may see none. */
export type CallerOf<E extends Endpoint> = OpenSometimes<E> extends true ? SessionMember | null : SessionMember;

/** The members the owned id fields name, already checked against the caller. */
export type MembersOf<E extends Endpoint> = OpenSometimes<E> extends true
  ? { readonly [K in keyof E['owners']]?: SessionMember }
  : { readonly [K in keyof E['owners']]-?: SessionMember };

export type FieldsOf<E extends Endpoint> = z.output<z.ZodObject<E['fields']>>;

export interface EndpointContext<E extends Endpoint> {
  fields: FieldsOf<E>;
  caller: CallerOf<E>;
  members: MembersOf<E>;
  /** Hash of the session token the request used, if any. */
  sessionHash: string | null;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type Handler<E extends Endpoint> = (ctx: EndpointContext<E>) => Promise<z.input<E['reply']> | Failure>;

declare module 'fastify' {
  interface FastifyInstance {
    /** The catalogue entries this backend serves, by script. */
    implemented: Map<string, Endpoint>;
    /** Every route registered under the protocol's base path. */
    apiRoutes: readonly { method: string; url: string }[];
  }
}

/** "Missing field: x" when the value is absent or empty, otherwise "Invalid field: x" (or the rule's own text). */
function fieldProblem(error: z.ZodError, raw: Fields): string {
  const issue = error.issues[0];
  const name = String(issue?.path[0] ?? '');
  if (issue?.code === 'custom' && issue.params?.[OWN_TEXT] === true && issue.message) return issue.message;
  return raw[name] === undefined || raw[name] === '' ? `Missing field: ${name}` : `Invalid field: ${name}`;
}

/** The fields in the order their problems are reported: `checkFirst`, then the order they are sent. */
function checkingOrder(entry: Endpoint): FieldShape {
  const first = entry.checkFirst ?? [];
  const names = [...first, ...entry.fieldNames.filter((n) => !first.includes(n))];
  return Object.fromEntries(names.map((n) => [n, entry.fields[n]!]));
}

/**
 * Serves a catalogue entry at its script path. Before the handler runs, in this order: the session
 * (401 without one, unless the entry is public or the request carries the entry's `publicWith` field;
 * inactive members only where the entry allows them), the fields (400), the owned id fields (403
 * "Not allowed" for a member the caller may not name) and the caller's role (403). The handler gets the
 * parsed fields, the caller and the members named by the owned fields; its reply is checked against
 * the entry's reply shape before it is sent.
 *
 *   registerEndpoint(app, catalogue.tl_se_list, async ({ caller }) => ({ status: 1, msg: '…', data: [] }));
 *
 * Declared entries without a registration answer 404 "Unknown endpoint".
 */
export function registerEndpoint<E extends Endpoint>(app: FastifyInstance, entry: E, handler: Handler<E>): void {
  const fieldsSchema = z.object(checkingOrder(entry));
  const replySchema = z.union([entry.reply, failureReply]);
  const roles = entry.access === 'public' || entry.access === 'member' ? null : entry.access.map((code) => ROLE[code] as number);
  app.implemented.set(entry.script, entry);

  app.post(`${API_BASE}${entry.path}`, async (request, reply) => {
    const raw = readFields(request);

    const open = entry.access === 'public' || (entry.publicWith !== undefined && !!raw[entry.publicWith]);
    const session = await app.resolveSession(request);
    if (!open) {
      if (!session) throw sessionEnded();
      if (!session.member.active && !entry.allowInactive) throw new ApiError(401, 'Your account is inactive');
    }

    const parsed = fieldsSchema.safeParse(raw);
    if (!parsed.success) throw badRequest(fieldProblem(parsed.error, raw));

    const caller = session?.member ?? null;
    const members = open ? {} : await resolveOwners(app.repos.members, caller as SessionMember, entry, parsed.data as Fields);
    if (!open && roles && !roles.includes((caller as SessionMember).role_id)) {
      throw entry.roleRefusal ? new ApiError(403, entry.roleRefusal) : notAllowed();
    }

    const result = await handler({
      fields: parsed.data as FieldsOf<E>,
      caller: caller as CallerOf<E>,
      members: members as MembersOf<E>,
      sessionHash: session?.tokenHash ?? null,
      request,
      reply,
    });
    // Replies are checked against the declared shape: a wrong JSON type would break the app's parser.
    const checked = replySchema.safeParse(result);
    if (!checked.success) {
      request.log.error({ endpoint: entry.script, issues: checked.error.issues.slice(0, 5) }, 'reply does not match its schema');
      throw new Error(`Reply of ${entry.script} does not match its schema`);
    }
    return reply.type('application/json; charset=utf-8').send(checked.data);
  });
}
