// The app owner's tool for the configuration: `npm run config -- <command>`.
// It works on the same store as the service (the SQLite file in DATA_DIR, or
// DATABASE_URL), so changes show on the app's next request without a restart.
// Every command says on stderr which data it works on; stdout carries only
// the command's own output, so `export` and `--json` can be piped.
import { readFileSync } from 'node:fs';
import { userInfo } from 'node:os';
import { resolve } from 'node:path';

import {
  APP_INFO_FIELDS,
  ELITEDETAIL_FIELDS,
  ELITEPASS_FIELDS,
  HOME_FIELDS,
  STARDETAIL_FIELDS,
} from '../../common/fields';
import { isSet } from '../../common/set';
import { appIdFromText, isPlainObject } from '../../common/valueRules';
import { hashPassword, readHidden, readNewPassword } from './admin/password';
import { dataLocation, openStore } from './openStore';
import { loadSettings, SettingsError, type Env, type ServerSettings } from './settings';
import {
  auditEntryJson,
  NotFoundError,
  type ConfigStore,
  type FieldChange,
  type FieldValue,
} from './store';
import { isKid, newKeySecret, newKid, signingKeyOf, signToken, fixedKey } from './tokens';
import {
  assertFieldName,
  assertFieldValue,
  checkPlausible,
  inFieldOrder,
  ValidationError,
  validateChanges,
} from '../../common/validate';

export interface CliIo {
  stdout: { write(text: string): unknown };
  stderr: { write(text: string): unknown };
  env: Env;
  /**
   * Where relative paths (DATA_DIR, import files) are taken from. Default:
   * the folder npm was started in (INIT_CWD), else process.cwd().
   */
  cwd?: string;
  /** Standard input, for `import <app> -`. */
  readStdin?: () => Promise<string>;
  /** On a terminal: asks for a line without echo (admin-password). */
  askHidden?: (prompt: string) => Promise<string>;
}

export const EXIT_OK = 0;
export const EXIT_ERROR = 1;
export const EXIT_USAGE = 2;

interface Command {
  usage: string;
  summary: string;
  details?: string;
  flags: readonly string[];
}

const COMMANDS: Record<string, Command> = {
  show: {
    usage: 'show <app> [--json]',
    summary: "the app's fields by screen, each marked set or not set",
    details:
      'A field counts as set, as the app sees it, unless it is absent, null, false, 0 or "".',
    flags: ['--json'],
  },
  set: {
    usage: 'set <app> field=value ... [--create] [--force]',
    summary: 'set fields',
    details:
      'A value that reads as JSON true, false, null, a number or a "quoted text" is taken as\n' +
      'that, anything else as plain text. A placement (fb_...) must be a text and a switch\n' +
      '(start_..., iron...) true, false, a number or null: --force stores anything else.\n' +
      'An app that has no configuration yet needs --create.',
    flags: ['--create', '--force'],
  },
  unset: {
    usage: 'unset <app> field ...',
    summary: 'remove fields (the app then treats them as absent)',
    flags: [],
  },
  import: {
    usage: 'import <app> <file.json | -> [--create] [--force]',
    summary: "make the app's fields exactly the file's object (- reads standard input)",
    details:
      'Fields missing from the file are unset; what changes is decided and written in one\n' +
      'transaction. The same value checks as set apply.',
    flags: ['--create', '--force'],
  },
  export: {
    usage: 'export <app> [--json]',
    summary: "the app's fields as JSON, for import",
    flags: ['--json'],
  },
  history: {
    usage: 'history <app> [--json]',
    summary: 'every recorded change with its id, oldest first',
    flags: ['--json'],
  },
  revert: {
    usage: 'revert <change id>',
    summary: 'put a field back to the value it had before that change (ids: history)',
    flags: [],
  },
  token: {
    usage: 'token <app>',
    summary: 'the app\'s bearer ("Bearer <jwt>"), signed with the newest key',
    flags: [],
  },
  key: {
    usage: 'key add | key list | key retire <kid> [--force]',
    summary: 'the signing keys of the tokens',
    details:
      'key add     a new key; tokens made from now on use it, older ones keep working\n' +
      'key list    every key, the signing one marked\n' +
      'key retire  tokens of that key stop being accepted (running services follow within\n' +
      '            a second); --force to retire the last active key',
    flags: ['--force'],
  },
  'admin-password': {
    usage: 'admin-password',
    summary: "set the owner console's password (/admin), read from standard input",
    details:
      'On a terminal it asks twice without showing what is typed; otherwise it takes the first\n' +
      'line of standard input (printf %s "$PASSWORD" | npm run config -- admin-password).\n' +
      'Only a scrypt hash is stored. Setting it signs out every console session.',
    flags: [],
  },
  events: {
    usage: 'events [--json]',
    summary: 'privileged acts, newest first: sign-ins, keys, passwords, tokens, publishes',
    details:
      'Who did what and when: console sign-ins (and failed ones, with the address), keys added\n' +
      'and retired, console passwords set, tokens made, console publishes and reverts. The last\n' +
      '100; field changes themselves are in history.',
    flags: ['--json'],
  },
  help: { usage: 'help [command]', summary: 'this text, or one command in detail', flags: [] },
};

