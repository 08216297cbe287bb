import { appIdFromText } from '../../../../common/valueRules';
import { ValidationError } from '../../../../common/validate';

/** An id of the address (an app's, a change's): a positive integer, written as app ids are. */
export function parseId(raw: unknown, what: string): number {
  const id = typeof raw === 'string' ? appIdFromText(raw) : undefined;
  if (id === undefined) {
    throw new ValidationError(`${what} must be a positive integer, got ${JSON.stringify(raw)}`);
  }
  return id;
}
