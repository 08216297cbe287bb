// The owner console at /admin: its page, and its API under /admin/api. Every
// API route but sign-in needs a session; every request that changes
// something also needs the session's CSRF token and, when the browser names
// one, this very origin. Edits go to a per-app draft; the live answer only
// changes on publish (or revert).
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { appIdFromText, isPlainObject } from '../../../src/config/valueRules';
import type { ServiceDeps } from '../app';
import { cacheControlFor } from '../plugins/web';
import {
  ConflictError,
  NotFoundError,
  auditEntryJson,
  type ConfigStore,
  type ConsoleSession,
  type FieldValue,
} from '../store';
import { signingKeyOf, signToken, ENV_KID } from '../tokens';
import {
  assertAppId,
  checkPlausible,
  inFieldOrder,
  ValidationError,
  validateChanges,
} from '../validate';
import { verifyPassword } from './password';
import {
  clearCookie,
  cookieValue,
  FailureLimit,
  PREVIEW_COOKIE,
  sameText,
  SESSION_COOKIE,
  Sessions,
  setCookie,
} from './session';

export const CONSOLE_PATH = '/admin';
export const ACTOR = 'console';
const SET_PASSWORD = 'npm run config -- admin-password';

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

export interface ConsoleOptions {
  /** The built console (Vite's output); default `<repo>/admin/dist`. */
  consoleDir: string;
  sessionTtlMs: number;
  /** Failed sign-ins allowed per client within the window. */
  maxFailures: number;
  failureWindowMs: number;
  now: () => Date;
}

declare module 'fastify' {
  interface FastifyRequest {
    consoleSession?: ConsoleSession;
  }
}

type Reply = FastifyReply;

function fail(reply: Reply, status: number, error: string, extra: object = {}): Reply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send({ error, ...extra });
}

/** The request's own origin, as a browser would write it in Origin. */
function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * A request from another site: an Origin that is not ours, or a browser
 * saying so. Requests without either (curl) pass; the CSRF token still
 * guards them.
 */
function crossSite(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== ownOrigin(request)) return true;
  const site = request.headers['sec-fetch-site'];
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

function isSecure(request: FastifyRequest): boolean {
  return request.protocol === 'https';
}

/** An id of the address (an app's, a change's): a positive integer, written as app ids are. */
function parseId(raw: unknown, what: string): number {
  const id = typeof raw === 'string' ? appIdFromText(raw) : undefined;
  if (id === undefined) {
    throw new ValidationError(`${what} must be a positive integer, got ${JSON.stringify(raw)}`);
  }
  return id;
}

/** A draft as the console sends it: `{ set: {field: value}, unset: [field] }`. */
export function parseDraftBody(body: unknown): {
  changes: Record<string, FieldValue | undefined>;
  baseAuditId: unknown;
} {
  if (!isPlainObject(body))
    throw new ValidationError('expected {"set": {...}, "unset": [...], "baseAuditId": n}');
  const set = body.set ?? {};
  const unset = body.unset ?? [];
  if (!isPlainObject(set)) throw new ValidationError('"set" must be an object of field values');
  if (!Array.isArray(unset) || !unset.every((name) => typeof name === 'string')) {
    throw new ValidationError('"unset" must be a list of field names');
  }
  const changes: Record<string, unknown> = { ...set };
  for (const name of unset as string[]) {
    if (Object.prototype.hasOwnProperty.call(set, name)) {
      throw new ValidationError(`field "${name}" is both set and unset`);
    }
    changes[name] = undefined;
  }
  return { changes: validateChanges(changes), baseAuditId: body.baseAuditId };
}

export interface Warning {
  field: string;
  message: string;
}

/** The CLI's checks of values that are valid but most likely not meant. */
export function draftWarnings(changes: Record<string, FieldValue | undefined>): Warning[] {
  const warnings: Warning[] = [];
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) continue;
    try {
      checkPlausible(field, value);
    } catch (error) {
      if (error instanceof ValidationError) warnings.push({ field, message: error.message });
      else throw error;
    }
  }
  return warnings;
}

function draftJson(changes: Record<string, FieldValue | undefined>) {
  const set: Record<string, FieldValue> = {};
  const unset: string[] = [];
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) unset.push(field);
    else set[field] = value;
  }
  return { set, unset };
}

async function appState(store: ConfigStore, appId: number) {
  const fields = await store.getFields(appId);
  if (fields === null) throw new NotFoundError(`app ${appId} has no configuration`);
  const [draft, lastAuditId] = await Promise.all([store.draft(appId), store.lastAuditId(appId)]);
  return {
    appId,
    fields: inFieldOrder({ ...fields }),
    lastAuditId,
    draft: draft && {
      ...draftJson(draft.changes),
      baseAuditId: draft.baseAuditId,
      updatedAt: draft.updatedAt,
      warnings: draftWarnings(draft.changes),
      stale: draft.baseAuditId !== lastAuditId,
    },
  };
}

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

