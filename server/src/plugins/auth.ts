// The app's bearer tokens: the verifier (key ring, memory of good tokens) is
// made available to every route as `app.tokens`, and `request.tokenAppId`
// can be filled by `app.authenticateApp` in a route's onRequest hook.
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import type { TokenVerifier } from '../tokens';

declare module 'fastify' {
  interface FastifyInstance {
    tokens: TokenVerifier;
    /** onRequest hook: 401 unless the request bears a valid app token. */
    authenticateApp(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  }
  interface FastifyRequest {
    /** The app the bearer token grants, set by authenticateApp. */
    tokenAppId?: number;
  }
}

export interface AuthOptions {
  tokens: TokenVerifier;
}

const BEARER = /^Bearer ([^\s]+)$/;

export const authPlugin = fp<AuthOptions>(
  async (app, options) => {
    app.decorate('tokens', options.tokens);
    app.decorateRequest('tokenAppId', undefined);
    app.decorate('authenticateApp', async (request: FastifyRequest, reply: FastifyReply) => {
      const match = BEARER.exec(request.headers.authorization ?? '');
      const appId = match ? await options.tokens.check(match[1] as string) : null;
      if (appId === null) {
        await reply.code(401).send({ error: 'missing, malformed or invalid bearer token' });
        return reply;
      }
      request.tokenAppId = appId;
    });
  },
  { name: 'kelvorin-auth', fastify: '5.x' },
);
