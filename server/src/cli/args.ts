// The command line, read: which command, its positional arguments and its
// options. Every mistake in the line's shape is a UsageError (exit 2); what
// the arguments say about fields and values is checked by the commands.
import { AD_NETWORKS, isAdNetwork, type AdNetwork } from '../../../common/networks';
import { appIdFromText } from '../../../common/valueRules';
import type { FieldValue } from '../store/store';
import { isKid } from '../tokens';

/** The command line is wrong: the message, then a pointer to help. */
export class UsageError extends Error {}

/** The options any command takes; each command accepts some of them (its table entry). */
export interface Options {
  /** --json: the output as JSON. */
  json: boolean;
  /** --force: store a value that looks wrong for its field, retire the last key. */
  force: boolean;
  /** --create: a write may start a new app (and a new database). */
  create: boolean;
  /** --role <role> (or --role=<role>): a console account's role; null when --role had no value. */
  role?: string | null;
  /** --rollout <percent> (or --rollout=<percent>): a set staged for a share; null when no value. */
  rollout?: string | null;
  /** --note <text> (or --note=<text>): why, kept with the version a write makes; null without a text. */
  note?: string | null;
}

/** The options that take a value, and the name each is read into. */
const VALUED = { '--role': 'role', '--rollout': 'rollout', '--note': 'note' } as const;
type Valued = keyof typeof VALUED;

export interface ParsedArgs extends Options {
  command: string | undefined;
  /** The positional arguments after the command, in order. */
  args: string[];
  /**
   * Every argument that starts with "--", as given. `-h` counts as --help.
   * Only --role, --rollout and --note take a value (the next argument, or after
   * "="; a note may start with one "-"); any other
   * `--json=1` stays whole and is refused as an option no command takes
   * (rather than read as a field or a file name).
   */
  options: ReadonlySet<string>;
  /** --help or -h, anywhere on the line. */
  help: boolean;
}

export function parseArgs(argv: readonly string[]): ParsedArgs {
  const options = new Set<string>();
  const positional: string[] = [];
  const values: Partial<Record<(typeof VALUED)[Valued], string | null>> = {};
  const valuedOf = (arg: string) =>
    (Object.keys(VALUED) as Valued[]).find((name) => arg === name || arg.startsWith(`${name}=`));
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    const valued = valuedOf(arg);
    if (arg === '-h') options.add('--help');
    else if (valued !== undefined) {
      options.add(valued);
      const key = VALUED[valued];
      if (arg !== valued) values[key] = arg.slice(valued.length + 1) || null;
      else if (
        argv[i + 1] !== undefined &&
        !(argv[i + 1] as string).startsWith(valued === '--note' ? '--' : '-')
      ) {
        values[key] = argv[++i] as string;
      } else values[key] = null;
    } else if (arg.startsWith('--')) options.add(arg);
    else positional.push(arg);
  }
  const [command, ...args] = positional;
  return {
    command,
    args,
    options,
    help: options.has('--help'),
    json: options.has('--json'),
    force: options.has('--force'),
    create: options.has('--create'),
    ...values,
  };
}

/** The text of --note, checked as the store keeps it; undefined without --note. */
export function noteOption(options: Options): string | undefined {
  if (options.note === undefined) return undefined;
  if (options.note === null) throw new UsageError('--note needs a text: --note "why"');
  return options.note;
}

/** A network's name as pause and resume take it. */
export function parseNetwork(raw: string | undefined): AdNetwork {
  const name = raw?.toLowerCase();
  if (isAdNetwork(name)) return name;
  throw new UsageError(
    `<network> must be one of ${AD_NETWORKS.join(', ')}` +
      (raw === undefined ? '' : `, got "${raw}"`),
  );
}

/** Refuses the first option that `command` does not take. */
export function checkOptions(
  command: string,
  options: ReadonlySet<string>,
  allowed: readonly string[],
): void {
  for (const option of options) {
    if (!allowed.includes(option)) throw new UsageError(`${command} takes no ${option}`);
  }
}

/** Exactly `count` positional arguments, else the command's form is shown. */
export function expectCount(args: readonly string[], count: number, form: string): void {
  if (args.length !== count) throw new UsageError(`expected: ${form}`);
}

export function parseAppId(raw: string | undefined): number {
  if (raw === undefined) throw new UsageError('missing <app> (a positive integer, e.g. 91)');
  const id = appIdFromText(raw);
  if (id === undefined) throw new UsageError(`<app> must be a positive integer, got "${raw}"`);
  return id;
}

/** A change id as history prints it, with or without its "#". */
export function parseChangeId(raw: string): number {
  const digits = raw.replace(/^#/, '');
  if (!/^[1-9][0-9]*$/.test(digits) || !Number.isSafeInteger(Number(digits))) {
    throw new UsageError(`<change id> must be a number from history, got "${raw}"`);
  }
  return Number(digits);
}

export function parseKid(raw: string): string {
  if (!isKid(raw)) throw new UsageError(`<kid> must be a key id from "key list", got "${raw}"`);
  return raw;
}

/** `field=value` as its name and its value's text; the name must not be empty. */
export function splitPair(pair: string): [name: string, value: string] {
  // A rule for app versions from one on (`field@>=1.4=value`) holds an "=" of its own.
  const rule = pair.indexOf('@>=');
  const at = pair.indexOf('=', rule === -1 ? 0 : rule + 3);
  if (at <= 0) throw new UsageError(`expected field=value, got "${pair}"`);
  return [pair.slice(0, at), pair.slice(at + 1)];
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
