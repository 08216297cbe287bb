// The HTTP side of the service: the one API route the app calls, plus the web
// build and the article pictures, all from one origin.
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { verifyToken } from './jwt';
import { REPO_ROOT } from './settings';
import type { ConfigStore } from './store';

export const API_PATH = '/all_app_info';
export const BODY_LIMIT = 1024;

export interface AppOptions {
  store: ConfigStore;
  secret: string;
  /** The web build; default `<repo>/dist`. */
  distDir?: string;
  /** Files served as they are (the article pictures); default `server/public`. */
  publicDir?: string;
  /** The only origin given CORS answers, e.g. Expo's dev server. None by default. */
  devOrigin?: string;
  logger?: FastifyServerOptions['logger'];
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The app the bearer token grants, set by the auth hook. */
    tokenAppId?: number;
  }
}

const BODY_SCHEMA = {
  type: 'object',
  properties: { app_id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
  required: ['app_id'],
  additionalProperties: false,
} as const;

const BODY_HINT = 'expected {"app_id": <positive integer>}';

// Headers are logged for debugging; the bearer never is.
const REDACT = { paths: ['req.headers.authorization'], censor: '[redacted]' };

function loggerOptions(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return {
    ...base,
    redact: REDACT,
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: req.url,
        remoteAddress: req.ip,
        headers: req.headers,
      }),
    },
  };
}

function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}

/** What a client is told for a failed request; never an internal detail. */
function clientMessage(error: FastifyError): string {
  if (error.validation) return `invalid body: ${error.message}; ${BODY_HINT}`;
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Content-Type must be application/json';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `body is larger than ${BODY_LIMIT} bytes`;
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return `body is empty; ${BODY_HINT}`;
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return `body is not valid JSON; ${BODY_HINT}`;
    default:
      return error.message;
  }
}

/**
 * verifyToken with a memory of tokens already found good: the app sends the
 * same bearer on every request, and the HMAC is a large share of the work.
 * Only successes without an expiry are kept (a forged token is checked
 * afresh each time), and the memory is bounded.
 */
function tokenChecker(secret: string): (token: string) => number | null {
  const known = new Map<string, number>();
  const MAX_KNOWN = 1000;
  return (token) => {
    const hit = known.get(token);
    if (hit !== undefined) return hit;
    const grant = verifyToken(token, secret);
    if (!grant) return null;
    if (grant.expiresAt === undefined) {
      if (known.size >= MAX_KNOWN) known.clear();
      known.set(token, grant.appId);
    }
    return grant.appId;
  };
}

/** The answer's JSON text, made once per fields object (the store hands out the same one until it changes). */
function answerSerializer(): (fields: Readonly<Record<string, unknown>>) => string {
  const made = new WeakMap<object, string>();
  return (fields) => {
    let text = made.get(fields);
    if (text === undefined) {
      text = JSON.stringify({ data: [fields] });
      made.set(fields, text);
    }
    return text;
  };
}

function isFileRequest(path: string): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last.includes('.');
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { store, secret, devOrigin } = options;
  const distDir = options.distDir ?? join(REPO_ROOT, 'dist');
  const publicDir = options.publicDir ?? join(REPO_ROOT, 'server', 'public');
  const hasWebBuild = existsSync(join(distDir, 'index.html'));
  const checkToken = tokenChecker(secret);
  const serializeAnswer = answerSerializer();

  const app = Fastify({
    logger: loggerOptions(options.logger),
    // Fastify's defaults would turn "91" into 91 and silently drop extra
    // members; the app sends exactly {"app_id":91}, so anything else is refused.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  // Only JSON bodies are understood; Fastify would also parse text/plain.
  app.removeContentTypeParser('text/plain');

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendError(reply, 500, 'internal error');
    }
    return sendError(reply, status, clientMessage(error));
  });

  if (devOrigin !== undefined) {
    // onSend runs for error answers too, so the dev app can read a 401's reason.
    app.addHook('onSend', async (request, reply) => {
      if (request.headers.origin === devOrigin) {
        reply.header('access-control-allow-origin', devOrigin);
      }
      reply.header('vary', 'Origin');
    });
    app.options(API_PATH, async (request, reply) => {
      const wanted = request.headers['access-control-request-method'];
      if (request.headers.origin !== devOrigin || (wanted !== undefined && wanted !== 'POST')) {
        return sendError(reply, 403, 'origin or method not allowed');
      }
      return reply
        .code(204)
        .header('access-control-allow-methods', 'POST')
        .header('access-control-allow-headers', 'content-type, authorization')
        .header('access-control-max-age', '600')
        .send();
    });
  }

  app.post<{ Body: { app_id: number } }>(
    API_PATH,
    {
      bodyLimit: BODY_LIMIT,
      schema: { body: BODY_SCHEMA },
      // Authentication runs first, before the body is even read: a caller
      // without a valid token learns nothing about the body rules, and the
      // service never parses an anonymous body. Whether the token's app
      // matches the body's can only be told after parsing (403 in the handler).
      onRequest: async (request, reply) => {
        const header = request.headers.authorization;
        if (header === undefined || header === '') {
          return sendError(reply, 401, 'missing Authorization: Bearer <token>');
        }
        const match = /^Bearer ([^\s]+)$/.exec(header);
        if (!match) return sendError(reply, 401, 'Authorization must be "Bearer <token>"');
        const appId = checkToken(match[1] as string);
        if (appId === null) return sendError(reply, 401, 'invalid or forged token');
        request.tokenAppId = appId;
      },
    },
    async (request, reply) => {
      const appId = request.body.app_id;
      if (request.tokenAppId !== appId) {
        return sendError(reply, 403, `this token is not valid for app ${appId}`);
      }
      const fields = await store.getFields(appId);
      reply.header('cache-control', 'no-store');
      if (fields === null) return reply.code(404).send({ data: [] });
      return reply.type('application/json; charset=utf-8').send(serializeAnswer(fields));
    },
  );

  const roots = [
    hasWebBuild ? distDir : undefined,
    existsSync(publicDir) ? publicDir : undefined,
  ].filter((dir): dir is string => dir !== undefined);
  if (roots.length > 0) {
    await app.register(fastifyStatic, {
      root: roots,
      prefix: '/',
      index: hasWebBuild ? ['index.html'] : false,
      wildcard: true,
    });
  }

  const noWebBuild = (reply: FastifyReply) =>
    reply
      .code(503)
      .type('text/plain; charset=utf-8')
      .send('The web app is not built yet: run `npm run build:web`, then restart.\n');

  if (!hasWebBuild) app.get('/', async (_request, reply) => noWebBuild(reply));

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path === API_PATH) {
      return sendError(reply.header('allow', 'POST'), 405, `use POST for ${API_PATH}`);
    }
    // Page addresses fall back to the app's index; a missing file (a picture,
    // a script) stays a 404 so it is not answered with HTML.
    if ((request.method === 'GET' || request.method === 'HEAD') && !isFileRequest(path)) {
      if (!hasWebBuild) return noWebBuild(reply);
      return reply.sendFile('index.html', distDir);
    }
    return sendError(reply, 404, `not found: ${request.method} ${path}`);
  });

  return app;
}
