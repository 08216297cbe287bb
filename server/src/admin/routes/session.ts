// The browser's session: signing in (the one console route without a
// session, registered in a scope of its own), and the signed-in browser's
// own routes: who it is, its preview, signing out.
//
// Each sign-in attempt is counted in the store before its password is
// checked (per address, and for all addresses together), so attempts sent at
// once, to one instance or to several, get no more checks than the limit;
// the checks that do run take turns (CheckQueue).
import type { FastifyInstance } from 'fastify';

import { isPlainObject } from '../../../../common/valueRules';
import type { ConsoleSession } from '../../store';
import { actorOf, fail, SET_PASSWORD, type ConsoleContext } from '../context';
import { verifyPassword } from '../password';
import { clearCookie, PREVIEW_COOKIE, SESSION_COOKIE, setCookie } from '../session';
import { SMALL_BODY } from './request';

export async function signInRoutes(scope: FastifyInstance, context: ConsoleContext) {
  const { store, sessions, options } = context;

  scope.post('/sign-in', SMALL_BODY, async (request, reply) => {
    const address = request.ip;
    const decision = await store.reserveSignIn(
      address,
      {
        windowMs: options.failureWindowMs,
        perAddress: options.maxFailures,
        overall: options.maxFailuresOverall,
      },
      options.now(),
    );
    if (!decision.allowed) {
      const seconds = Math.ceil(decision.retryAfterMs / 1000);
      const whose = decision.scope === 'address' ? '' : ' on this console';
      return fail(
        reply.header('retry-after', String(seconds)),
        429,
        `too many failed sign-ins${whose}: try again in ${seconds} s`,
      );
    }
    const hash = await store.consolePasswordHash();
    if (hash === null) {
      return fail(reply, 409, `no console password is set: run "${SET_PASSWORD}" on the server`);
    }
    const body = request.body;
    const password = isPlainObject(body) && typeof body.password === 'string' ? body.password : '';
    if (!(await context.checks.run(() => verifyPassword(password, hash)))) {
      await store.recordEvent({
        actor: 'anonymous',
        action: 'sign-in failed',
        detail: `from ${address}`,
      });
      return fail(reply, 401, 'wrong password');
    }
    await store.clearSignIns(address);
    const { token, session } = await sessions.create();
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
    return { csrfToken: session.csrfToken, expiresAt: session.expiresAt };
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
