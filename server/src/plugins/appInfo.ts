// The app-info route as a Fastify plugin. A POST is handed, unread, to the
// plain handler the fast path also uses (so inject and a socket see the same
// route); every other method gets 405 before any body is read.
import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { API_PATH } from '../appInfoHandler';
import type { IncomingMessage, ServerResponse } from 'node:http';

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
