import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Member } from '../db/schema.ts';
import { type Fields, readFields } from './body.ts';
import { ApiError, badRequest, sessionEnded } from './errors.ts';
import { OWN_TEXT } from './fields.ts';

export const API_BASE = '/rest_survey/Norvane_V1';

export const envelope = z.object({ status: z.number().int(), msg: z.string() });
export type Failure = { status: 0; msg: string };
export const fail = (msg: string): Failure => ({ status: 0, msg });

/**
 * Who may call an endpoint: anybody, a signed-in member (the default), or decided from the posted fields
 * (a password change that carries an OTP needs no session).
 */
export type Access = 'public' | 'member' | ((fields: Fields) => 'public' | 'member');

export interface EndpointContext<F> {
  fields: F;
  /** The signed-in member, when the request carries a valid session. Always set for member access. */
  caller: Member | null;
  /** Hash of the session token the request used, if any. */
  sessionHash: string | null;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface Endpoint<S extends z.ZodRawShape, R extends z.ZodType> {
  /** Script name without ".php". */
  script: string;
  access?: Access;
  /** Inactive members may still call it (account check, sign-out). */
  allowInactive?: boolean;
  fields: S;
  /** Shape of the success reply; a failure is always the bare envelope. */
  reply: R;
  handler(ctx: EndpointContext<z.infer<z.ZodObject<S>>>): Promise<z.input<R> | Failure>;
}

/** "Missing field: x" when the value is absent or empty, otherwise "Invalid field: x" (or the rule's own text). */
function fieldProblem(error: z.ZodError, raw: Fields): string {
  const issue = error.issues[0];
  const name = String(issue?.path[0] ?? '');
  if (issue?.code === 'custom' && issue.params?.[OWN_TEXT] === true && issue.message) return issue.message;
  return raw[name] === undefined || raw[name] === '' ? `Missing field: ${name}` : `Invalid field: ${name}`;
}

export function registerEndpoint<S extends z.ZodRawShape, R extends z.ZodType>(
  app: FastifyInstance,
  def: Endpoint<S, R>,
): void {
  const fieldsSchema = z.object(def.fields);
  const replySchema = z.union([def.reply, envelope.extend({ status: z.literal(0) }).strict()]);

  app.post(`${API_BASE}/${def.script}.php`, async (request, reply) => {
    const raw = await readFields(request, app.settings);

    const access = typeof def.access === 'function' ? def.access(raw) : (def.access ?? 'member');
    const session = await app.resolveSession(request);
    if (access === 'member') {
      if (!session) throw sessionEnded();
      if (!session.member.active && !def.allowInactive) throw new ApiError(401, 'Your account is inactive');
    }

    const parsed = fieldsSchema.safeParse(raw);
    if (!parsed.success) throw badRequest(fieldProblem(parsed.error, raw));

    const result = await def.handler({
      fields: parsed.data,
      caller: session?.member ?? null,
      sessionHash: session?.tokenHash ?? null,
      request,
      reply,
    });
    // Replies are checked against the declared shape: a wrong JSON type would break the app's parser.
    const checked = replySchema.safeParse(result);
    if (!checked.success) {
      request.log.error({ endpoint: def.script, issues: checked.error.issues.slice(0, 5) }, 'reply does not match its schema');
      throw new Error(`Reply of ${def.script} does not match its schema`);
    }
    return reply.type('application/json; charset=utf-8').send(checked.data);
  });
}
