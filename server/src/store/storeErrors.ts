// Which store errors mean "the database cannot be reached" (the server is
// down, restarting, or the file is locked or unreadable), as opposed to a
// request the database refused (a constraint, a bad value). The first kind
// is the operator's to fix and worth a 503; the second is the caller's.

/** Socket and name lookup failures, as Node and pg report them in `code`. */
const NETWORK_CODES: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

/**
 * PostgreSQL's SQLSTATEs for a server that is going or not there yet:
 * admin_shutdown, crash_shutdown, cannot_connect_now. Class 08 (connection
 * exception) is matched as a class.
 */
const SERVER_GONE_STATES: ReadonlySet<string> = new Set(['57P01', '57P02', '57P03']);

/** better-sqlite3's codes (and their extended forms, SQLITE_IOERR_WRITE and the like). */
const SQLITE_UNAVAILABLE = /^SQLITE_(BUSY|CANTOPEN|IOERR)(_[A-Z_]+)?$/;

/**
 * pg's own messages for a connection that broke without a code:
 * "Connection terminated unexpectedly", "Connection terminated due to
 * connection timeout", and a client that is no longer usable after one.
 */
const PG_CONNECTION_MESSAGE =
  /^(Connection terminated\b|Client has encountered a connection error and is not queryable)/;

function codeOf(error: object): string | undefined {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

function meansUnavailable(error: object): boolean {
  const code = codeOf(error);
  if (code !== undefined) {
    if (NETWORK_CODES.has(code) || SERVER_GONE_STATES.has(code)) return true;
    if (/^08[0-9A-Z]{3}$/.test(code)) return true;
    if (SQLITE_UNAVAILABLE.test(code)) return true;
  }
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && PG_CONNECTION_MESSAGE.test(message);
}

/**
 * Whether a store call failed because the database cannot be reached, not
 * because of what was asked. Looks through `cause` and AggregateError's
 * `errors` (Node reports a failed connection to every address of a name as
 * one AggregateError).
 */
export function isStoreUnavailable(error: unknown): boolean {
  const pending: unknown[] = [error];
  const seen = new Set<object>();
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next !== 'object' || next === null || seen.has(next)) continue;
    seen.add(next);
    if (meansUnavailable(next)) return true;
    pending.push((next as { cause?: unknown }).cause);
    const inner = (next as { errors?: unknown }).errors;
    if (Array.isArray(inner)) pending.push(...(inner as unknown[]));
  }
  return false;
}
