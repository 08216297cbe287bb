// The browser's session: signing in (the one console route without a
// session, registered in a scope of its own), and the signed-in browser's
// own routes: who it is, its preview, signing out.
//
// Each sign-in attempt is counted in the store before its password is
// checked, so attempts sent at once, to one instance or to several, get no
// more checks than the limits; the checks that do run take turns
// (CheckQueue). A browser that signed in as the account before (its device
// cookie) is counted apart from unknown clients (per address, per account
// name, and all together), so strangers cannot lock the account out of it;
// a right password clears only that account's failures from that client.
import type { ConsoleReplies } from '../../../../common/consoleApi';
import type { FastifyInstance } from 'fastify';

import { ValidationError } from '../../../../common/validate';
import { isPlainObject } from '../../../../common/valueRules';
import type { AttemptScope, ConsoleSession, SignInClient } from '../../store/store';
import { ACCOUNT_NAME } from '../../store/storeCommon';
import { fail, FIRST_ACCOUNT, SET_PASSWORD, type ConsoleContext } from '../context';
import { hashPassword, verifyPassword } from '../password';
import { clearCookie, newToken, PREVIEW_COOKIE, SESSION_COOKIE, setCookie } from '../session';
import { SMALL_BODY } from './request';

/** Checked instead when no account has the name, so an unknown name costs as long as a wrong password. */
let standIn: Promise<string> | undefined;
const standInHash = () => (standIn ??= hashPassword(newToken()));

/**
 * What a sign-in sends: the typed name (trimmed and in lower case; the first
 * account when left out or empty) and the password, both strings.
 */
export function signInBody(body: unknown): { name: string; password: string } {
  if (!isPlainObject(body))
    throw new ValidationError('expected {"name": "...", "password": "..."}');
  const { name = '', password } = body;
  if (typeof name !== 'string') throw new ValidationError('"name" must be a string');
  if (typeof password !== 'string') throw new ValidationError('"password" must be a string');
  return { name: name.trim().toLowerCase() || FIRST_ACCOUNT, password };
}

const REFUSED_BY: Record<AttemptScope, string> = {
  address: '',
  device: ' from this browser',
  account: ' for this account',
  overall: ' on this console',
};

export async function signInRoutes(scope: FastifyInstance, context: ConsoleContext) {
  const { store, sessions, devices, refusals, options } = context;
  const limits = {
    windowMs: options.failureWindowMs,
    perAddress: options.maxFailures,
    overall: options.maxFailuresOverall,
    perAccount: options.maxFailuresPerAccount,
    perDevice: options.maxFailuresPerDevice,
  };

  scope.post('/sign-in', SMALL_BODY, async (request, reply) => {
    const address = request.ip;
    const { name, password } = signInBody(request.body);
    // Only a well-formed name is counted under its own name: anything else
    // is counted per address and overall, and can match no account.
    const account = ACCOUNT_NAME.test(name) ? name : '';
    const cookie = request.headers.cookie;
    const client: SignInClient = { address, account, device: devices.deviceOf(cookie, account) };
    const now = options.now();
    // A refusal this process has met and that still runs costs no store call.
    let decision = refusals.held(client, now.getTime());
    if (!decision) {
      decision = await store.reserveSignIn(client, limits, now);
      refusals.note(client, decision, now.getTime());
    }
    if (!decision.allowed) {
      const seconds = Math.ceil(decision.retryAfterMs / 1000);
      return fail(
        reply.header('retry-after', String(seconds)),
        429,
        `too many failed sign-ins${REFUSED_BY[decision.scope]}: try again in ${seconds} s`,
      );
    }
    if ((await store.consoleUsers()).length === 0) {
      return fail(reply, 409, `no console password is set: run "${SET_PASSWORD}" on the server`);
    }
    const hash = account === '' ? null : await store.consoleUserHash(account);
    const stored = hash ?? (await standInHash());
    const right = await context.checks.run(() => verifyPassword(password, stored));
    const user =
      right && hash !== null
        ? (await store.consoleUsers()).find((candidate) => candidate.name === account)
        : undefined;
    if (!user) {
      await store.recordEvent({
        actor: 'anonymous',
        action: 'sign-in failed',
        detail: `as ${JSON.stringify(name.slice(0, 40))} from ${address}`,
      });
      return fail(reply, 401, 'wrong name or password');
    }
    await store.clearSignIns(client);
    const { token, session } = await sessions.create(user, {
      action: 'sign-in',
      detail: `from ${address}${client.device ? ', a known browser' : ''}`,
    });
    const secure = request.protocol === 'https';
    reply.header('set-cookie', [
      setCookie(SESSION_COOKIE, token, { secure, maxAgeSeconds: sessions.maxAgeSeconds }),
      devices.afterSignIn(cookie, account, secure),
    ]);
    return {
      csrfToken: session.csrfToken,
      expiresAt: session.expiresAt,
      user: session.user,
      role: session.role,
    } satisfies ConsoleReplies['signIn'];
  });
}

export async function sessionRoutes(scope: FastifyInstance, context: ConsoleContext) {
  const { sessions, preview, options } = context;

  scope.post('/sign-out', SMALL_BODY, async (request, reply) => {
    await sessions.end(request.headers.cookie);
    const secure = request.protocol === 'https';
    reply.header('set-cookie', [
      clearCookie(SESSION_COOKIE, secure),
      clearCookie(PREVIEW_COOKIE, secure),
    ]);
    return { signedOut: true } satisfies ConsoleReplies['signOut'];
  });

  scope.get('/session', async (request) => {
    const session = request.consoleSession as ConsoleSession;
    return {
      csrfToken: session.csrfToken,
      expiresAt: session.expiresAt,
      preview: preview.valid(request.headers.cookie),
      user: session.user,
      role: session.role,
    } satisfies ConsoleReplies['session'];
  });

  scope.post('/preview', SMALL_BODY, async (request, reply) => {
    const on = isPlainObject(request.body) && request.body.on === true;
    const secure = request.protocol === 'https';
    const session = request.consoleSession as ConsoleSession;
    const endSeconds = Math.floor(Date.parse(session.expiresAt) / 1000);
    const left = Math.max(0, endSeconds - Math.floor(options.now().getTime() / 1000));
    reply.header(
      'set-cookie',
      on
        ? setCookie(PREVIEW_COOKIE, preview.value(session.tokenHash, endSeconds), {
            secure,
            maxAgeSeconds: left,
          })
        : clearCookie(PREVIEW_COOKIE, secure),
    );
    return { preview: on } satisfies ConsoleReplies['preview'];
  });
}