/** Who the CLI's privileged acts are recorded as: "cli:" and the system user. */
function cliActor(): string {
  try {
    return `cli:${userInfo().username}`;
  } catch {
    return 'cli';
  }
}

function usage(): string {
  const width = Math.max(...Object.values(COMMANDS).map((c) => c.usage.length));
  const lines = Object.values(COMMANDS).map((c) => `  ${c.usage.padEnd(width)}  ${c.summary}`);
  return `Usage: npm run config -- <command>

${lines.join('\n')}

Data: DATABASE_URL (PostgreSQL) when set, else the SQLite file in DATA_DIR (default .data/).
Run "npm run config -- help <command>" for one command.

Known fields:
${wrap(APP_INFO_FIELDS, 78, '  ')}
`;
}

function commandHelp(name: string): string {
  const command = COMMANDS[name] as Command;
  const details = command.details ? `\n${command.details}\n` : '';
  return `Usage: npm run config -- ${command.usage}\n\n${command.summary}\n${details}`;
}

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
  const id = appIdFromText(raw);
  if (id === undefined) throw new UsageError(`<app> must be a positive integer, got "${raw}"`);
  return id;
}

export { checkPlausible };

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

function noSuchApp(appId: number, hint = 'use set or import with --create'): ValidationError {
  return new ValidationError(`app ${appId} has no configuration yet (${hint})`);
}

/** A write refused because the app is new: say how to make it. */
function explainNew(appId: number, hint?: string) {
  return (error: unknown): never => {
    if (error instanceof NotFoundError) throw noSuchApp(appId, hint);
    throw error;
  };
}

function parseImportText(text: string, name: string): Record<string, FieldValue> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new ValidationError(`${name} is not valid JSON: ${(error as Error).message}`);
  }
  if (!isPlainObject(parsed)) {
    throw new ValidationError(`${name} must hold a JSON object of fields`);
  }
  return validateChanges(parsed) as Record<string, FieldValue>;
}

function workingFolder(io: CliIo): string {
  return io.cwd ?? io.env.INIT_CWD ?? process.cwd();
}

interface Parsed {
  command: string | undefined;
  args: string[];
  flags: Set<string>;
}

function parseArgs(argv: readonly string[]): Parsed {
  const flags = new Set<string>();
  const args: string[] = [];
  for (const arg of argv) {
    if (arg === '-h') flags.add('--help');
    else if (arg.startsWith('--') && !arg.includes('=')) flags.add(arg);
    else args.push(arg);
  }
  const [command, ...rest] = args;
  return { command, args: rest, flags };
}