export async function consolePlugin(
  app: FastifyInstance,
  deps: ServiceDeps,
  options: ConsoleOptions,
): Promise<void> {
  const { store, tokens } = deps;
  const sessions = new Sessions(store, options.sessionTtlMs, options.now);
  const limit = new FailureLimit(options.maxFailures, options.failureWindowMs, options.now);
  const built = existsSync(join(options.consoleDir, 'index.html'));

  app.decorateRequest('consoleSession', undefined);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ValidationError) return fail(reply, 400, error.message);
    if (error instanceof NotFoundError) return fail(reply, 404, error.message);
    if (error instanceof ConflictError) return fail(reply, 409, error.message);
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status < 500) return fail(reply, status, (error as Error).message);
    request.log.error({ err: error }, 'console request failed');
    return fail(reply, 500, 'internal error');
  });

  // The page.
  const page = async (_request: FastifyRequest, reply: Reply) => {
    reply.header('content-security-policy', CONSOLE_CSP).header('cache-control', 'no-cache');
    if ((await store.consolePasswordHash()) === null) {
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

  const api = `${CONSOLE_PATH}/api`;

  // Everything under /admin/api but sign-in: a live session, and for a
  // change, the session's CSRF token from this origin.
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] as string;
    if (!path.startsWith(`${api}/`)) return;
    reply.header('cache-control', 'no-store');
    const changing = request.method !== 'GET' && request.method !== 'HEAD';
    if (changing && crossSite(request)) {
      return fail(reply, 403, 'refused: the request comes from another site');
    }
    if (path === `${api}/sign-in`) return;
    const session = await sessions.find(request.headers.cookie);
    if (!session) {
      return fail(reply, 401, 'sign in first', {
        passwordSet: (await store.consolePasswordHash()) !== null,
      });
    }
    if (changing) {
      const sent = request.headers['x-csrf-token'];
      if (typeof sent !== 'string' || !sameText(sent, session.csrfToken)) {
        return fail(reply, 403, 'refused: missing or wrong x-csrf-token');
      }
    }
    request.consoleSession = session;
  });

  const small = { bodyLimit: 4096 };

  app.post(`${api}/sign-in`, small, async (request, reply) => {
    const client = request.ip;
    const wait = limit.waitMs(client);
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      return fail(
        reply.header('retry-after', String(seconds)),
        429,
        `too many failed sign-ins: try again in ${seconds} s`,
      );
    }
    const hash = await store.consolePasswordHash();
    if (hash === null) {
      return fail(reply, 409, `no console password is set: run "${SET_PASSWORD}" on the server`);
    }
    const body = request.body;
    const password = isPlainObject(body) && typeof body.password === 'string' ? body.password : '';
    // Counted as a failure until it proves right, so attempts sent all at
    // once cannot get past the limit while their checks run.
    limit.fail(client);
    if (!(await verifyPassword(password, hash))) return fail(reply, 401, 'wrong password');
    limit.succeed(client);
    const { token, session } = await sessions.create();
    const secure = isSecure(request);
    reply.header('set-cookie', [
      setCookie(SESSION_COOKIE, token, { secure, maxAgeSeconds: sessions.maxAgeSeconds }),
    ]);
    return { csrfToken: session.csrfToken, expiresAt: session.expiresAt };
  });

  app.post(`${api}/sign-out`, small, async (request, reply) => {
    await sessions.end(request.headers.cookie);
    const secure = isSecure(request);
    reply.header('set-cookie', [
      clearCookie(SESSION_COOKIE, secure),
      clearCookie(PREVIEW_COOKIE, secure),
    ]);
    return { signedOut: true };
  });

  app.get(`${api}/session`, async (request) => {
    const session = request.consoleSession as ConsoleSession;
    return {
      csrfToken: session.csrfToken,
      expiresAt: session.expiresAt,
      preview: cookieValue(request.headers.cookie, PREVIEW_COOKIE) === '1',
    };
  });

  app.post(`${api}/preview`, small, async (request, reply) => {
    const on = isPlainObject(request.body) && request.body.on === true;
    const secure = isSecure(request);
    const session = request.consoleSession as ConsoleSession;
    const left = Math.max(
      0,
      Math.floor((Date.parse(session.expiresAt) - options.now().getTime()) / 1000),
    );
    reply.header(
      'set-cookie',
      on
        ? setCookie(PREVIEW_COOKIE, '1', { secure, maxAgeSeconds: left })
        : clearCookie(PREVIEW_COOKIE, secure),
    );
    return { preview: on };
  });

  app.get(`${api}/apps`, async () => ({ apps: await store.listApps() }));

  app.post(`${api}/apps`, small, async (request) => {
    const appId = assertAppId(isPlainObject(request.body) ? request.body.appId : undefined);
    if ((await store.getFields(appId)) !== null) {
      throw new ValidationError(`app ${appId} is configured already`);
    }
    await store.setFields(appId, {}, { actor: ACTOR });
    return appState(store, appId);
  });

  app.get<{ Params: { id: string } }>(`${api}/apps/:id`, async (request) =>
    appState(store, parseId(request.params.id, 'app id')),
  );

  app.put<{ Params: { id: string } }>(
    `${api}/apps/:id/draft`,
    { bodyLimit: 64 * 1024 },
    async (request) => {
      const appId = parseId(request.params.id, 'app id');
      const { changes, baseAuditId } = parseDraftBody(request.body);
      const existing = await store.draft(appId);
      // A draft keeps the base it was started on, unless the console moves
      // it on purpose ("keep my edits on the current configuration").
      const base =
        baseAuditId === undefined
          ? (existing?.baseAuditId ?? (await store.lastAuditId(appId)))
          : baseAuditId;
      await store.saveDraft(appId, { changes, baseAuditId: base as number });
      return appState(store, appId);
    },
  );

  app.delete<{ Params: { id: string } }>(`${api}/apps/:id/draft`, async (request) => {
    const appId = parseId(request.params.id, 'app id');
    await store.deleteDraft(appId);
    return appState(store, appId);
  });

  app.post<{ Params: { id: string } }>(`${api}/apps/:id/publish`, small, async (request, reply) => {
    const appId = parseId(request.params.id, 'app id');
    const draft = await store.draft(appId);
    if (!draft) throw new NotFoundError(`app ${appId} has no draft to publish`);
    const warnings = draftWarnings(draft.changes);
    const force = isPlainObject(request.body) && request.body.force === true;
    if (warnings.length > 0 && !force) {
      return fail(reply, 422, 'the draft has values that look wrong for their fields', {
        warnings,
      });
    }
    try {
      const changes = await store.publishDraft(appId, ACTOR);
      await deps.answers.settled();
      return {
        changes: changes.map((change) => ({ ...change })),
        state: await appState(store, appId),
      };
    } catch (error) {
      if (!(error instanceof ConflictError)) throw error;
      const since = (await store.history(appId)).filter((entry) => entry.id > error.baseAuditId);
      return fail(
        reply,
        409,
        `Not published: the configuration of app ${appId} changed after this draft was started ` +
          `(${since.map((entry) => `${entry.field} by ${entry.actor ?? 'unknown'}`).join(', ')}). ` +
          'Review the current values, then keep your edits on the current configuration and publish again.',
        { since: since.map(auditEntryJson) },
      );
    }
  });

  app.get<{ Params: { id: string } }>(`${api}/apps/:id/history`, async (request) => {
    const appId = parseId(request.params.id, 'app id');
    const entries = await store.history(appId);
    return { entries: entries.reverse().map(auditEntryJson) };
  });

  app.post<{ Params: { id: string } }>(`${api}/history/:id/revert`, small, async (request) => {
    const id = parseId(request.params.id, 'change id');
    const entry = await store.auditEntry(id);
    if (!entry) throw new NotFoundError(`no change #${id}`);
    const changes = await store.setFields(
      entry.appId,
      { [entry.field]: entry.old },
      { actor: `${ACTOR} revert #${entry.id}`, mustExist: true },
    );
    await deps.answers.settled();
    return { appId: entry.appId, changes, state: await appState(store, entry.appId) };
  });

  app.get(`${api}/keys`, async () => {
    const ring = tokens.ring;
    const signing = signingKeyOf(ring);
    return {
      fixedSecret: ring.length === 1 && ring[0]?.kid === ENV_KID,
      keys: ring.map((key) => ({
        kid: key.kid,
        createdAt: key.createdAt,
        retiredAt: key.retiredAt,
        signing: key === signing,
      })),
    };
  });

  app.post<{ Params: { id: string } }>(`${api}/apps/:id/token`, small, async (request) => {
    const appId = parseId(request.params.id, 'app id');
    if ((await store.getFields(appId)) === null) {
      throw new NotFoundError(`app ${appId} has no configuration`);
    }
    const key = signingKeyOf(tokens.ring);
    if (!key) throw new ValidationError('no active signing key: run "npm run config -- key add"');
    return { appId, kid: key.kid, authorization: `Bearer ${await signToken(appId, key)}` };
  });

  app.all(`${api}/*`, async (request, reply) =>
    fail(reply, 404, `not found: ${request.method} ${request.url.split('?')[0]}`),
  );
}
