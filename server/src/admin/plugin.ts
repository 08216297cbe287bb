// The owner console at /admin: its page, and its API under /admin/api.
// Access is decided by the scopes the API routes are registered in, never by
// the text of a URL: the API scope's hook refuses changes from another site;
// its session scope, which holds every route but sign-in, needs a live
// session and, for a change, the session's CSRF token; inside it, the editor
// and owner scopes also need the account's role. Edits go to a per-app
// draft; the live answer only changes on publish.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { cacheControlFor } from '../httpHeaders';
import { ConflictError, DraftChangedError, NotFoundError, RolloutError } from '../store/store';
import { isStoreUnavailable } from '../store/storeErrors';
import { ValidationError } from '../../../common/validate';
import { API_PREFIX, CONSOLE_PATH, fail, SET_PASSWORD, type ConsoleContext } from './context';
import { requireRole, requireSession, sameSiteChanges } from './guard';
import { appReadRoutes, draftRoutes, publishRoutes } from './routes/drafts';
import { rolloutRoutes } from './routes/rollout';
import { historyReadRoutes, revertRoutes, rollbackRoutes } from './routes/history';
import { eventRoutes } from './routes/events';
import { keyRoutes } from './routes/keys';
import { networkRoutes } from './routes/networks';
import { scheduleRoutes } from './routes/schedules';
import { previewRoutes } from './routes/preview';
import { sessionRoutes, signInRoutes } from './routes/session';

export { ACTOR, API_PREFIX, CONSOLE_PATH, type ConsoleOptions } from './context';
export { parseDraftBody, draftWarnings } from './state';
export type { Warning } from '../../../common/consoleApi';

/** The console's page loads its own script and styles and frames only this origin. */
export const CONSOLE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The page shown instead of the console while no password is set. */
function noPasswordPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kelvorin console: no password set</title></head>
<body><main><h1>Kelvorin console</h1>
<p>No console password is set yet. On the machine that holds the configuration, run</p>
<pre><code>${SET_PASSWORD}</code></pre>
<p>type the new password (twice; it is not shown), then reload this page.</p></main></body></html>
`;
}

function errorReply(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ValidationError) return fail(reply, 400, error.message);
  if (error instanceof NotFoundError) return fail(reply, 404, error.message);
  if (
    error instanceof ConflictError ||
    error instanceof DraftChangedError ||
    error instanceof RolloutError
  ) {
    return fail(reply, 409, error.message);
  }
  if (isStoreUnavailable(error)) {
    request.log.warn({ err: error }, 'console: the database cannot be reached');
    return fail(
      reply.header('retry-after', '5'),
      503,
      'the database cannot be reached: nothing was changed; try again in a few seconds',
    );
  }
  const status = (error as { statusCode?: number }).statusCode ?? 500;
  if (status < 500) return fail(reply, status, (error as Error).message);
  request.log.error({ err: error }, 'console request failed');
  return fail(reply, 500, 'internal error');
}

export async function consolePlugin(app: FastifyInstance, context: ConsoleContext): Promise<void> {
  const { store, options } = context;
  const built = existsSync(join(options.consoleDir, 'index.html'));
  await context.preview.load();
  await context.devices.load();

  app.decorateRequest('consoleSession', undefined);
  app.setErrorHandler((error, request, reply) => {
    if (isStoreUnavailable(error)) context.metrics?.storeError('console');
    return errorReply(error, request, reply);
  });

  // The page.
  const page = async (_request: FastifyRequest, reply: FastifyReply) => {
    reply.header('content-security-policy', CONSOLE_CSP).header('cache-control', 'no-cache');
    if ((await store.consoleUsers()).length === 0) {
      return reply.type('text/html; charset=utf-8').send(noPasswordPage());
    }
    if (!built) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The console is not built yet: run `npm run build:admin`, then restart.\n');
    }
    return reply
      .type('text/html; charset=utf-8')
      .send(await readFile(join(options.consoleDir, 'index.html')));
  };
  app.get(CONSOLE_PATH, page);
  app.get(`${CONSOLE_PATH}/`, page);

  if (built) {
    await app.register(fastifyStatic, {
      root: join(options.consoleDir, 'assets'),
      prefix: `${CONSOLE_PATH}/assets/`,
      decorateReply: false,
      index: false,
      wildcard: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.header('cache-control', cacheControlFor(path));
        res.header('content-security-policy', CONSOLE_CSP);
      },
    });
  }

  // The API: every route in this scope is private and refuses other sites' changes.
  await app.register(
    async (api) => {
      api.addHook('onRequest', sameSiteChanges);
      await api.register(async (scope) => {
        // The sign-in scope's refusals, counted: a wrong name or password, or a limit.
        scope.addHook('onResponse', async (_request, reply) => {
          if (reply.statusCode === 401) context.metrics?.signInFailed('wrong');
          else if (reply.statusCode === 429) context.metrics?.signInFailed('limited');
        });
        await signInRoutes(scope, context);
      });
      // Every other route: a live session, and a change's CSRF token.
      await api.register(async (scope) => {
        scope.addHook('onRequest', requireSession(context));
        // Every account (viewers too): its session, reading, the preview.
        await scope.register(async (routes) => sessionRoutes(routes, context));
        await scope.register(async (routes) => appReadRoutes(routes, context));
        await scope.register(async (routes) => historyReadRoutes(routes, context));
        await scope.register(async (routes) => previewRoutes(routes, context));
        // Editors and owners: drafts.
        await scope.register(async (editor) => {
          editor.addHook('onRequest', requireRole('editor'));
          await editor.register(async (routes) => draftRoutes(routes, context));
          await editor.register(async (routes) => revertRoutes(routes, context));
        });
        // Owners: what changes the live configuration or the keys.
        await scope.register(async (owner) => {
          owner.addHook('onRequest', requireRole('owner'));
          await owner.register(async (routes) => publishRoutes(routes, context));
          await owner.register(async (routes) => rollbackRoutes(routes, context));
          await owner.register(async (routes) => rolloutRoutes(routes, context));
          await owner.register(async (routes) => keyRoutes(routes, context));
          await owner.register(async (routes) => networkRoutes(routes, context));
          await owner.register(async (routes) => scheduleRoutes(routes, context));
          await owner.register(async (routes) => eventRoutes(routes, context));
        });
        scope.all('/*', async (request, reply) =>
          fail(reply, 404, `not found: ${request.method} ${request.url.split('?')[0]}`),
        );
      });
    },
    { prefix: API_PREFIX },
  );
}
