import type { Endpoint, EndpointRef, EntryOf, FieldValues } from '@norvane/protocol';

import { LoadingOverlay } from '../utils/LoadingOverlay';
import { isOnline } from '../utils/NetworkCheckUtils';
import { PrintUtils } from '../utils/PrintUtils';
import { SharedPref } from '../utils/SharedPref';

import { ApiClient, type FormFields, HttpFailure } from './ApiClient';
import { MalformedReply, type Model } from './model';
import { SessionToken } from './SessionToken';

/**
 * Why a call ended without a reply the app could read. 'signedOut': the sign-in it was made
 * under is over (the backend ended the session, or the member signed out while it was on the
 * way); nothing is shown and the caller changes nothing.
 */
export type Problem = 'offline' | 'unreachable' | 'timeout' | 'server' | 'malformed' | 'signedOut';

export type Envelope = { status: unknown; msg: string | null };

export type CallResult<M> =
  | { ok: true; model: M }
  | { ok: false; problem: 'refused'; model: M }
  | { ok: false; problem: Problem };

export const OFFLINE_MESSAGE = 'No Internet Connection';

/** What the user is told when a call fails below the envelope. */
export const PROBLEM_MESSAGES: Record<Exclude<Problem, 'offline' | 'signedOut'>, string> = {
  unreachable: 'Could not reach the Norvane server. Please check your connection and try again.',
  timeout: 'The Norvane server took too long to answer. Please try again.',
  server: 'The Norvane server ran into a problem. Please try again later.',
  malformed: 'The Norvane server sent an answer the app could not read.',
};

/** The form fields of an endpoint; endpoints without fields take none. */
type FieldsOption<E extends Endpoint> = [keyof E['fields']] extends [never] ? { fields?: undefined } : { fields: FieldValues<E> };

export type CallOptions<E extends EndpointRef, M extends Envelope> = FieldsOption<EntryOf<E>> & {
  /**
   * The script (`endpoints.login`, or its catalogue entry `catalogue.login`); the fields are checked
   * against its entry.
   */
  endpoint: E;
  /** The app's own reading of the reply: lenient, since a backend may send loose JSON. */
  model: Model<M>;
  /** Cover the screen while waiting (default true). Background loads leave it out. */
  overlay?: boolean;
  /** How a reply with a status other than 1 shows its msg (default: red toast). */
  onRefused?: 'failedToast' | 'successToast' | 'silent';
  /** Show msg in a green toast on success. */
  successToast?: boolean;
  /** No overlay and no toast of any kind (device token registration and removal). */
  silent?: boolean;
};

/** The backend's answer to a request whose session it no longer knows. */
export const SESSION_ENDED_STATUS = 401;

/** The text a toast shows for a reply's msg: a reply without one reads as unreadable, not as a blank toast. */
export function toastMessage(msg: string | null | undefined): string {
  return msg?.trim() ? msg : PROBLEM_MESSAGES.malformed;
}

const SIGNED_OUT = { ok: false, problem: 'signedOut' } as const;

/** The fields in the order the entry declares them; optional fields left out stay out. */
export function orderedFields(endpoint: EndpointRef, fields: Partial<Record<string, string>> | undefined): FormFields {
  const ordered: FormFields = {};
  for (const name of endpoint.fieldNames) {
    const value = fields?.[name];
    if (value !== undefined) ordered[name] = value;
  }
  return ordered;
}

function problemOf(error: unknown): Exclude<Problem, 'offline' | 'signedOut'> {
  if (error instanceof MalformedReply) return 'malformed';
  if (error instanceof HttpFailure) return error.kind;
  return 'unreachable';
}

function messageOf(body: unknown): string | null {
  const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' ? msg : null;
}

/**
 * Whether a reply comes too late for its sign-in, or refuses the session it went out under. The
 * first refusal ends the sign-in; later ones of the same session stay silent. A silent call (the
 * token removal of a logout) ends nothing itself.
 */
function isSignedOut(signIn: number, silent: boolean, sessionRefused: boolean, body: unknown): boolean {
  if (SessionToken.endedSince(signIn)) return true;
  if (!sessionRefused) return false;
  if (!silent && !SessionToken.isEnded()) SharedPref.sessionEnded(toastMessage(messageOf(body)));
  return true;
}

function readReply<M>(model: Model<M>, body: unknown): M {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new MalformedReply('the reply is not a JSON object');
  }
  return model.fromJson(body);
}

/**
 * The one way the app talks to the backend: overlay, online test, post the entry's fields in the
 * entry's order, read the reply into its model, overlay down, then status 1 or the backend's
 * message. Nothing is retried, and every path takes the overlay down. The first refusal of the
 * session (HTTP 401 to a request made under a sign-in) ends the sign-in; replies that come back
 * after the sign-in they were asked under has ended are dropped unseen.
 */
export async function callApi<E extends EndpointRef, M extends Envelope>(options: CallOptions<E, M>): Promise<CallResult<M>> {
  const silent = options.silent ?? false;
  const overlay = !silent && (options.overlay ?? true);
  if (overlay) LoadingOverlay.start();
  if (!isOnline()) {
    if (overlay) LoadingOverlay.stop();
    if (!silent) PrintUtils.failedToast(OFFLINE_MESSAGE);
    return { ok: false, problem: 'offline' };
  }
  const signIn = SessionToken.signIn();
  let model: M;
  try {
    const fields = orderedFields(options.endpoint, options.fields as Partial<Record<string, string>> | undefined);
    const response = await ApiClient.shared.post(options.endpoint.path, fields);
    // A 401 refuses a session only when the request went out under one: with the token, or while a
    // sign-in is stored (the web build's session rides in a cookie the app never sees; a sign-in that
    // ended meanwhile is told apart below). Otherwise, as for the sign-in itself, it is an ordinary reply.
    const sessionRefused =
      response.status === SESSION_ENDED_STATUS && (response.withToken || (await SharedPref.isSignedIn().catch(() => false)));
    if (isSignedOut(signIn, silent, sessionRefused, response.data)) {
      if (overlay) LoadingOverlay.stop();
      return SIGNED_OUT;
    }
    model = readReply(options.model, response.data);
  } catch (error) {
    if (overlay) LoadingOverlay.stop();
    if (SessionToken.endedSince(signIn)) return SIGNED_OUT;
    const problem = problemOf(error);
    if (!silent) PrintUtils.failedToast(PROBLEM_MESSAGES[problem]);
    return { ok: false, problem };
  }
  if (overlay) LoadingOverlay.stop();
  if (model.status === 1) {
    if (options.successToast && !silent) PrintUtils.successToast(toastMessage(model.msg));
    return { ok: true, model };
  }
  const onRefused = silent ? 'silent' : (options.onRefused ?? 'failedToast');
  if (onRefused === 'failedToast') PrintUtils.failedToast(toastMessage(model.msg));
  if (onRefused === 'successToast') PrintUtils.successToast(toastMessage(model.msg));
  return { ok: false, problem: 'refused', model };
}
