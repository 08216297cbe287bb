// The app owner's tool for the configuration: `npm run config -- <command>`.
// It opens the same SQLite file and secret as the service, so changes show
// on the app's next request without a restart.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { APP_INFO_FIELDS } from '../../src/config/fields';
import { openStore } from './openStore';
import { loadSettings, SettingsError, type Env } from './settings';
import { signingKeyOf, signToken } from './tokens';
import type { ConfigStore, FieldChange, FieldValue } from './store';
import {
  assertFieldName,
  assertFieldValue,
  inFieldOrder,
  ValidationError,
  validateChanges,
} from './validate';

export interface CliIo {
  stdout: { write(text: string): unknown };
  stderr: { write(text: string): unknown };
  env: Env;
  /** Where relative file names (import) are looked up; default process.cwd(). */
  cwd?: string;
}

export const EXIT_OK = 0;
export const EXIT_ERROR = 1;
export const EXIT_USAGE = 2;

const USAGE = `Usage: npm run config -- <command>

  show <app>                    the app's fields (unset ones too)
  set <app> field=value ...     set fields; a value that reads as JSON true, false,
                                null, a number or a "quoted text" is taken as that,
                                anything else as plain text
  unset <app> field ...         remove fields (the app then treats them as absent)
  import <app> file.json        make the app's fields exactly the file's object;
                                fields missing from the file are unset
  export <app>                  the app's fields as JSON, for import
  history <app>                 every recorded change, oldest first
  token <app>                   the app's bearer ("Bearer <jwt>")
  help                          this text

Known fields:
${wrap(APP_INFO_FIELDS, 78, '  ')}
`;

function wrap(words: readonly string[], width: number, indent: string): string {
  const lines: string[] = [];
  let line = indent;
  for (const word of words) {
    if (line.length > indent.length && line.length + word.length + 1 > width) {
      lines.push(line);
      line = indent;
    }
    line += line.length > indent.length ? ` ${word}` : word;
  }
  lines.push(line);
  return lines.join('\n');
}

class UsageError extends Error {}

function parseAppId(raw: string | undefined): number {
  if (raw === undefined) throw new UsageError('missing <app> (a positive integer, e.g. 91)');
  const id = Number(raw);
  if (!/^[1-9][0-9]*$/.test(raw) || !Number.isSafeInteger(id)) {
    throw new UsageError(`<app> must be a positive integer, got "${raw}"`);
  }
  return id;
}

/** `true`, `12`, `null`, `"0"` read as JSON scalars; anything else is plain text. */
export function parseValue(raw: string): FieldValue {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (
      parsed === null ||
      typeof parsed === 'boolean' ||
      typeof parsed === 'number' ||
      typeof parsed === 'string'
    ) {
      return parsed;
    }
  } catch {
    // not JSON: plain text
  }
  return raw;
}

function show(value: FieldValue | undefined): string {
  return value === undefined ? '(unset)' : JSON.stringify(value);
}

function printChanges(io: CliIo, changes: FieldChange[]): void {
  if (changes.length === 0) {
    io.stdout.write('no changes\n');
    return;
  }
  for (const change of changes) {
    io.stdout.write(`${change.field}: ${show(change.old)} -> ${show(change.new)}\n`);
  }
}

function noSuchApp(appId: number): ValidationError {
  return new ValidationError(`app ${appId} has no configuration yet (use set or import)`);
}

