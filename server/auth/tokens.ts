import { sign, verify } from 'node:crypto';
import type { SigningKeys } from './keys';

/** The claims of an ID token. */
export interface IdTokenClaims {
  readonly iss: string;
  readonly aud: string;
  /** The uid. */
  readonly sub: string;
  /** Issued at, seconds. */
  readonly iat: number;
  /** Expires at, seconds. */
  readonly exp: number;
  /** When the user last proved a password (sign-in or re-authentication), seconds. */
  readonly auth_time: number;
  /** The account's token revision; a password change or reset moves it on. */
  readonly rev: number;
  readonly email: string | null;
  readonly email_verified: boolean;
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/** Signs claims into a compact JWT (EdDSA). */
export function signIdToken(keys: SigningKeys, claims: IdTokenClaims): string {
  const header = base64url(JSON.stringify({ alg: 'EdDSA', typ: 'JWT', kid: keys.keyId }));
  const payload = base64url(JSON.stringify(claims));
  const signature = sign(null, Buffer.from(`${header}.${payload}`), keys.privateKey);
  return `${header}.${payload}.${base64url(signature)}`;
}

/**
 * The claims of a token with a valid signature by `keys`, or null. Expiry, audience and issuer
 * are the caller's to check.
 */
export function readSignedToken(keys: SigningKeys, token: string): IdTokenClaims | null {
  if (typeof token !== 'string' || token.length > 4096) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => BASE64URL.test(part))) return null;
  const [header, payload, signature] = parts;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown; kid?: unknown };
    if (head.alg !== 'EdDSA' || head.kid !== keys.keyId) return null;
    if (!verify(null, Buffer.from(`${header}.${payload}`), keys.publicKey, Buffer.from(signature, 'base64url'))) return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<IdTokenClaims>;
    if (
      typeof claims.sub !== 'string' ||
      claims.sub === '' ||
      typeof claims.exp !== 'number' ||
      typeof claims.iat !== 'number' ||
      typeof claims.rev !== 'number' ||
      typeof claims.auth_time !== 'number'
    ) {
      return null;
    }
    return claims as IdTokenClaims;
  } catch {
    return null;
  }
}
