// Device cookies: a browser that has signed in as an account carries a
// signed note of it (the account's name, a random device id, and an HMAC of
// both with the console's own secret), sent only to the sign-in route. Its
// attempts at that account count against that device alone, so strangers'
// guesses, which fill the limits of unknown clients, never lock an account
// out of the browsers it signs in from. One cookie holds the notes of the
// last few accounts signed in from the browser.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { ConfigStore } from '../store/store';
import { cookieValue, setCookie } from './session';

export const DEVICE_COOKIE = 'kelvorin_device';
/** How long a browser stays known without signing in again. */
export const DEVICE_TTL_SECONDS = 180 * 24 * 60 * 60;
/** Accounts one browser is remembered for. */
export const MAX_DEVICE_ACCOUNTS = 4;

const ENTRY = /^([a-z0-9][a-z0-9._-]{0,31}):([A-Za-z0-9_-]{22}):([A-Za-z0-9_-]{43})$/;

export interface DeviceNote {
  account: string;
  id: string;
}

export class DeviceCookies {
  private key: Buffer | undefined;

  constructor(
    private readonly store: ConfigStore,
    /** Where the browser sends the cookie: the sign-in route only. */
    private readonly path: string,
  ) {}

  /** Reads (or makes) the secret; until then no device cookie is good. */
  async load(): Promise<void> {
    this.key ??= Buffer.from(await this.store.consoleSecret(), 'hex');
  }

  private sign(note: DeviceNote): string {
    if (!this.key) throw new Error('the device secret is not loaded');
    return createHmac('sha256', this.key)
      .update(`device.${note.account}.${note.id}`)
      .digest('base64url');
  }

  /** The well-signed notes a Cookie header carries, in its order (newest first). */
  notes(cookieHeader: string | undefined): DeviceNote[] {
    if (!this.key) return [];
    const notes: DeviceNote[] = [];
    for (const entry of (cookieValue(cookieHeader, DEVICE_COOKIE) ?? '').split('|')) {
      const match = ENTRY.exec(entry);
      if (!match) continue;
      const note = { account: match[1] as string, id: match[2] as string };
      const expected = Buffer.from(this.sign(note));
      const sent = Buffer.from(match[3] as string);
      if (expected.length === sent.length && timingSafeEqual(expected, sent)) notes.push(note);
    }
    return notes.slice(0, MAX_DEVICE_ACCOUNTS);
  }

  /** The device id this browser holds for `account`, if it signed in as it before. */
  deviceOf(cookieHeader: string | undefined, account: string): string | undefined {
    if (account === '') return undefined;
    return this.notes(cookieHeader).find((note) => note.account === account)?.id;
  }

  /**
   * The Set-Cookie after a right sign-in as `account`: its note first (the
   * same device id when the browser had one), then the others it holds.
   */
  afterSignIn(cookieHeader: string | undefined, account: string, secure: boolean): string {
    const held = this.notes(cookieHeader);
    const own = held.find((note) => note.account === account) ?? {
      account,
      id: randomBytes(16).toString('base64url'),
    };
    const kept = [own, ...held.filter((note) => note.account !== account)].slice(
      0,
      MAX_DEVICE_ACCOUNTS,
    );
    const value = kept.map((note) => `${note.account}:${note.id}:${this.sign(note)}`).join('|');
    return setCookie(DEVICE_COOKIE, value, {
      secure,
      maxAgeSeconds: DEVICE_TTL_SECONDS,
      path: this.path,
    });
  }
}
