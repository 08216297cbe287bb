// What the console's routes read from a request: an id in the path, and who
// the signed-in session's acts are recorded as; and the body limit of a
// small change.
import { appIdFromText } from '../../../../common/valueRules';
import { ValidationError } from '../../../../common/validate';
import type { ConsoleSession } from '../../store/store';
import { actorOf } from '../context';

/** The body limit of a change that sends a few small values. */
export const SMALL_BODY = { bodyLimit: 4096 };

/** An id of the address (an app's, a change's): a positive integer, written as app ids are. */
export function parseId(raw: unknown, what: string): number {
  const id = typeof raw === 'string' ? appIdFromText(raw) : undefined;
  if (id === undefined) {
    throw new ValidationError(`${what} must be a positive integer, got ${JSON.stringify(raw)}`);
  }
  return id;
}

/** The actor of a request in the session scope, whose hook set its session. */
export function sessionActor(request: { consoleSession?: ConsoleSession }): string {
  return actorOf(request.consoleSession as ConsoleSession);
}