function readImportFile(file: string, cwd: string): Record<string, FieldValue> {
  let text: string;
  try {
    text = readFileSync(resolve(cwd, file), 'utf8');
  } catch (error) {
    throw new ValidationError(`cannot read ${file}: ${(error as Error).message}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new ValidationError(`${file} is not valid JSON: ${(error as Error).message}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ValidationError(`${file} must hold a JSON object of fields`);
  }
  const checked = validateChanges(parsed as Record<string, unknown>);
  return checked as Record<string, FieldValue>;
}

async function withStore<T>(io: CliIo, run: (store: ConfigStore) => Promise<T>): Promise<T> {
  const settings = loadSettings(io.env, io.cwd);
  const store = await openStore(settings);
  try {
    return await run(store);
  } finally {
    await store.close();
  }
}

async function execute(argv: readonly string[], io: CliIo): Promise<number> {
  const [command, ...rest] = argv;
  const cwd = io.cwd ?? process.cwd();
  switch (command) {
    case 'help':
    case '--help':
    case '-h':
      io.stdout.write(USAGE);
      return EXIT_OK;

    case 'show': {
      const appId = parseAppId(rest[0]);
      expectCount(rest, 1, 'show <app>');
      const fields = await withStore(io, (store) => store.getFields(appId));
      if (fields === null) throw noSuchApp(appId);
      const names = [...APP_INFO_FIELDS, ...Object.keys(fields).filter((n) => !isListed(n))];
      const width = Math.max(...names.map((name) => name.length));
      io.stdout.write(`app ${appId}\n`);
      for (const name of names) io.stdout.write(`  ${name.padEnd(width)}  ${show(fields[name])}\n`);
      return EXIT_OK;
    }

    case 'set': {
      const appId = parseAppId(rest[0]);
      const pairs = rest.slice(1);
      if (pairs.length === 0) throw new UsageError('set needs at least one field=value');
      const changes: Record<string, FieldValue> = {};
      for (const pair of pairs) {
        const at = pair.indexOf('=');
        if (at <= 0) throw new UsageError(`expected field=value, got "${pair}"`);
        const name = pair.slice(0, at);
        if (name in changes) throw new UsageError(`field "${name}" is given twice`);
        const value = parseValue(pair.slice(at + 1));
        assertFieldName(name);
        assertFieldValue(name, value);
        changes[name] = value;
      }
      printChanges(
        io,
        await withStore(io, (store) => store.setFields(appId, changes, { actor: 'cli' })),
      );
      return EXIT_OK;
    }

    case 'unset': {
      const appId = parseAppId(rest[0]);
      const names = rest.slice(1);
      if (names.length === 0) throw new UsageError('unset needs at least one field name');
      const changes: Record<string, undefined> = {};
      for (const name of names) {
        assertFieldName(name);
        changes[name] = undefined;
      }
      const done = await withStore(io, async (store) => {
        if ((await store.getFields(appId)) === null) throw noSuchApp(appId);
        return store.setFields(appId, changes, { actor: 'cli' });
      });
      printChanges(io, done);
      return EXIT_OK;
    }

    case 'import': {
      const appId = parseAppId(rest[0]);
      expectCount(rest, 2, 'import <app> file.json');
      const wanted = readImportFile(rest[1] as string, cwd);
      const done = await withStore(io, async (store) => {
        const current = (await store.getFields(appId)) ?? {};
        const changes: Record<string, FieldValue | undefined> = { ...wanted };
        for (const name of Object.keys(current)) {
          if (!(name in wanted)) changes[name] = undefined;
        }
        return store.setFields(appId, changes, { actor: 'cli import' });
      });
      printChanges(io, done);
      return EXIT_OK;
    }

    case 'export': {
      const appId = parseAppId(rest[0]);
      expectCount(rest, 1, 'export <app>');
      const fields = await withStore(io, (store) => store.getFields(appId));
      if (fields === null) throw noSuchApp(appId);
      io.stdout.write(`${JSON.stringify(inFieldOrder(fields), null, 2)}\n`);
      return EXIT_OK;
    }

    case 'history': {
      const appId = parseAppId(rest[0]);
      expectCount(rest, 1, 'history <app>');
      const entries = await withStore(io, (store) => store.history(appId));
      if (entries.length === 0) io.stdout.write(`no recorded changes for app ${appId}\n`);
      for (const entry of entries) {
        const by = entry.actor ? ` (${entry.actor})` : '';
        io.stdout.write(
          `${entry.at}  ${entry.field}: ${show(entry.old)} -> ${show(entry.new)}${by}\n`,
        );
      }
      return EXIT_OK;
    }

    case 'token': {
      const appId = parseAppId(rest[0]);
      expectCount(rest, 1, 'token <app>');
      const key = await withStore(io, async (store) => signingKeyOf(await store.listKeys()));
      if (!key) throw new ValidationError('no signing key yet');
      io.stdout.write(`Bearer ${await signToken(appId, key)}\n`);
      return EXIT_OK;
    }

    case undefined:
      throw new UsageError('missing command');

    default:
      throw new UsageError(`unknown command "${command}"`);
  }
}

function isListed(name: string): boolean {
  return (APP_INFO_FIELDS as readonly string[]).includes(name);
}

function expectCount(rest: readonly string[], count: number, form: string): void {
  if (rest.length !== count) throw new UsageError(`expected: ${form}`);
}

/** Runs one command; returns the exit code. Never throws for bad input. */
export async function runCli(argv: readonly string[], io: CliIo): Promise<number> {
  try {
    return await execute(argv, io);
  } catch (error) {
    if (error instanceof UsageError) {
      io.stderr.write(`error: ${error.message}\nRun "npm run config -- help" for the commands.\n`);
      return EXIT_USAGE;
    }
    if (error instanceof ValidationError || error instanceof SettingsError) {
      io.stderr.write(`error: ${error.message}\n`);
      return EXIT_ERROR;
    }
    io.stderr.write(`error: ${(error as Error).message ?? String(error)}\n`);
    return EXIT_ERROR;
  }
}

if (require.main === module) {
  // `npm run config -- export 91 | head` closes the pipe early: not an error.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EPIPE') process.exit(process.exitCode ?? 0);
    throw error;
  });
  runCli(process.argv.slice(2), {
    stdout: process.stdout,
    stderr: process.stderr,
    env: process.env,
  }).then((code) => {
    process.exitCode = code;
  });
}
