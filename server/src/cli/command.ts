// What a command is: its entry in the command table, and what its handler
// is given. A handler either finishes (exit 0) or throws: a UsageError for
// a wrong command line, anything else for a command that could not be done.
import type { Options } from './args';
import type { CliIo } from './io';
import type { Session } from './session';

export interface CommandContext {
  io: CliIo;
  /** The positional arguments after the command's name. */
  args: readonly string[];
  options: Options;
  /** The command's usage line, for "expected: ..." when its arguments are wrong. */
  usage: string;
  /** The store and settings; made on first call, which reads the settings. */
  session: () => Session;
}

export interface Command {
  usage: string;
  summary: string;
  details?: string;
  /** The options the command takes (anything else is refused before it runs). */
  flags: readonly string[];
  run: (context: CommandContext) => Promise<void>;
}

export type CommandTable = Readonly<Record<string, Command>>;
