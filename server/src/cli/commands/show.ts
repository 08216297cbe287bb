// show <app> [--json]: the app's fields by screen, each marked set or not set.
import { expectCount, parseAppId } from '../args';
import type { CommandContext } from '../command';
import { jsonText, showJson, showText } from '../output';
import { noSuchApp } from '../session';

export async function runShow({ io, args, options, usage, session }: CommandContext) {
  const appId = parseAppId(args[0]);
  expectCount(args, 1, usage);
  const fields = await (await session().open()).getFields(appId);
  if (fields === null) throw noSuchApp(appId);
  io.stdout.write(options.json ? jsonText(showJson(appId, fields)) : showText(appId, fields));
}
