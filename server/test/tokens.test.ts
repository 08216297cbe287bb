import { createHmac } from 'node:crypto';

import type { ChangeEvent, ConfigStore, SigningKey } from '../src/store/store';
import { fixedKey, signToken, TokenVerifier, verifyToken } from '../src/tokens';
import { cleanTempDirs, SECRET, tempStore } from './helpers';

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** The same base64url text with one of the unused low bits of its last character set. */
const strayBit = (segment: string) =>
  segment.slice(0, -1) + BASE64URL[BASE64URL.indexOf(segment.slice(-1)) ^ 1];
/** Signs `header.payload` exactly as written, however it is spelled. */
const signAs = (input: string, secret = SECRET) =>
  `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
const KEY: SigningKey = {
  kid: 'k1',
  secret: SECRET,
  createdAt: '2026-01-01T00:00:00.000Z',
  retiredAt: null,
};

/** A token with any header and claims, signed correctly with `secret`. */
function craft(header: unknown, claims: unknown, secret = SECRET): string {
  const input = `${b64(header)}.${b64(claims)}`;
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
}

afterAll(cleanTempDirs);

describe('signToken', () => {
  it('makes a compact HS256 JWT naming its key, the app and the issue time', async () => {
    const token = await signToken(91, KEY, new Date('2026-01-02T03:04:05.900Z'));
    const [header, payload] = token.split('.');
    expect(JSON.parse(Buffer.from(header as string, 'base64url').toString())).toEqual({
      alg: 'HS256',
      kid: 'k1',
    });
    expect(JSON.parse(Buffer.from(payload as string, 'base64url').toString())).toEqual({
      app_id: 91,
      iat: 1767323045,
    });
    expect(await verifyToken(token, [KEY])).toEqual({ appId: 91, kid: 'k1' });
  });

  it('names no key for JWT_SECRET, whose tokens earlier versions made the same way', async () => {
    const token = await signToken(91, fixedKey(SECRET));
    expect(JSON.parse(Buffer.from(token.split('.')[0] as string, 'base64url').toString())).toEqual({
      alg: 'HS256',
    });
    // A token of an earlier version: typ, no kid.
    const earlier = craft({ alg: 'HS256', typ: 'JWT' }, { app_id: 91, iat: 1 });
    expect(await verifyToken(earlier, [fixedKey(SECRET)])).toEqual({ appId: 91, kid: 'env' });
  });

  it.each([0, -1, 1.5, Number.MAX_SAFE_INTEGER + 1])('refuses app id %p', async (appId) => {
    await expect(signToken(appId, KEY)).rejects.toThrow(/positive integer/);
  });
});

describe('verifyToken refuses', () => {
  let good: string;
  let h: string, p: string, s: string;
  /** A good token whose signature holds a "-" or "_", the characters standard base64 writes otherwise. */
  let urlSafe: string;
  beforeAll(async () => {
    good = await signToken(91, KEY);
    [h, p, s] = good.split('.') as [string, string, string];
    for (let second = 1; ; second++) {
      urlSafe = await signToken(91, KEY, new Date(second * 1000));
      if (/[-_]/.test(urlSafe.split('.')[2] as string)) break;
    }
  });
  const k1 = { alg: 'HS256', kid: 'k1' };

  it.each<[string, () => string | Promise<string>]>([
    [
      'another secret',
      () => signToken(91, { ...KEY, secret: 'another-secret-0123456789abcdef0123' }),
    ],
    ['an unknown kid', () => signToken(91, { ...KEY, kid: 'k9' })],
    [
      'no kid (with no JWT_SECRET or earlier secret)',
      () => craft({ alg: 'HS256' }, { app_id: 91 }),
    ],
    [
      'a changed signature character',
      () => `${h}.${p}.${s.slice(0, 10)}${s[10] === 'A' ? 'B' : 'A'}${s.slice(11)}`,
    ],
    ['changed claims under the old signature', () => `${h}.${b64({ app_id: 92, iat: 1 })}.${s}`],
    ['alg none, unsigned', () => `${b64({ alg: 'none', kid: 'k1' })}.${p}.`],
    ['alg none with a signature', () => craft({ alg: 'none', kid: 'k1' }, { app_id: 91 })],
    ['alg HS512 in the header', () => craft({ alg: 'HS512', kid: 'k1' }, { app_id: 91 })],
    ['alg RS256 in the header', () => craft({ alg: 'RS256', kid: 'k1' }, { app_id: 91 })],
    ['a header without alg', () => craft({ kid: 'k1' }, { app_id: 91 })],
    ['no app_id claim', () => craft(k1, { iat: 1 })],
    ['a text app_id', () => craft(k1, { app_id: '91' })],
    ['a zero app_id', () => craft(k1, { app_id: 0 })],
    ['a fractional app_id', () => craft(k1, { app_id: 9.5 })],
    ['a text iat', () => craft(k1, { app_id: 91, iat: 'now' })],
    ['an expired token', () => craft(k1, { app_id: 91, exp: 1000 })],
    ['claims that are not an object', () => craft(k1, [91])],
    ['two segments', () => `${h}.${p}`],
    ['four segments', () => `${good}.${s}`],
    ['an empty text', () => ''],
    ['a huge token', () => `${h}.${'A'.repeat(5000)}.${s}`],
    ['the signature with = padding', () => `${good}=`],
    ['the signature with a stray bit in its last character', () => `${h}.${p}.${strayBit(s)}`],
    ['a padded header, signed as it is', () => signAs(`${b64(k1)}=.${b64({ app_id: 91 })}`)],
    [
      'claims with a stray bit, signed as they are',
      () => signAs(`${b64(k1)}.${strayBit(b64({ app_id: 91 }))}`),
    ],
    [
      'a signature in standard base64 (+ and /)',
      () => urlSafe.replaceAll('-', '+').replaceAll('_', '/'),
    ],
  ])('%s', async (_label, make) => {
    expect(await verifyToken(await make(), [KEY])).toBeNull();
  });

  it('refuses those spellings for themselves: decoded, they are the bytes of tokens it accepts', async () => {
    const claims = b64({ app_id: 91 });
    const decoded = (text: string) => Buffer.from(text, 'base64url');
    expect(decoded(strayBit(s))).toEqual(decoded(s));
    expect(decoded(strayBit(claims))).toEqual(decoded(claims));
    expect(decoded(`${b64(k1)}=`)).toEqual(decoded(b64(k1)));
    expect(await verifyToken(good, [KEY])).toEqual({ appId: 91, kid: 'k1' });
    expect(await verifyToken(signAs(`${b64(k1)}.${claims}`), [KEY])).toEqual({
      appId: 91,
      kid: 'k1',
    });
  });

  it('still accepts a well-formed token with an unexpired exp', async () => {
    const exp = Math.floor(Date.now() / 1000) + 3600;
    expect(await verifyToken(craft(k1, { app_id: 7, exp }), [KEY])).toEqual({
      appId: 7,
      kid: 'k1',
      expiresAt: exp,
    });
  });
});

describe('key rotation', () => {
  it.each([
    ['a token of the old key, after a new key was added', 'old', [], 91],
    ['a token of the new key', 'new', [], 91],
    ['a token of the old key once it is retired', 'old', ['old'], null],
    ['a token of the new key once the old one is retired', 'new', ['old'], 91],
    ['a token of the new key once it is retired', 'new', ['new'], null],
  ])('%s', async (_label, signer, retired, expected) => {
    const { store } = tempStore();
    const verifier = new TokenVerifier({ store });
    try {
      const old = await store.addKey({ kid: 'old', secret: 'o'.repeat(40) });
      const token = { old: await signToken(91, old) } as Record<string, string>;
      await verifier.start();
      // The running service checks (and keeps) the old token before the new key exists.
      expect(await verifier.check(token.old as string)).toBe(91);
      const fresh = await store.addKey({ kid: 'new', secret: 'n'.repeat(40) });
      token.new = await signToken(91, fresh);
      for (const kid of retired) expect(await store.retireKey(kid)).toBe(true);
      // The feed tells the verifier; the kept answer for the old token is dropped.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await verifier.check(token[signer] as string)).toBe(expected);
    } finally {
      verifier.stop();
      await store.close();
    }
  });
});

describe('a ring that changes while a token is checked', () => {
  it('answers that check as it began, but keeps nothing of it', async () => {
    const key = {
      kid: 'old',
      secret: 'o'.repeat(40),
      createdAt: '2026-01-01T00:00:00Z',
      retiredAt: null,
    };
    let ring: SigningKey[] = [key];
    const listeners: ((event: ChangeEvent) => void)[] = [];
    const store = {
      listKeys: async () => ring,
      watch: (listener: (event: ChangeEvent) => void) => {
        listeners.push(listener);
        return () => undefined;
      },
    } as unknown as ConfigStore;
    const verifier = new TokenVerifier({ store }, { compareEveryMs: 0 });
    await verifier.start();
    const token = await signToken(91, key);

    const checking = verifier.check(token);
    // The key goes, and the new ring is read before the signature check ends.
    ring = [{ ...key, kid: 'new', secret: 'n'.repeat(40) }];
    for (const listener of listeners) listener({ kind: 'keys' });
    expect(await checking).toBe(91);

    const again = verifier.check(token);
    expect(again).toBeInstanceOf(Promise);
    expect(await again).toBeNull();
    verifier.stop();
  });
});
