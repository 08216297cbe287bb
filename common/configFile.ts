// An app's configuration as a file: the JSON object of its fields, in field
// order, as `npm run config -- export` prints it and the console downloads
// it; read back (`import`, the console's upload) with the service's own
// checks, so a file the service would refuse is refused whole.
import type { FieldValue } from './fields';
import { inFieldOrder, ValidationError, validateChanges } from './validate';
import { isPlainObject } from './valueRules';

/** The file's text for an app's fields. */
export function configFileText(fields: Readonly<Record<string, FieldValue>>): string {
  return `${JSON.stringify(inFieldOrder({ ...fields }), null, 2)}\n`;
}

/** The fields a file holds; ValidationError (naming the file as `name`) for anything else. */
export function parseConfigFile(text: string, name: string): Record<string, FieldValue> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new ValidationError(`${name} is not valid JSON: ${(error as Error).message}`);
  }
  if (!isPlainObject(parsed)) {
    throw new ValidationError(`${name} must hold a JSON object of fields`);
  }
  try {
    return validateChanges(parsed) as Record<string, FieldValue>;
  } catch (error) {
    if (error instanceof ValidationError) {
      throw new ValidationError(`${name}: ${error.message}`);
    }
    throw error;
  }
}

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const same = (a: FieldValue, b: FieldValue) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The draft that makes an app's fields exactly `wanted`: each field whose
 * value differs from `live` set, each live field the file lacks removed
 * (undefined), the rest left out.
 */
export function draftForFields(
  live: Readonly<Record<string, FieldValue>>,
  wanted: Readonly<Record<string, FieldValue>>,
): Record<string, FieldValue | undefined> {
  const changes: Record<string, FieldValue | undefined> = {};
  for (const [field, value] of Object.entries(wanted)) {
    if (!has(live, field) || !same(live[field] as FieldValue, value)) changes[field] = value;
  }
  for (const field of Object.keys(live)) {
    if (!has(wanted, field)) changes[field] = undefined;
  }
  return inFieldOrder(changes);
}
