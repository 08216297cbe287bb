// history <app> [--json]: every recorded change of the app with its id, oldest first.
import { expectCount, parseAppId } from '../args';
import type { CommandContext } from '../command';
import { historyJson, historyText, jsonText } from '../output';

export async function runHistory({ io, args, options, usage, session }: CommandContext) {
  const appId = parseAppId(args[0]);
  expectCount(args, 1, usage);
  const entries = await (await session().open()).history(appId);
  io.stdout.write(options.json ? jsonText(historyJson(entries)) : historyText(appId, entries));
}
