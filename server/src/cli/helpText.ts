// The help texts: the overview of every command (with the known fields) and
// one command in detail, both made from the command table.
import { APP_INFO_FIELDS } from '../../../common/fields';
import type { Command, CommandTable } from './command';

export function usageText(commands: CommandTable): string {
  const entries = Object.values(commands);
  const width = Math.max(...entries.map((c) => c.usage.length));
  const lines = entries.map((c) => `  ${c.usage.padEnd(width)}  ${c.summary}`);
  return `Usage: npm run config -- <command>

${lines.join('\n')}

Data: DATABASE_URL (PostgreSQL) when set, else the SQLite file in DATA_DIR (default .data/).
Where there is none yet, a command that writes makes it as npm start does (a signing key,
the seeded app); one refused leaves a fresh data folder as it was.
Run "npm run config -- help <command>" for one command.

Known fields:
${wrap(APP_INFO_FIELDS, 78, '  ')}
`;
}

export function commandHelp(command: Command): string {
  const details = command.details ? `\n${command.details}\n` : '';
  return `Usage: npm run config -- ${command.usage}\n\n${command.summary}\n${details}`;
}

/** The words on lines of at most `width` characters (a longer word gets a line of its own). */
export function wrap(words: readonly string[], width: number, indent: string): string {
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
