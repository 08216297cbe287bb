// The console API's access checks, as hooks of the scopes that register its
// routes: whatever spelling of a path reaches a route, its scope's hooks run.
// Every API answer is private; every change must come from this origin; every
// route but sign-in needs a live session, and every change its CSRF token.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail, type ConsoleContext } from './context';
import { sameText } from './session';

const changing = (request: FastifyRequest) => request.method !== 'GET' && request.method !== 'HEAD';

/** The request's own origin, as a browser would write it in Origin (behind a trusted proxy, the public one). */
function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * A request from another site: an Origin that is not ours, or a browser
 * saying so. Requests without either (curl) pass; the CSRF token still
 * guards them.
 */
export function crossSite(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== ownOrigin(request)) return true;
  const site = request.headers['sec-fetch-site'];
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

/** For every API route, sign-in included. */
export async function sameSiteChanges(request: FastifyRequest, reply: FastifyReply) {
  reply.header('cache-control', 'no-store');
  if (changing(request) && crossSite(request)) {
    return fail(reply, 403, 'refused: the request comes from another site');
  }
}

/** For every API route but sign-in: a live session, and for a change its CSRF token. */
export function requireSession(context: ConsoleContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const session = await context.sessions.find(request.headers.cookie);
    if (!session) {
      return fail(reply, 401, 'sign in first', {
        passwordSet: (await context.store.consolePasswordHash()) !== null,
      });
    }
    if (changing(request)) {
      const sent = request.headers['x-csrf-token'];
      if (typeof sent !== 'string' || !sameText(sent, session.csrfToken)) {
        return fail(reply, 403, 'refused: missing or wrong x-csrf-token');
      }
    }
    request.consoleSession = session;
  };
}
