// The HTTP side of the service: the one API route the app calls, plus the web
// build and the article pictures, all from one origin. Each part is a named
// Fastify plugin (server/src/plugins/); buildApp puts them together. The app
// route's POST skips Fastify entirely on a real socket (serverFactory below);
// every other request goes through Fastify as usual.
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import { AnswerCache } from './answers';
import { ServiceMetrics } from './metrics';
import { metricsPlugin } from './plugins/metrics';
import { API_HEADERS } from './httpHeaders';
import { API_PATH, appInfoPlugin, createAppInfoHandler, methodNotAllowed } from './plugins/appInfo';
import { healthPlugin } from './plugins/health';
import { authPlugin } from './plugins/auth';
import { corsPlugin } from './plugins/cors';
import { securityPlugin } from './plugins/security';
import { webPageScriptHashes, webPlugin } from './plugins/web';
import { REPO_ROOT } from './settings';
import type { ConfigStore } from './store/store';
import type { ExtraPlugin, PreviewHook } from './features';
import { TokenVerifier } from './tokens';

export { API_PATH } from './plugins/appInfo';

/** Every route but the app's and the admin routes takes no body: 1 KiB is plenty. */
export const DEFAULT_BODY_LIMIT = 1024;

export interface Timeouts {
  /** Whole request, headers and body, from the first byte. */
  requestMs: number;
  headersMs: number;
  keepAliveMs: number;
  /** How often Node looks for requests over their time. */
  checkIntervalMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 10_000,
  headersMs: 5_000,
  keepAliveMs: 5_000,
  checkIntervalMs: 1_000,
};

export interface AppOptions {
  store: ConfigStore;
  /** Started here when not given (and stopped when the app closes). */
  answers?: AnswerCache;
  tokens?: TokenVerifier;
  /** JWT_SECRET: the one signing key; without it the store's key ring is used. */
  secret?: string;
  /** The web build; default `<repo>/dist`. */
  distDir?: string;
  /** Files served as they are (the article pictures); default `server/public`. */
  publicDir?: string;
  /** Browser origins given CORS answers (Expo's dev server). None by default. */
  devOrigins?: readonly string[];
  /** Picture hosts the web app may load from besides its own origin. */
  imageHosts?: readonly string[];
  logger?: FastifyServerOptions['logger'];
  timeouts?: Partial<Timeouts>;
  /** Serve the app route's POST straight from node:http (default true). */
  fastPath?: boolean;
  plugins?: readonly ExtraPlugin[];
  preview?: PreviewHook;
  /**
   * How often the answers and the key ring held are compared with the store
   * (default 30 s), a safety net for a change the feed did not report; a
   * difference is put right and logged as a warning.
   */
  compareEveryMs?: number;
  /**
   * TRUST_PROXY: addresses and CIDR ranges of the proxies whose
   * X-Forwarded-Proto, -Host and -For are believed (request.protocol, .host
   * and .ip). None by default: those headers change nothing.
   */
  trustProxy?: readonly string[];
  /** What /metrics serves; made here when not given. */
  metrics?: ServiceMetrics;
  /** METRICS_TOKEN: lets a scraper from another host read /metrics. */
  metricsToken?: string;
}

function loggerOptions(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return {
    ...base,
    // The path only: a token sent in a query string, a cookie or any other
    // header never reaches the log.
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: pathOf(req.url),
        remoteAddress: req.ip,
      }),
      res: (res) => ({ statusCode: res.statusCode }),
    },
  };
}

function pathOf(url: string | undefined): string {
  if (url === undefined) return '/';
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}

/** What a client is told for a failed request; never an internal detail. */
function clientMessage(error: FastifyError, request: FastifyRequest): string {
  if (error.validation) return `invalid body: ${error.message}`;
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Content-Type must be application/json';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `body is larger than ${request.routeOptions.bodyLimit ?? DEFAULT_BODY_LIMIT} bytes`;
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'body is empty';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'body is not valid JSON';
    default:
      return error.message;
  }
}

/**
 * Node keeps the first of several Host headers; a proxy in front may have
 * gone by another one. Such a request is refused rather than guessed at.
 */
function hasSeveralHosts(rawHeaders: readonly string[]): boolean {
  let seen = false;
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const name = rawHeaders[i] as string;
    if (name.length === 4 && name.toLowerCase() === 'host') {
      if (seen) return true;
      seen = true;
    }
  }
  return false;
}

const SEVERAL_HOSTS_BODY = JSON.stringify({ error: 'more than one Host header' });

function refuseSeveralHosts(res: ServerResponse): void {
  res.writeHead(400, [
    'content-type',
    'application/json; charset=utf-8',
    'content-length',
    String(Buffer.byteLength(SEVERAL_HOSTS_BODY)),
    ...API_HEADERS,
    'connection',
    'close',
  ]);
  res.end(SEVERAL_HOSTS_BODY);
}

