// The app's one request, POST /all_app_info, in one place: its path, its
// method rule, its body limit, its token check and its handler.
//
// The handler is a plain node:http one. It is the service's hot path: the
// answer bytes come from memory, a token seen before is known without a
// signature check, and nothing else runs. buildApp's server sends the
// route's POST straight to it on a real socket; every other request goes
// through Fastify, where the plugin below hands a POST, unread, to the same
// handler (so inject and a socket see the same route) and gives every other
// method 405 before any body is read.
import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BUCKETS, isBucket, MAX_APP_VERSION_LENGTH } from '../../../common/targeting';
import { isPlainObject } from '../../../common/valueRules';

import type { Asker } from '../answerVariants';

import { UNKNOWN_APP_BODY, type AnswerCache } from '../answers';
import { API_HEADERS, corsHeaders } from '../httpHeaders';
import type { TokenVerifier } from '../tokens';

export const API_PATH = '/all_app_info';
export const API_BODY_LIMIT = 1024;
const BODY_HINT =
  'expected {"app_id": <positive integer>} and, optionally, "bucket": <0-99> and "app_version": "<text>"';
/** The bodies the app sends, written without spaces; anything else takes the slow, careful road. */
const APP_BODY = /^\{"app_id":([1-9][0-9]{0,14})\}$/;
const APP_BODY_TARGETED =
  /^\{"app_id":([1-9][0-9]{0,14}),"bucket":([1-9]?[0-9]),"app_version":"([0-9A-Za-z.+_ -]{0,32})"\}$/;
const BODY_MEMBERS = new Set(['app_id', 'bucket', 'app_version']);
const BEARER = /^Bearer ([^\s]+)$/;
const JSON_TYPE = /^application\/json\s*(;|$)/i;
const JSON_UTF8 = 'application/json; charset=utf-8';
export interface RequestLogger {
  infoEnabled(): boolean;
  info(object: object, message: string): void;
}

export interface AppInfoDeps {
  answers: AnswerCache;
  tokens: TokenVerifier;
  /** Origins given CORS answers (the dev loop). */
  origins: ReadonlySet<string>;
  log?: RequestLogger;
  /** Told each answer's status and the seconds it took (the metrics). */
  observe?: (status: number, seconds: number) => void;
}

class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** What a request asks: the app, and what it tells of the install asking (absent when not sent). */
export interface AppInfoAsk extends Asker {
  appId: number;
}

/** What a body asks for, or a RequestError saying what is wrong with it. */
export function parseAppInfoBody(text: string): AppInfoAsk {
  const fast = APP_BODY.exec(text);
  if (fast) return { appId: Number(fast[1]) };
  const targeted = APP_BODY_TARGETED.exec(text);
  if (targeted) {
    return {
      appId: Number(targeted[1]),
      bucket: Number(targeted[2]),
      appVersion: targeted[3] as string,
    };
  }
  if (text.trim() === '') throw new RequestError(400, `body is empty; ${BODY_HINT}`);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new RequestError(400, `body is not valid JSON; ${BODY_HINT}`);
  }
  const invalid = (why: string) => new RequestError(400, `invalid body: ${why}; ${BODY_HINT}`);
  if (!isPlainObject(body)) {
    throw invalid('body must be object');
  }
  const keys = Object.keys(body);
  if (!keys.includes('app_id')) throw invalid("body must have required property 'app_id'");
  if (keys.some((key) => !BODY_MEMBERS.has(key))) {
    throw invalid('body must NOT have additional properties');
  }
  const appId = (body as { app_id: unknown }).app_id;
  if (typeof appId !== 'number' || !Number.isInteger(appId)) {
    throw invalid('body/app_id must be integer');
  }
  if (appId < 1) throw invalid('body/app_id must be >= 1');
  if (!Number.isSafeInteger(appId)) {
    throw invalid(`body/app_id must be <= ${Number.MAX_SAFE_INTEGER}`);
  }
  const ask: AppInfoAsk = { appId };
  if (keys.includes('bucket')) {
    const bucket = body.bucket;
    if (!isBucket(bucket)) throw invalid(`body/bucket must be an integer from 0 to ${BUCKETS - 1}`);
    ask.bucket = bucket;
  }
  if (keys.includes('app_version')) {
    const version = body.app_version;
    if (typeof version !== 'string' || version.length > MAX_APP_VERSION_LENGTH) {
      throw invalid(
        `body/app_version must be a text of at most ${MAX_APP_VERSION_LENGTH} characters`,
      );
    }
    // A text that reads as no version is kept: no version rule applies to it.
    ask.appVersion = version;
  }
  return ask;
}

