// The console API's access checks, as hooks of the scopes that register its
// routes: whatever spelling of a path reaches a route, its scope's hooks run.
// Every API answer is private; every change must come from this origin; every
// route but sign-in needs a live session, and every change its CSRF token;
// the routes of the editor and owner scopes also need the account's role.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ConsoleRole } from '../store/store';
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
        passwordSet: (await context.store.consoleUsers()).length > 0,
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

/** How much each role may do: a role may do whatever the ones below it may. */
const RANK: Readonly<Record<ConsoleRole, number>> = { viewer: 1, editor: 2, owner: 3 };

/** Whether an account of role `has` may do what `needs` may. */
export function roleAllows(has: ConsoleRole, needs: ConsoleRole): boolean {
  return RANK[has] >= RANK[needs];
}

const NEEDS: Readonly<Record<ConsoleRole, string>> = {
  viewer: 'a console account',
  editor: 'an editor or an owner',
  owner: 'an owner',
};

/**
 * For a scope inside the session scope (whose hook has set the session):
 * the account's role, as the store has it now, must allow `needs`.
 */
export function requireRole(needs: ConsoleRole) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const session = request.consoleSession;
    if (!session || !roleAllows(session.role, needs)) {
      return fail(
        reply,
        403,
        `refused: only ${NEEDS[needs]} may do this (you are signed in as ${session?.user ?? 'nobody'}, ${session?.role ?? 'no role'})`,
        { role: session?.role ?? null },
      );
    }
  };
}
