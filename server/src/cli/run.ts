// One run of the CLI: read the command line, find the command, check its
// options, run it, and turn what went wrong into an exit code and a line
// on stderr.
import { checkOptions, parseArgs, UsageError } from './args';
import { COMMANDS, findCommand } from './commandTable';
import { commandHelp, usageText } from './helpText';
import { EXIT_ERROR, EXIT_OK, EXIT_USAGE, type CliIo } from './io';
import { errorText, usageErrorText } from './output';
import { Session } from './session';

async function execute(
  argv: readonly string[],
  io: CliIo,
  session: () => Session,
): Promise<number> {
  const {
    command: name,
    args,
    options,
    help,
    json,
    force,
    create,
    role,
    rollout,
    note,
  } = parseArgs(argv);
  if (name === undefined) {
    if (!help) throw new UsageError('missing command');
    io.stdout.write(usageText(COMMANDS));
    return EXIT_OK;
  }
  const command = findCommand(name);
  if (!command) throw new UsageError(`unknown command "${name}"`);
  // help answers whatever it is given: `help --help` is the overview.
  if (name !== 'help') {
    if (help) {
      io.stdout.write(commandHelp(command));
      return EXIT_OK;
    }
    checkOptions(name, options, command.flags);
  }
  await command.run({
    io,
    args,
    options: {
      json,
      force,
      create,
      ...(role === undefined ? {} : { role }),
      ...(rollout === undefined ? {} : { rollout }),
      ...(note === undefined ? {} : { note }),
    },
    usage: command.usage,
    session,
  });
  return EXIT_OK;
}

/**
 * Runs one command; returns the exit code. Never throws for bad input.
 * What the command prints on stdout is held until its store is closed: a
 * command whose store could not be kept (see Session.close) prints only
 * the error.
 */
export async function runCli(argv: readonly string[], io: CliIo): Promise<number> {
  let session: Session | undefined;
  let held = '';
  const commandIo: CliIo = { ...io, stdout: { write: (text: string) => (held += text) } };
  let code: number;
  try {
    code = await execute(argv, commandIo, () => (session ??= new Session(io)));
  } catch (error) {
    code = failure(error, io);
  }
  try {
    await session?.close(code === EXIT_OK);
  } catch (error) {
    if (code === EXIT_OK) held = '';
    code = failure(error, io);
  }
  io.stdout.write(held);
  return code;
}

function failure(error: unknown, io: CliIo): number {
  if (error instanceof UsageError) {
    io.stderr.write(usageErrorText(error.message));
    return EXIT_USAGE;
  }
  // Anything else could not be done: a ValidationError, SettingsError or
  // NotFoundError says what to put right; a store's own error (a database
  // that cannot be reached) is shown as it came.
  io.stderr.write(errorText((error as Error).message ?? String(error)));
  return EXIT_ERROR;
}
