import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Secrets } from '../crypto.ts';
import { API_BASE } from '../protocol/endpoint.ts';
import { type CookieOptions, cookieValue, setCookie } from './cookies.ts';

/**
 * A trusted device: a client on which the member has signed in before (or reset the password with an OTP).
 * It carries a signed cookie naming the member and a random device id; attempts from it are counted apart
 * from everybody else's, so failures from elsewhere never keep the member out on that device. The cookie
 * opens nothing by itself: it only moves the client into its own, equally strict, limits.
 */
export const DEVICE_COOKIE = 'norvane_device';

export interface TrustedDevice {
  memberId: number;
  deviceId: string;
}

const SHAPE = /^(\d{1,12})\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;
const signed = (memberId: number, deviceId: string) => `device:${memberId}.${deviceId}`;

/** The device a request's cookie names, when the cookie is one this server signed. */
export function deviceOf(request: FastifyRequest, secrets: Secrets): TrustedDevice | null {
  const match = SHAPE.exec(cookieValue(request.headers.cookie, DEVICE_COOKIE) ?? '');
  if (!match) return null;
  const [, member, deviceId, mac] = match as unknown as [string, string, string, string];
  const memberId = Number(member);
  return secrets.signatureMatches(signed(memberId, deviceId), mac) ? { memberId, deviceId } : null;
}

/** The id of the request's device when it is trusted for this member. */
export function trustedDeviceId(request: FastifyRequest, secrets: Secrets, memberId: number | undefined): string | null {
  const device = deviceOf(request, secrets);
  return device && memberId !== undefined && device.memberId === memberId ? device.deviceId : null;
}

/** Marks the request's device as the member's own; a device that already had an id keeps it. */
export function trustDeviceCookie(
  request: FastifyRequest,
  secrets: Secrets,
  memberId: number,
  options: Omit<CookieOptions, 'path'>,
): string {
  const deviceId = deviceOf(request, secrets)?.deviceId ?? randomBytes(16).toString('base64url');
  const value = `${memberId}.${deviceId}.${secrets.sign(signed(memberId, deviceId))}`;
  return setCookie(DEVICE_COOKIE, value, { ...options, path: API_BASE });
}