export function createAppInfoHandler(
  deps: AppInfoDeps,
): (req: IncomingMessage, res: ServerResponse) => void {
  const { answers, tokens, origins, log, observe } = deps;

  /** Header lists of plain answers (no CORS, connection kept), made once per body. */
  const plainHeaders = new WeakMap<Buffer, string[]>();
  const headersFor = (body: Buffer) => [
    'content-type',
    JSON_UTF8,
    'content-length',
    String(body.length),
    ...API_HEADERS,
  ];

  function send(
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    body: Buffer,
    started: number,
    closeAfter: boolean,
  ): void {
    const origin = req.headers.origin;
    let headers: string[];
    if (!closeAfter && origins.size === 0) {
      headers = plainHeaders.get(body) ?? headersFor(body);
      plainHeaders.set(body, headers);
    } else {
      headers = headersFor(body);
      headers.push(...corsHeaders(origin, origins));
      // The rest of an unread body is not worth reading: the connection ends.
      if (closeAfter) headers.push('connection', 'close');
    }
    res.writeHead(status, headers);
    res.end(body);
    if (started === 0) return;
    const took = performance.now() - started;
    observe?.(status, took / 1000);
    if (log !== undefined && log.infoEnabled()) {
      // The path only: no query, no headers, no body.
      log.info(
        {
          req: { method: req.method, url: API_PATH },
          res: { statusCode: status },
          responseTime: took,
        },
        'request completed',
      );
    }
  }

  const sendError = (
    req: IncomingMessage,
    res: ServerResponse,
    error: RequestError,
    started: number,
    closeAfter: boolean,
  ) =>
    send(
      req,
      res,
      error.status,
      Buffer.from(JSON.stringify({ error: error.message })),
      started,
      closeAfter,
    );

  const sendLive = (
    req: IncomingMessage,
    res: ServerResponse,
    ask: AppInfoAsk,
    started: number,
  ) => {
    const body = answers.answerFor(ask.appId, ask);
    if (body === undefined) return send(req, res, 404, UNKNOWN_APP_BODY, started, false);
    return send(req, res, 200, body, started, false);
  };

  return (req, res) => {
    // Timed only when it is counted or logged.
    const started =
      observe !== undefined || (log !== undefined && log.infoEnabled()) ? performance.now() : 0;
    // Authentication comes first, before the body is read: a caller without
    // a valid token learns nothing about the body rules, and the service
    // never parses an anonymous body.
    const header = req.headers.authorization;
    if (header === undefined || header === '') {
      return sendError(
        req,
        res,
        new RequestError(401, 'missing Authorization: Bearer <token>'),
        started,
        true,
      );
    }
    const known = tokens.knownHeader(header);
    const match = known === undefined ? BEARER.exec(header) : null;
    if (known === undefined && !match) {
      return sendError(
        req,
        res,
        new RequestError(401, 'Authorization must be "Bearer <token>"'),
        started,
        true,
      );
    }
    const granted = known ?? tokens.check((match as RegExpExecArray)[1] as string, header);

    const withGrant = (appIdOfToken: number | null, bodyText: string | RequestError) => {
      if (appIdOfToken === null) {
        return sendError(req, res, new RequestError(401, 'invalid or forged token'), started, true);
      }
      if (bodyText instanceof RequestError) return sendError(req, res, bodyText, started, true);
      let ask: AppInfoAsk;
      try {
        ask = parseAppInfoBody(bodyText);
      } catch (error) {
        return sendError(req, res, error as RequestError, started, false);
      }
      const appId = ask.appId;
      if (appIdOfToken !== appId) {
        return sendError(
          req,
          res,
          new RequestError(403, `this token is not valid for app ${appId}`),
          started,
          false,
        );
      }
      return sendLive(req, res, ask, started);
    };

    const finish = (bodyText: string | RequestError) => {
      if (typeof granted === 'number' || granted === null) return withGrant(granted, bodyText);
      granted.then(
        (appIdOfToken) => withGrant(appIdOfToken, bodyText),
        () => withGrant(null, bodyText),
      );
    };

    const type = req.headers['content-type'];
    if (type === undefined || !JSON_TYPE.test(type)) {
      return finish(new RequestError(415, 'Content-Type must be application/json'));
    }
    // Made only when needed: an Error records its stack, a cost on every request.
    const tooLarge = () => new RequestError(413, `body is larger than ${API_BODY_LIMIT} bytes`);
    const declared = req.headers['content-length'];
    if (declared !== undefined && Number(declared) > API_BODY_LIMIT) return finish(tooLarge());

    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > API_BODY_LIMIT) {
        done = true;
        req.pause();
        finish(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      finish(
        chunks.length === 1
          ? (chunks[0] as Buffer).toString('utf8')
          : Buffer.concat(chunks).toString('utf8'),
      );
    });
    // A request that breaks off ends here: with no 'error' listener, Node
    // drops the error quietly and nothing is answered.
  };
}

export interface AppInfoOptions {
  handler: (req: IncomingMessage, res: ServerResponse) => void;
}

export function methodNotAllowed(reply: FastifyReply): FastifyReply {
  return reply
    .code(405)
    .header('allow', 'POST')
    .type('application/json; charset=utf-8')
    .send({ error: `use POST for ${API_PATH}` });
}

export const appInfoPlugin = fp<AppInfoOptions>(
  async (app, options) => {
    app.route({
      method: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'],
      url: API_PATH,
      onRequest: async (request, reply) => {
        if (request.method !== 'POST') return methodNotAllowed(reply);
        reply.hijack();
        options.handler(request.raw, reply.raw);
        return reply;
      },
      handler: async () => undefined,
    });
  },
  { name: 'kelvorin-app-info', fastify: '5.x', dependencies: ['kelvorin-auth'] },
);
