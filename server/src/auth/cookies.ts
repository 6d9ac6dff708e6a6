import type { FastifyRequest } from 'fastify';

/** The value of a cookie in a Cookie request header. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** Cookies go `Secure` whenever the request came over HTTPS (as a trusted proxy says), or always when set so. */
export function secureFor(request: FastifyRequest, always: boolean): boolean {
  return always || request.protocol === 'https';
}

export interface CookieOptions {
  maxAgeSeconds: number;
  path: string;
  secure: boolean;
}

/** A Set-Cookie value for a cookie that scripts cannot read and other sites cannot send. */
export function setCookie(name: string, value: string, options: CookieOptions): string {
  return [
    `${name}=${value}`,
    `Max-Age=${options.maxAgeSeconds}`,
    'HttpOnly',
    'SameSite=Strict',
    `Path=${options.path}`,
    ...(options.secure ? ['Secure'] : []),
  ].join('; ');
}
