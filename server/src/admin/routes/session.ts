// The signed-in browser's own routes: who it is, its preview, signing out.
import type { FastifyInstance } from 'fastify';

import { isPlainObject } from '../../../../common/valueRules';
import type { ConsoleSession } from '../../store';
import type { ConsoleContext } from '../context';
import { clearCookie, PREVIEW_COOKIE, SESSION_COOKIE, setCookie } from '../session';

const small = { bodyLimit: 4096 };

export async function sessionRoutes(scope: FastifyInstance, context: ConsoleContext) {
  const { sessions, preview, options } = context;

  scope.post('/sign-out', small, async (request, reply) => {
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

  scope.post('/preview', small, async (request, reply) => {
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