function isFileRequest(path: string): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last.includes('.');
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { store } = options;
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const fastPath = options.fastPath !== false;
  const origins = new Set(options.devOrigins ?? []);

  // Told once the Fastify logger exists (below).
  let warn = (_object: object, _message: string) => {};
  const metrics = options.metrics ?? new ServiceMetrics();
  const compareEveryMs = options.compareEveryMs;
  const ownTokens = options.tokens === undefined;
  const tokens =
    options.tokens ??
    new TokenVerifier(options.secret !== undefined ? { fixedSecret: options.secret } : { store }, {
      compareEveryMs,
      onError: (error) => {
        metrics.storeError('keys');
        warn({ err: error }, 'key ring not readable: the ring held is used');
      },
      onStale: () =>
        warn({}, 'the key ring held was not the stored one (a change missed): replaced'),
    });
  const ownAnswers = options.answers === undefined;
  const answers =
    options.answers ??
    new AnswerCache(store, {
      compareEveryMs,
      onError: (error) => {
        metrics.storeError('answers');
        warn({ err: error }, 'configuration not readable: the answers held are served');
      },
      onApplied: (seconds) => metrics.feedApplied(seconds),
      onStale: (appId) =>
        warn({ appId }, "an app's answer held was not the stored one (a change missed): replaced"),
    });

  let apiHandler: ((req: IncomingMessage, res: ServerResponse) => void) | undefined;
  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: DEFAULT_BODY_LIMIT,
    trustProxy: options.trustProxy?.length ? [...options.trustProxy] : false,
    serverFactory: (fastifyHandler) =>
      createServer(
        {
          requestTimeout: timeouts.requestMs,
          headersTimeout: timeouts.headersMs,
          keepAliveTimeout: timeouts.keepAliveMs,
          connectionsCheckingInterval: timeouts.checkIntervalMs,
        },
        (req, res) => {
          if (hasSeveralHosts(req.rawHeaders)) {
            refuseSeveralHosts(res);
          } else if (
            fastPath &&
            apiHandler &&
            req.method === 'POST' &&
            pathOf(req.url) === API_PATH
          ) {
            apiHandler(req, res);
          } else {
            fastifyHandler(req, res);
          }
        },
      ),
  });

  warn = (object, message) => app.log.warn(object, message);
  if (ownTokens) await tokens.start();
  if (ownAnswers) await answers.start();
  metrics.watchAnswers(() => answers.stats());
  app.addHook('onClose', async () => {
    if (ownAnswers) answers.stop();
    if (ownTokens) tokens.stop();
  });
  const log = app.log;
  apiHandler = createAppInfoHandler({
    answers,
    tokens,
    origins,
    observe: (status, seconds) => metrics.appInfoRequest(status, seconds),
    log: {
      infoEnabled: () => log.level === 'info' || log.level === 'debug' || log.level === 'trace',
      info: (object, message) => log.info(object, message),
    },
  });

  // Every request Fastify answers, by the route it matched (the app route's
  // POST is counted by its own handler).
  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url;
    if (route === API_PATH && request.method === 'POST') return;
    metrics.request(
      { route: route ?? 'unmatched', method: request.method, status: String(reply.statusCode) },
      reply.elapsedTime / 1000,
    );
  });

  // Only JSON bodies are understood; Fastify would also parse text/plain.
  app.removeContentTypeParser('text/plain');

  // Fastify reads no body of a GET or HEAD, so its limit never applies: such
  // a body larger than the route's limit, or of unknown length, is refused
  // here, before it is read, and the connection is closed.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const limit = request.routeOptions.bodyLimit ?? DEFAULT_BODY_LIMIT;
    const declared = request.headers['content-length'];
    const unknownLength = request.headers['transfer-encoding'] !== undefined;
    if (!unknownLength && (declared === undefined || Number(declared) <= limit)) return;
    reply.header('connection', 'close');
    return sendError(
      reply,
      413,
      unknownLength
        ? `a ${request.method} body must declare its length (at most ${limit} bytes)`
        : `body is larger than ${limit} bytes`,
    );
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendError(reply, 500, 'internal error');
    }
    return sendError(reply, status, clientMessage(error, request));
  });

  // The plugins, in order. A feature adds its plugin to `options.plugins`
  // (registered last, with the store, answers and tokens at hand).
  const preview = options.preview;
  const distDir = options.distDir ?? join(REPO_ROOT, 'dist');
  await app.register(securityPlugin, {
    imageHosts: options.imageHosts,
    scriptHashes: webPageScriptHashes(distDir),
    framable: preview
      ? (request) =>
          request.headers.cookie !== undefined && preview.framable(request.headers.cookie)
      : undefined,
  });
  await app.register(corsPlugin, { origins });
  await app.register(authPlugin, { tokens });
  await app.register(appInfoPlugin, { handler: apiHandler });
  await app.register(healthPlugin, { store, answers });
  await app.register(async (scope) =>
    metricsPlugin(scope, { metrics, token: options.metricsToken }),
  );
  await app.register(webPlugin, {
    distDir,
    publicDir: options.publicDir ?? join(REPO_ROOT, 'server', 'public'),
  });
  for (const plugin of options.plugins ?? []) {
    await app.register(async (scope) => plugin(scope, { store, answers, tokens, metrics }));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    if (path === API_PATH) return methodNotAllowed(reply);
    // Page addresses fall back to the app's index; a missing file (a picture,
    // a script) stays a 404 so it is not answered with HTML.
    if ((request.method === 'GET' || request.method === 'HEAD') && !isFileRequest(path)) {
      return app.webFallback(request, reply);
    }
    return sendError(reply, 404, `not found: ${request.method} ${path}`);
  });

  return app;
}
