import { createHmac } from 'node:crypto';

import { signToken, verifyToken } from '../src/jwt';
import { SECRET } from './helpers';

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A token with any header and claims, signed correctly with `secret`. */
function craft(header: unknown, claims: unknown, secret = SECRET): string {
  const input = `${b64(header)}.${b64(claims)}`;
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
}

describe('signToken', () => {
  it('makes a compact HS256 JWT whose claims name the app and the issue time', () => {
    const token = signToken(91, SECRET, new Date('2026-01-02T03:04:05.900Z'));
    const [header, payload] = token.split('.');
    expect(header).toHaveLength(36);
    expect(JSON.parse(Buffer.from(header as string, 'base64url').toString())).toEqual({
      alg: 'HS256',
      typ: 'JWT',
    });
    expect(JSON.parse(Buffer.from(payload as string, 'base64url').toString())).toEqual({
      app_id: 91,
      iat: 1767323045,
    });
    expect(verifyToken(token, SECRET)).toEqual({ appId: 91 });
  });

  it.each([0, -1, 1.5, Number.MAX_SAFE_INTEGER + 1])('refuses app id %p', (appId) => {
    expect(() => signToken(appId, SECRET)).toThrow(/positive integer/);
  });
});

describe('verifyToken refuses', () => {
  const good = signToken(91, SECRET);
  const [h, p, s] = good.split('.') as [string, string, string];
  // A middle character always carries signature bits (the last one only partly).
  const flipped = `${s.slice(0, 10)}${s[10] === 'A' ? 'B' : 'A'}${s.slice(11)}`;
  // The last of 43 characters carries 4 bits; toggling its lowest bit spells
  // the very same bytes differently.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const last = alphabet.indexOf(s[s.length - 1] as string);
  const respelt = `${s.slice(0, -1)}${alphabet[last ^ 1]}`;

  it('has a re-spelt signature that decodes to the same bytes (so the case below means something)', () => {
    expect(respelt).not.toBe(s);
    expect(Buffer.from(respelt, 'base64url')).toEqual(Buffer.from(s, 'base64url'));
  });

  it.each([
    ['another secret', signToken(91, 'another-secret-0123456789abcdef0123456789')],
    ['a changed signature character', `${h}.${p}.${flipped}`],
    ['a re-spelt signature', `${h}.${p}.${respelt}`],
    ['changed claims under the old signature', `${h}.${b64({ app_id: 92, iat: 1 })}.${s}`],
    ['alg none, unsigned', `${b64({ alg: 'none', typ: 'JWT' })}.${p}.`],
    ['alg none with a signature', craft({ alg: 'none', typ: 'JWT' }, { app_id: 91 })],
    ['alg HS512 in the header', craft({ alg: 'HS512', typ: 'JWT' }, { app_id: 91 })],
    ['alg RS256 in the header', craft({ alg: 'RS256' }, { app_id: 91 })],
    ['a header without alg', craft({ typ: 'JWT' }, { app_id: 91 })],
    ['a foreign typ', craft({ alg: 'HS256', typ: 'JWE' }, { app_id: 91 })],
    ['no app_id claim', craft({ alg: 'HS256', typ: 'JWT' }, { iat: 1 })],
    ['a text app_id', craft({ alg: 'HS256', typ: 'JWT' }, { app_id: '91' })],
    ['a zero app_id', craft({ alg: 'HS256', typ: 'JWT' }, { app_id: 0 })],
    ['a fractional app_id', craft({ alg: 'HS256', typ: 'JWT' }, { app_id: 9.5 })],
    ['a text iat', craft({ alg: 'HS256', typ: 'JWT' }, { app_id: 91, iat: 'now' })],
    ['an expired token', craft({ alg: 'HS256', typ: 'JWT' }, { app_id: 91, exp: 1000 })],
    ['claims that are not an object', craft({ alg: 'HS256', typ: 'JWT' }, [91])],
    ['two segments', `${h}.${p}`],
    ['four segments', `${good}.${s}`],
    ['an empty text', ''],
    ['padding characters', `${h}.${p}.${s}=`],
    ['a huge token', `${h}.${'A'.repeat(5000)}.${s}`],
  ])('%s', (_label, token) => {
    expect(verifyToken(token, SECRET)).toBeNull();
  });

  it('still accepts a well-formed token with an unexpired exp', () => {
    const exp = Math.floor(Date.now() / 1000) + 3600;
    expect(verifyToken(craft({ alg: 'HS256', typ: 'JWT' }, { app_id: 7, exp }), SECRET)).toEqual({
      appId: 7,
      expiresAt: exp,
    });
  });
});
