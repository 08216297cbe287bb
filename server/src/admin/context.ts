// What every part of the owner console works with: the store, the answers
// and tokens, the sessions, the preview cookie's signer, and the options.
import type { FastifyReply } from 'fastify';

import type { AnswerCache } from '../answers';
import type { ConfigStore, ConsoleSession } from '../store/store';
import type { ServiceMetrics } from '../metrics';
import type { TokenVerifier } from '../tokens';
import type { CheckQueue } from './checkQueue';
import type { DeviceCookies } from './deviceCookie';
import type { PreviewSigner } from './previewCookie';
import type { Refusals } from './refusals';
import type { Sessions } from './session';

export const CONSOLE_PATH = '/admin';
export const API_PREFIX = `${CONSOLE_PATH}/api`;
/** The actor of the console's writes, followed by the session's label. */
export const ACTOR = 'console';
export const SET_PASSWORD = 'npm run config -- admin-password';
/** The account the one console password of earlier versions became. */
export const FIRST_ACCOUNT = 'owner';

export interface ConsoleOptions {
  /** The built console (Vite's output); default `<repo>/admin/dist`. */
  consoleDir: string;
  sessionTtlMs: number;
  /** Sign-in attempts allowed per client address within the window. */
  maxFailures: number;
  /** Sign-in attempts allowed from all addresses together within the window. */
  maxFailuresOverall: number;
  /** Sign-in attempts allowed per account name within the window (from unknown clients). */
  maxFailuresPerAccount: number;
  /** Sign-in attempts allowed per known device (a browser that signed in as the account before). */
  maxFailuresPerDevice: number;
  failureWindowMs: number;
  /** Password checks (scrypt, 32 MiB each) run at once by one process; the rest wait. */
  maxConcurrentChecks: number;
  now: () => Date;
}

export interface ConsoleContext {
  store: ConfigStore;
  answers: AnswerCache;
  tokens: TokenVerifier;
  sessions: Sessions;
  preview: PreviewSigner;
  checks: CheckQueue;
  devices: DeviceCookies;
  refusals: Refusals;
  options: ConsoleOptions;
  /** The service's counts: failed sign-ins, unreachable database. */
  metrics?: ServiceMetrics;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in session, set by the console's session hook. */
    consoleSession?: ConsoleSession;
  }
}

/** Who a signed-in session's acts are recorded as: "console:" and its account's name. */
export function actorOf(session: Pick<ConsoleSession, 'user'>): string {
  return `${ACTOR}:${session.user}`;
}

export function fail(reply: FastifyReply, status: number, error: string, extra: object = {}) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send({ error, ...extra });
}
