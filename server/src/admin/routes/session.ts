// The browser's session: signing in (the one console route without a
// session, registered in a scope of its own), and the signed-in browser's
// own routes: who it is, its preview, signing out.
//
// Each sign-in attempt is counted in the store before its password is
// checked (per address, per account name, and for all addresses together),
// so attempts sent at
// once, to one instance or to several, get no more checks than the limit;
// the checks that do run take turns (CheckQueue).
import type { FastifyInstance } from 'fastify';

import { isPlainObject } from '../../../../common/valueRules';
import type { ConsoleSession } from '../../store';
import { ACCOUNT_NAME } from '../../storeCommon';
import { actorOf, fail, FIRST_ACCOUNT, SET_PASSWORD, type ConsoleContext } from '../context';
import { hashPassword, verifyPassword } from '../password';
import { clearCookie, newToken, PREVIEW_COOKIE, SESSION_COOKIE, setCookie } from '../session';
import { SMALL_BODY } from './request';

/** Checked instead when no account has the name, so an unknown name costs as long as a wrong password. */
let standIn: Promise<string> | undefined;
const standInHash = () => (standIn ??= hashPassword(newToken()));

/** The account a sign-in names: the typed name, trimmed and in lower case; the first account when empty. */
export function accountOf(body: unknown): string {
  const typed = isPlainObject(body) && typeof body.name === 'string' ? body.name : '';
  return typed.trim().toLowerCase() || FIRST_ACCOUNT;
}

export async function signInRoutes(scope: FastifyInstance, context: ConsoleContext) {
  const { store, sessions, options } = context;

  scope.post('/sign-in', SMALL_BODY, async (request, reply) => {
    const address = request.ip;
    const body = request.body;
    const name = accountOf(body);
    // Only a well-formed name is counted under its own name: anything else
    // is counted per address and overall, and can match no account.
    const account = ACCOUNT_NAME.test(name) ? name : '';
    const decision = await store.reserveSignIn(
      address,
      {
        windowMs: options.failureWindowMs,
        perAddress: options.maxFailures,
        overall: options.maxFailuresOverall,
        perAccount: options.maxFailuresPerAccount,
      },
      options.now(),
      account,
    );
    if (!decision.allowed) {
      const seconds = Math.ceil(decision.retryAfterMs / 1000);
      const whose =
        decision.scope === 'address'
          ? ''
          : decision.scope === 'account'
            ? ' for this account'
            : ' on this console';
      return fail(
        reply.header('retry-after', String(seconds)),
        429,
        `too many failed sign-ins${whose}: try again in ${seconds} s`,
      );
    }
    if ((await store.consoleUsers()).length === 0) {
      return fail(reply, 409, `no console password is set: run "${SET_PASSWORD}" on the server`);
    }
    const hash = account === '' ? null : await store.consoleUserHash(account);
    const password = isPlainObject(body) && typeof body.password === 'string' ? body.password : '';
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
    await store.clearSignIns(address, account);
    const { token, session } = await sessions.create(user);
    await store.recordEvent({
      actor: actorOf(session),
      action: 'sign-in',
      detail: `from ${address}`,
    });
    reply.header('set-cookie', [
      setCookie(SESSION_COOKIE, token, {
        secure: request.protocol === 'https',
        maxAgeSeconds: sessions.maxAgeSeconds,
      }),
    ]);
    return {
      csrfToken: session.csrfToken,
      expiresAt: session.expiresAt,
      user: session.user,
      role: session.role,
    };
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
    return { signedOut: true };
  });

  scope.get('/session', async (request) => {
    const session = request.consoleSession as ConsoleSession;
    return {
      csrfToken: session.csrfToken,
      expiresAt: session.expiresAt,
      preview: preview.valid(request.headers.cookie),
      user: session.user,
      role: session.role,
    };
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
    return { preview: on };
  });
}
