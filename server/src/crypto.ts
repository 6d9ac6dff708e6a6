import {
  createCipheriv,
  createDecipheriv,
  createHash,
  hash,
  createHmac,
  randomBytes,
  scrypt as scryptCallback,
  type ScryptOptions,
  timingSafeEqual,
} from 'node:crypto';
import { chmodSync, linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { SetupError } from './setupError.ts';

/**
 * Scrypt needs about 128 * N * r bytes, here 128 * 16384 * 8 = 16 MiB. Doubling N reaches Node's
 * default 32 MiB limit, so a higher cost also needs `maxmem` in both scrypt calls.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

function scrypt(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCallback(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** "scrypt$N$r$p$salt$hash", base64url parts; parameters travel with the hash so they can be raised later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  // Deriving as many bytes as the stored hash holds keeps both buffers equal in length, which
  // timingSafeEqual requires. Parameters that scrypt refuses reject the promise instead of giving
  // false.
  const key = await scrypt(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(key, expected);
}

/** A password hash that never matches, for comparing against when the member is unknown (equal timing). */
export const UNUSABLE_PASSWORD_HASH = `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${Buffer.alloc(16).toString('base64url')}$${Buffer.alloc(32).toString('base64url')}`;

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return hash('sha256', text, 'hex');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the length is compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Server-side secret: seals values that must be recoverable (device tokens) and keys the hashes of
 * short codes (a 4-digit OTP hashed without a key is found by trying all 10,000 values).
 */
export interface Secrets {
  seal(plain: string): string;
  open(sealed: string): string;
  codeHash(code: string, salt?: string): string;
  codeMatches(code: string, stored: string): boolean;
  /** A MAC of a value the server hands out and must recognise later (a trusted device's cookie). */
  sign(text: string): string;
  signatureMatches(text: string, signature: string): boolean;
}

/** The server key: the setting, else the key file's, a new random one kept in the file when there is none. */
export function loadSecretKey(secretKey: string | undefined, keyFile: string): Buffer {
  return createHash('sha256')
    .update(secretKey || (readKeyFile(keyFile) ?? createKeyFile(keyFile)))
    .digest();
}

const code = (err: unknown) => (err as NodeJS.ErrnoException).code;

/** The key in the file; undefined when there is no file. An empty file would give a key anybody can compute. */
function readKeyFile(keyFile: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(keyFile, 'utf8');
  } catch (err) {
    if (code(err) === 'ENOENT') return undefined;
    throw new SetupError(`Cannot read the secret key file ${keyFile}: ${(err as Error).message}`, { cause: err });
  }
  const key = text.trim();
  if (!key) {
    throw new SetupError(
      `The secret key file ${keyFile} is empty. Put its key back, or remove the file to have a new key made (the device tokens and trusted devices of the old key are then lost).`,
    );
  }
  return key;
}

/**
 * A new key file, readable by its owner only. It is written aside and linked into place, so that a
 * process starting at the same moment finds no file or the whole one, never an empty one; the first
 * to link it wins, and the other takes its key.
 */
function createKeyFile(keyFile: string): string {
  mkdirSync(dirname(keyFile), { recursive: true });
  const generated = randomBytes(32).toString('base64url');
  const aside = `${keyFile}.${randomBytes(6).toString('hex')}.new`;
  writeFileSync(aside, `${generated}\n`, { mode: 0o600, flag: 'wx' });
  try {
    chmodSync(aside, 0o600);
    linkSync(aside, keyFile);
  } catch (err) {
    if (code(err) === 'EEXIST') return readKeyFile(keyFile) ?? createKeyFile(keyFile);
    // A file system without hard links: written in place.
    writeFileSync(keyFile, `${generated}\n`, { mode: 0o600, flag: 'wx' });
    chmodSync(keyFile, 0o600);
  } finally {
    rmSync(aside, { force: true });
  }
  return generated;
}

export function createSecrets(key: Buffer): Secrets {
  const sealKey = createHmac('sha256', key).update('seal').digest();
  const codeKey = createHmac('sha256', key).update('code').digest();
  const signKey = createHmac('sha256', key).update('sign').digest();
  const sign = (text: string) => createHmac('sha256', signKey).update(text).digest('base64url');
  const codeHash = (code: string, salt = randomBytes(12).toString('base64url')) =>
    `${salt}$${createHmac('sha256', codeKey).update(`${salt}:${code}`).digest('base64url')}`;
  return {
    seal(plain) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', sealKey, iv);
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      return ['v1', iv.toString('base64url'), cipher.getAuthTag().toString('base64url'), body.toString('base64url')].join('.');
    },
    open(sealed) {
      const [version, iv, tag, body] = sealed.split('.');
      // An empty body is valid: sealing '' gives 'v1.iv.tag.', whose fourth part is ''. Only a
      // missing part is refused.
      if (version !== 'v1' || !iv || !tag || body === undefined) throw new Error('Unknown sealed value');
      const decipher = createDecipheriv('aes-256-gcm', sealKey, Buffer.from(iv, 'base64url'));
      decipher.setAuthTag(Buffer.from(tag, 'base64url'));
      // final() throws when the tag does not fit the data or key, so altered text is never
      // returned.
      return Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()]).toString('utf8');
    },
    codeHash,
    codeMatches(code, stored) {
      // The salt is base64url, which has no '$', so the first part is the whole salt.
      const [salt] = stored.split('$');
      return salt !== undefined && sameText(codeHash(code, salt), stored);
    },
    sign,
    signatureMatches: (text, signature) => sameText(sign(text), signature),
  };
}
