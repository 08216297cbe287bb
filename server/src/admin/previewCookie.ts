// The preview cookie: the end of the preview and a signature that binds it
// to the browser's session, made with the console's own secret. A browser
// that sends one made up (or one of another session) is told apart by a
// hash, without a look-up in the store; only a well-signed one leads to the
// session being looked up.
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { ConfigStore } from '../store/store';
import { cookieValue, PREVIEW_COOKIE, SESSION_COOKIE, SESSION_TOKEN, tokenHash } from './session';

const VALUE = /^(\d{1,12})\.([A-Za-z0-9_-]{43})$/;

export class PreviewSigner {
  private key: Buffer | undefined;

  constructor(
    private readonly store: ConfigStore,
    private readonly now: () => Date,
  ) {}

  /** Reads (or makes) the secret; until then no preview cookie is good. */
  async load(): Promise<void> {
    this.key ??= Buffer.from(await this.store.consoleSecret(), 'hex');
  }

  private sign(sessionTokenHash: string, endSeconds: number): string {
    if (!this.key) throw new Error('the preview secret is not loaded');
    return createHmac('sha256', this.key)
      .update(`preview.${sessionTokenHash}.${endSeconds}`)
      .digest('base64url');
  }

  /** The cookie's value for the session whose token hash is given, good until `endSeconds`. */
  value(sessionTokenHash: string, endSeconds: number): string {
    return `${endSeconds}.${this.sign(sessionTokenHash, endSeconds)}`;
  }

  /** Whether a Cookie header carries a preview cookie signed for its own session cookie, unexpired. */
  valid(cookieHeader: string | undefined): boolean {
    if (!this.key) return false;
    const match = VALUE.exec(cookieValue(cookieHeader, PREVIEW_COOKIE) ?? '');
    const token = cookieValue(cookieHeader, SESSION_COOKIE);
    if (!match || token === undefined || !SESSION_TOKEN.test(token)) return false;
    const endSeconds = Number(match[1]);
    if (endSeconds * 1000 <= this.now().getTime()) return false;
    const expected = Buffer.from(this.sign(tokenHash(token), endSeconds));
    const sent = Buffer.from(match[2] as string);
    return expected.length === sent.length && timingSafeEqual(expected, sent);
  }
}
