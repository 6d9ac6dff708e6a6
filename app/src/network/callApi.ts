import { isAxiosError } from 'axios';

import { LoadingOverlay } from '../utils/LoadingOverlay';
import { isOnline } from '../utils/NetworkCheckUtils';
import { PrintUtils } from '../utils/PrintUtils';

import { ApiClient, type FormFields } from './ApiClient';
import { MalformedReply, type Model } from './model';

/** Why a call ended without a reply the app could read. */
export type Problem = 'offline' | 'unreachable' | 'timeout' | 'server' | 'malformed';

export type Envelope = { status: unknown; msg: string | null };

export type CallResult<M> =
  | { ok: true; model: M }
  | { ok: false; problem: 'refused'; model: M }
  | { ok: false; problem: Problem };

export const OFFLINE_MESSAGE = 'No Internet Connection';

/** What the user is told when a call fails below the envelope. */
export const PROBLEM_MESSAGES: Record<Exclude<Problem, 'offline'>, string> = {
  unreachable: 'Could not reach the Norvane server. Please check your connection and try again.',
  timeout: 'The Norvane server took too long to answer. Please try again.',
  server: 'The Norvane server ran into a problem. Please try again later.',
  malformed: 'The Norvane server sent an answer the app could not read.',
};

export type CallOptions<M extends Envelope> = {
  path: string;
  fields?: FormFields;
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

function problemOf(error: unknown): Exclude<Problem, 'offline'> {
  if (error instanceof MalformedReply) return 'malformed';
  if (isAxiosError(error)) {
    if (error.response && error.response.status >= 500) return 'server';
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'timeout';
  }
  return 'unreachable';
}

function readReply<M>(model: Model<M>, body: unknown): M {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new MalformedReply('the reply is not a JSON object');
  }
  return model.fromJson(body);
}

/**
 * The one way the app talks to the backend: overlay, online test, post, read the reply into
 * its model, overlay down, then status 1 or the backend's message. Nothing is retried, and
 * every path takes the overlay down.
 */
export async function callApi<M extends Envelope>(options: CallOptions<M>): Promise<CallResult<M>> {
  const silent = options.silent ?? false;
  const overlay = !silent && (options.overlay ?? true);
  if (overlay) LoadingOverlay.start();
  if (!isOnline()) {
    if (overlay) LoadingOverlay.stop();
    if (!silent) PrintUtils.failedToast(OFFLINE_MESSAGE);
    return { ok: false, problem: 'offline' };
  }
  let model: M;
  try {
    const response = await ApiClient.shared.post(options.path, options.fields);
    model = readReply(options.model, response.data);
  } catch (error) {
    if (overlay) LoadingOverlay.stop();
    const problem = problemOf(error);
    if (!silent) PrintUtils.failedToast(PROBLEM_MESSAGES[problem]);
    return { ok: false, problem };
  }
  if (overlay) LoadingOverlay.stop();
  if (model.status === 1) {
    if (options.successToast && !silent) PrintUtils.successToast(model.msg);
    return { ok: true, model };
  }
  const onRefused = silent ? 'silent' : (options.onRefused ?? 'failedToast');
  if (onRefused === 'failedToast') PrintUtils.failedToast(model.msg);
  if (onRefused === 'successToast') PrintUtils.successToast(model.msg);
  return { ok: false, problem: 'refused', model };
}