function expectCount(args: readonly string[], count: number, form: string): void {
  if (args.length !== count) throw new UsageError(`expected: ${form}`);
}

class Session {
  readonly settings: ServerSettings;
  private store: ConfigStore | undefined;

  constructor(private readonly io: CliIo) {
    this.settings = loadSettings(io.env, workingFolder(io));
  }

  /**
   * The store, announced on stderr. Only a write that may start a new
   * configuration (--create) makes a database that is not there yet; for
   * every other command a wrong DATA_DIR or database is an error.
   */
  async open(create = false): Promise<ConfigStore> {
    if (this.store) return this.store;
    const where = dataLocation(this.settings);
    this.io.stderr.write(`config: ${where}\n`);
    try {
      this.store = await openStore(this.settings, { mustExist: !create });
    } catch (error) {
      if (error instanceof NotFoundError) {
        throw new ValidationError(
          `no configuration at ${where}. Check DATA_DIR or DATABASE_URL; the service makes it ` +
            'on its first start (npm start), or give --create to set or import.',
        );
      }
      throw error;
    }
    return this.store;
  }

  async close(): Promise<void> {
    await this.store?.close();
  }
}

async function execute(
  argv: readonly string[],
  io: CliIo,
  session: () => Session,
): Promise<number> {
  const { command, args, flags } = parseArgs(argv);
  if (command === undefined) {
    if (flags.has('--help')) {
      io.stdout.write(usage());
      return EXIT_OK;
    }
    throw new UsageError('missing command');
  }
  if (command === 'help') {
    const topic = args[0];
    if (topic === undefined) io.stdout.write(usage());
    else if (Object.prototype.hasOwnProperty.call(COMMANDS, topic))
      io.stdout.write(commandHelp(topic));
    else throw new UsageError(`unknown command "${topic}"`);
    return EXIT_OK;
  }
  if (!Object.prototype.hasOwnProperty.call(COMMANDS, command)) {
    throw new UsageError(`unknown command "${command}"`);
  }
  if (flags.has('--help')) {
    io.stdout.write(commandHelp(command));
    return EXIT_OK;
  }
  const allowed = (COMMANDS[command] as Command).flags;
  for (const flag of flags) {
    if (!allowed.includes(flag)) throw new UsageError(`${command} takes no ${flag}`);
  }
  const json = flags.has('--json');
  const force = flags.has('--force');
  const create = flags.has('--create');
  const cwd = workingFolder(io);

  switch (command) {
    case 'show': {
      const appId = parseAppId(args[0]);
      expectCount(args, 1, COMMANDS.show!.usage);
      const fields = await (await session().open()).getFields(appId);
      if (fields === null) throw noSuchApp(appId);
      if (json) {
        io.stdout.write(`${JSON.stringify(showJson(appId, fields), null, 2)}\n`);
        return EXIT_OK;
      }
      io.stdout.write(showText(appId, fields));
      return EXIT_OK;
    }

    case 'set': {
      const appId = parseAppId(args[0]);
      const pairs = args.slice(1);
      if (pairs.length === 0) throw new UsageError('set needs at least one field=value');
      const changes = new Map<string, FieldValue>();
      for (const pair of pairs) {
        const at = pair.indexOf('=');
        if (at <= 0) throw new UsageError(`expected field=value, got "${pair}"`);
        const name = pair.slice(0, at);
        assertFieldName(name);
        if (changes.has(name)) throw new UsageError(`field "${name}" is given twice`);
        const value = parseValue(pair.slice(at + 1));
        assertFieldValue(name, value);
        if (!force) checkPlausible(name, value);
        changes.set(name, value);
      }
      const store = await session().open(create);
      const done = await store
        .setFields(appId, Object.fromEntries(changes), { actor: 'cli', mustExist: !create })
        .catch(explainNew(appId));
      printChanges(io, done);
      return EXIT_OK;
    }

    case 'unset': {
      const appId = parseAppId(args[0]);
      const names = args.slice(1);
      if (names.length === 0) throw new UsageError('unset needs at least one field name');
      const changes = new Map<string, undefined>();
      for (const name of names) {
        assertFieldName(name);
        changes.set(name, undefined);
      }
      const store = await session().open();
      const done = await store
        .setFields(appId, Object.fromEntries(changes), { actor: 'cli', mustExist: true })
        .catch(explainNew(appId, 'nothing to unset'));
      printChanges(io, done);
      return EXIT_OK;
    }

    case 'import': {
      const appId = parseAppId(args[0]);
      expectCount(args, 2, COMMANDS.import!.usage);
      const source = args[1] as string;
      let text: string;
      if (source === '-') {
        if (!io.readStdin) throw new ValidationError('no standard input to read');
        text = await io.readStdin();
      } else {
        try {
          text = readFileSync(resolve(cwd, source), 'utf8');
        } catch (error) {
          throw new ValidationError(`cannot read ${source}: ${(error as Error).message}`);
        }
      }
      const wanted = parseImportText(text, source === '-' ? 'standard input' : source);
      if (!force) for (const [name, value] of Object.entries(wanted)) checkPlausible(name, value);
      const store = await session().open(create);
      const done = await store
        .setFields(appId, wanted, { actor: 'cli import', replace: true, mustExist: !create })
        .catch(explainNew(appId));
      printChanges(io, done);
      return EXIT_OK;
    }

    case 'export': {
      const appId = parseAppId(args[0]);
      expectCount(args, 1, COMMANDS.export!.usage);
      const fields = await (await session().open()).getFields(appId);
      if (fields === null) throw noSuchApp(appId);
      io.stdout.write(`${JSON.stringify(inFieldOrder(fields), null, 2)}\n`);
      return EXIT_OK;
    }

    case 'history': {
      const appId = parseAppId(args[0]);
      expectCount(args, 1, COMMANDS.history!.usage);
      const entries = await (await session().open()).history(appId);
      if (json) {
        const rows = entries.map(auditEntryJson);
        io.stdout.write(`${JSON.stringify(rows, null, 2)}\n`);
        return EXIT_OK;
      }
      if (entries.length === 0) io.stdout.write(`no recorded changes for app ${appId}\n`);
      const width = Math.max(0, ...entries.map((entry) => String(entry.id).length));
      for (const entry of entries) {
        const by = entry.actor ? ` (${entry.actor})` : '';
        io.stdout.write(
          `#${String(entry.id).padEnd(width)}  ${entry.at}  ${entry.field}: ${show(entry.old)} -> ${show(entry.new)}${by}\n`,
        );
      }
      return EXIT_OK;
    }

    case 'revert': {
      expectCount(args, 1, COMMANDS.revert!.usage);
      const raw = (args[0] as string).replace(/^#/, '');
      if (!/^[1-9][0-9]*$/.test(raw) || !Number.isSafeInteger(Number(raw))) {
        throw new UsageError(`<change id> must be a number from history, got "${args[0]}"`);
      }
      const store = await session().open();
      const entry = await store.auditEntry(Number(raw));
      if (!entry) throw new ValidationError(`no change #${raw} (see history <app>)`);
      io.stdout.write(`app ${entry.appId}, undoing change #${entry.id} of ${entry.field}\n`);
      const done = await store.setFields(
        entry.appId,
        { [entry.field]: entry.old },
        { actor: `cli revert #${entry.id}`, mustExist: true },
      );
      printChanges(io, done);
      return EXIT_OK;
    }

    case 'token': {
      const appId = parseAppId(args[0]);
      expectCount(args, 1, COMMANDS.token!.usage);
      const current = session();
      if (current.settings.jwtSecret !== undefined) {
        io.stderr.write('config: signing with JWT_SECRET\n');
        io.stdout.write(`Bearer ${await signToken(appId, fixedKey(current.settings.jwtSecret))}\n`);
        return EXIT_OK;
      }
      const store = await current.open();
      const key = signingKeyOf(await store.listKeys());
      if (!key) {
        throw new ValidationError(
          `no signing key in ${store.location}: start the service once (npm start) or run ` +
            '"npm run config -- key add"',
        );
      }
      io.stdout.write(`Bearer ${await signToken(appId, key)}\n`);
      await store.recordEvent({
        actor: cliActor(),
        action: 'token',
        appId,
        detail: `signed with key ${key.kid}`,
      });
      return EXIT_OK;
    }

    case 'events': {
      expectCount(args, 0, COMMANDS.events!.usage);
      const events = await (await session().open()).events();
      if (json) {
        io.stdout.write(`${JSON.stringify(events, null, 2)}\n`);
        return EXIT_OK;
      }
      if (events.length === 0) io.stdout.write('no privileged acts recorded yet\n');
      for (const event of events) {
        const app = event.appId === null ? '' : ` app ${event.appId}`;
        const detail = event.detail === null ? '' : `: ${event.detail}`;
        io.stdout.write(
          `#${event.id}  ${event.at}  ${event.actor}  ${event.action}${app}${detail}\n`,
        );
      }
      return EXIT_OK;
    }

    case 'key':
      return keyCommand(io, args, session(), force);

    case 'admin-password': {
      expectCount(args, 0, COMMANDS['admin-password']!.usage);
      const store = await session().open();
      const password = await readNewPassword({ ask: io.askHidden, readStdin: io.readStdin });
      await store.setConsolePasswordHash(await hashPassword(password));
      await store.recordEvent({ actor: cliActor(), action: 'password set' });
      io.stdout.write(
        'console password set: sign in at /admin (every earlier session is signed out)\n',
      );
      return EXIT_OK;
    }

    default:
      throw new UsageError(`unknown command "${command}"`);
  }
}

async function keyCommand(io: CliIo, args: string[], session: Session, force: boolean) {
  const [action, ...rest] = args;
  if (session.settings.jwtSecret !== undefined) {
    throw new ValidationError(
      'JWT_SECRET is set: the service signs and checks with that one secret. ' +
        'Unset it to use the key ring.',
    );
  }
  switch (action) {
    case 'list': {
      expectCount(rest, 0, 'key list');
      const keys = await (await session.open()).listKeys();
      if (keys.length === 0)
        io.stdout.write('no keys yet (the service makes one on its first start)\n');
      const signing = signingKeyOf(keys);
      for (const key of keys) {
        const state =
          key.retiredAt !== null
            ? `retired ${key.retiredAt}`
            : key === signing
              ? 'signing'
              : 'active';
        io.stdout.write(`${key.kid}  created ${key.createdAt}  ${state}\n`);
      }
      return EXIT_OK;
    }
    case 'add': {
      expectCount(rest, 0, 'key add');
      const store = await session.open();
      const key = await store.addKey({ kid: newKid(), secret: newKeySecret() });
      await store.recordEvent({ actor: cliActor(), action: 'key add', detail: key.kid });
      io.stdout.write(
        `added key ${key.kid}: new tokens are signed with it; tokens of older keys keep working ` +
          'until those are retired\n',
      );
      return EXIT_OK;
    }
    case 'retire': {
      expectCount(rest, 1, 'key retire <kid>');
      const kid = rest[0] as string;
      if (!isKid(kid)) throw new UsageError(`<kid> must be a key id from "key list", got "${kid}"`);
      const store = await session.open();
      const keys = await store.listKeys();
      const key = keys.find((k) => k.kid === kid);
      if (!key) throw new ValidationError(`no key "${kid}" (see key list)`);
      if (key.retiredAt !== null)
        throw new ValidationError(`key ${kid} was retired at ${key.retiredAt}`);
      const others = keys.filter((k) => k.retiredAt === null && k.kid !== kid);
      if (others.length === 0 && !force) {
        throw new ValidationError(
          `${kid} is the last active key: retiring it stops every token. Run "key add" first ` +
            '(and ship tokens of the new key), or give --force.',
        );
      }
      await store.retireKey(kid);
      await store.recordEvent({ actor: cliActor(), action: 'key retire', detail: kid });
      io.stdout.write(`retired key ${kid}: its tokens are no longer accepted\n`);
      return EXIT_OK;
    }
    default:
      throw new UsageError(`expected: ${COMMANDS.key!.usage}`);
  }
}

const SCREENS: readonly [string, readonly string[]][] = [
  ['Home', HOME_FIELDS],
  ['Elitedetail', ELITEDETAIL_FIELDS],
  ['Stardetail', STARDETAIL_FIELDS],
  ['Elitepass', ELITEPASS_FIELDS],
];

function otherFields(fields: Readonly<Record<string, FieldValue>>): string[] {
  return Object.keys(fields).filter(
    (name) => !(APP_INFO_FIELDS as readonly string[]).includes(name),
  );
}

function showText(appId: number, fields: Readonly<Record<string, FieldValue>>): string {
  const width = Math.max(...APP_INFO_FIELDS.map((name) => name.length));
  const has = (name: string) => Object.prototype.hasOwnProperty.call(fields, name);
  const line = (name: string) => {
    const value = has(name) ? fields[name] : undefined;
    const mark = isSet(value) ? 'set    ' : 'not set';
    return `    ${name.padEnd(width)}  ${mark}  ${show(value)}\n`;
  };
  let text = `app ${appId} (a field is set unless absent, null, false, 0 or "")\n`;
  for (const [screen, names] of SCREENS) {
    text += `  ${screen}\n${names.map(line).join('')}`;
  }
  const others = otherFields(fields);
  if (others.length > 0) text += `  not read by any screen\n${others.map(line).join('')}`;
  return text;
}

function showJson(appId: number, fields: Readonly<Record<string, FieldValue>>) {
  const entry = (name: string) => {
    const present = Object.prototype.hasOwnProperty.call(fields, name);
    return {
      field: name,
      ...(present ? { value: fields[name] } : {}),
      set: isSet(present ? fields[name] : undefined),
    };
  };
  return {
    app: appId,
    screens: Object.fromEntries(SCREENS.map(([screen, names]) => [screen, names.map(entry)])),
    other: otherFields(fields).map(entry),
  };
}

/** Runs one command; returns the exit code. Never throws for bad input. */
export async function runCli(argv: readonly string[], io: CliIo): Promise<number> {
  let session: Session | undefined;
  try {
    return await execute(argv, io, () => (session ??= new Session(io)));
  } catch (error) {
    if (error instanceof UsageError) {
      io.stderr.write(`error: ${error.message}\nRun "npm run config -- help" for the commands.\n`);
      return EXIT_USAGE;
    }
    if (
      error instanceof ValidationError ||
      error instanceof SettingsError ||
      error instanceof NotFoundError
    ) {
      io.stderr.write(`error: ${error.message}\n`);
      return EXIT_ERROR;
    }
    io.stderr.write(`error: ${(error as Error).message ?? String(error)}\n`);
    return EXIT_ERROR;
  } finally {
    await session?.close();
  }
}

function readAll(stream: NodeJS.ReadableStream): Promise<string> {
  return new Promise((resolveText, reject) => {
    let text = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (text += chunk));
    stream.once('end', () => resolveText(text));
    stream.once('error', reject);
  });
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
    readStdin: () => readAll(process.stdin),
    askHidden: process.stdin.isTTY
      ? (prompt) => readHidden(process.stdin, process.stderr, prompt)
      : undefined,
  }).then((code) => {
    process.exitCode = code;
  });
}
