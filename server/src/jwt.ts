// The app's bearer: a compact HS256 JWT whose app_id claim names the one app
// it may read. Hand-rolled on node:crypto because the service needs exactly
// one algorithm, pinned; a general JWT library would accept more than that.
import { createHmac, timingSafeEqual } from 'node:crypto';

import { isAppId } from './validate';

const HEADER = { alg: 'HS256', typ: 'JWT' } as const;
const ENCODED_HEADER = base64url(JSON.stringify(HEADER));
const SEGMENT = /^[A-Za-z0-9_-]+$/;
/** An HMAC-SHA256 is 32 bytes: 43 base64url characters, no padding. */
const SIGNATURE = /^[A-Za-z0-9_-]{43}$/;
/** Tokens are short; a huge header value is refused before any work is done. */
const MAX_TOKEN_LENGTH = 2048;

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function sign(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

function parseSegment(segment: string): unknown {
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function signToken(appId: number, secret: string, issuedAt = new Date()): string {
  if (!isAppId(appId)) throw new Error('signToken: app id must be a positive integer');
  const payload = base64url(
    JSON.stringify({ app_id: appId, iat: Math.floor(issuedAt.getTime() / 1000) }),
  );
  const input = `${ENCODED_HEADER}.${payload}`;
  return `${input}.${sign(input, secret).toString('base64url')}`;
}

export interface Grant {
  appId: number;
  /** Seconds since the epoch, when the token carries an exp claim. */
  expiresAt?: number;
}

/** The app a token grants, or null for anything not signed by us with HS256. */
export function verifyToken(token: string, secret: string): Grant | null {
  if (token.length > MAX_TOKEN_LENGTH) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  if (!SEGMENT.test(header) || !SEGMENT.test(payload) || !SIGNATURE.test(signature)) return null;

  // The algorithm is pinned: whatever the header claims ("none", RS256, ...)
  // other than HS256 is refused, never used to pick how to verify.
  const head = parseSegment(header);
  if (!isObject(head) || head.alg !== 'HS256') return null;
  if (head.typ !== undefined && head.typ !== 'JWT') return null;

  // Compared as text, so a non-canonical spelling of the same bytes is refused too.
  const expected = Buffer.from(sign(`${header}.${payload}`, secret).toString('base64url'));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;

  const claims = parseSegment(payload);
  if (!isObject(claims) || !isAppId(claims.app_id)) return null;
  if (claims.iat !== undefined && typeof claims.iat !== 'number') return null;
  if (claims.exp !== undefined) {
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) return null;
    return { appId: claims.app_id, expiresAt: claims.exp };
  }
  return { appId: claims.app_id };
}
