// help [command]: the overview of every command, or one command in detail.
import { UsageError } from '../args';
import type { CommandContext, CommandTable } from '../command';
import { commandHelp, usageText } from '../helpText';

export async function runHelp({ io, args }: CommandContext, commands: CommandTable) {
  const topic = args[0];
  if (topic === undefined) {
    io.stdout.write(usageText(commands));
    return;
  }
  const command = Object.prototype.hasOwnProperty.call(commands, topic)
    ? commands[topic]
    : undefined;
  if (!command) throw new UsageError(`unknown command "${topic}"`);
  io.stdout.write(commandHelp(command));
}
