// The owner console's password: kept only as a slow scrypt hash, set with
// `npm run config -- admin-password`, which reads it from standard input
// (without echo on a terminal).
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { ValidationError } from '../../../common/validate';

/** scrypt cost: about a tenth of a second and 32 MiB per check on a laptop. */
const COST = { N: 2 ** 15, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
export const MIN_PASSWORD_LENGTH = 10;
/** Long enough for any passphrase; scrypt's work does not grow with it, but a pasted file is caught. */
export const MAX_PASSWORD_LENGTH = 1024;

function derive(password: string, salt: Buffer, cost: typeof COST): Promise<Buffer> {
  const options: ScryptOptions = { ...cost, maxmem: 128 * cost.N * cost.r * 2 };
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash" (salt and hash in base64url). */
export async function hashPassword(password: string, cost = COST): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, cost);
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

const STORED = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([A-Za-z0-9_-]+)\$([A-Za-z0-9_-]+)$/;

/** Whether the password matches the stored hash; false for a hash it cannot read. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const match = STORED.exec(stored);
  if (!match || password.length > MAX_PASSWORD_LENGTH) return false;
  const cost = { N: Number(match[1]), r: Number(match[2]), p: Number(match[3]) };
  const expected = Buffer.from(match[5] as string, 'base64url');
  const key = await derive(password, Buffer.from(match[4] as string, 'base64url'), cost);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export function checkNewPassword(password: string): string {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new ValidationError(
      `the password must be at least ${MIN_PASSWORD_LENGTH} characters long (it is ${password.length})`,
    );
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw new ValidationError(
      `the password must be at most ${MAX_PASSWORD_LENGTH} characters long`,
    );
  }
  return password;
}

/** The first line of piped input, without its line ending. */
export function firstLine(text: string): string {
  const end = text.search(/\r?\n/);
  return end === -1 ? text : text.slice(0, end);
}

/**
 * Reads one line from a terminal without showing it. Ctrl-C aborts,
 * Backspace deletes; nothing typed is echoed.
 */
export function readHidden(
  input: NodeJS.ReadStream,
  output: { write(text: string): unknown },
  prompt: string,
): Promise<string> {
  return new Promise((resolve, reject) => {
    output.write(prompt);
    let typed = '';
    const wasRaw = input.isRaw;
    input.setRawMode(true);
    input.setEncoding('utf8');
    input.resume();
    const finish = (error?: Error) => {
      input.setRawMode(wasRaw);
      input.pause();
      input.removeListener('data', onData);
      output.write('\n');
      if (error) reject(error);
      else resolve(typed);
    };
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n') return finish();
        if (char === '\u0003' || char === '\u0004') return finish(new ValidationError('cancelled'));
        if (char === '\u007f' || char === '\b') typed = typed.slice(0, -1);
        else if (char >= ' ') typed += char;
      }
    };
    input.on('data', onData);
  });
}

/** How `admin-password` gets the password: a hidden prompt on a terminal, else the first line of stdin. */
export interface PasswordInput {
  /** Present on a terminal: asks without echo. */
  ask?: (prompt: string) => Promise<string>;
  readStdin?: () => Promise<string>;
}

export async function readNewPassword(input: PasswordInput): Promise<string> {
  if (input.ask) {
    const first = checkNewPassword(await input.ask('New console password: '));
    const again = await input.ask('The same again: ');
    if (again !== first) throw new ValidationError('the two passwords differ; nothing was changed');
    return first;
  }
  if (!input.readStdin) throw new ValidationError('no standard input to read the password from');
  return checkNewPassword(firstLine(await input.readStdin()));
}
