// Console sessions: a random token in an HttpOnly, SameSite=Strict cookie;
// the store keeps only its SHA-256, the session's CSRF token and its account. A second,
// signed cookie turns the preview on for that browser (previewCookie.ts).
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { ConfigStore, ConsoleRole, ConsoleSession, NewSecurityEvent } from '../store/store';
import { actorOf } from './context';

export const SESSION_COOKIE = 'kelvorin_console';
export const PREVIEW_COOKIE = 'kelvorin_preview';
export const DEFAULT_SESSION_TTL_MS = 8 * 60 * 60 * 1000;

/** A session token as made by newToken. */
export const SESSION_TOKEN = /^[A-Za-z0-9_-]{43}$/;

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** One cookie's value from a Cookie header, or undefined. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (header === undefined) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at === -1) continue;
    if (part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

export interface CookieOptions {
  secure: boolean;
  maxAgeSeconds: number;
  /** Default: every path. */
  path?: string;
}

export function setCookie(name: string, value: string, options: CookieOptions): string {
  return [
    `${name}=${value}`,
    `Path=${options.path ?? '/'}`,
    `Max-Age=${options.maxAgeSeconds}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(options.secure ? ['Secure'] : []),
  ].join('; ');
}

export function clearCookie(name: string, secure: boolean): string {
  return setCookie(name, '', { secure, maxAgeSeconds: 0 });
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export class Sessions {
  constructor(
    private readonly store: ConfigStore,
    private readonly ttlMs: number,
    private readonly now: () => Date,
  ) {}

  /** A new session of the account `user` (with its role as it is now). */
  async create(
    user: { name: string; role: ConsoleRole },
    /** The sign-in's event, recorded with the session (its actor is the account's). */
    event?: Omit<NewSecurityEvent, 'actor'>,
  ): Promise<{ token: string; session: ConsoleSession }> {
    const token = newToken();
    const now = this.now();
    const session: ConsoleSession = {
      tokenHash: tokenHash(token),
      csrfToken: newToken(),
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + this.ttlMs).toISOString(),
      user: user.name,
      role: user.role,
    };
    await this.store.createConsoleSession(
      session,
      now,
      event && { ...event, actor: actorOf({ user: user.name }) },
    );
    return { token, session };
  }

  /** The live session a Cookie header names, or null (none, unknown or expired). */
  async find(cookieHeader: string | undefined): Promise<ConsoleSession | null> {
    const token = cookieValue(cookieHeader, SESSION_COOKIE);
    if (token === undefined || !SESSION_TOKEN.test(token)) return null;
    const session = await this.store.consoleSession(tokenHash(token));
    if (!session || Date.parse(session.expiresAt) <= this.now().getTime()) return null;
    return session;
  }

  async end(cookieHeader: string | undefined): Promise<void> {
    const token = cookieValue(cookieHeader, SESSION_COOKIE);
    if (token !== undefined && SESSION_TOKEN.test(token)) {
      await this.store.deleteConsoleSession(tokenHash(token));
    }
  }

  get maxAgeSeconds(): number {
    return Math.floor(this.ttlMs / 1000);
  }
}
