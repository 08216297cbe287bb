// show <app> [--json]: the app's fields by screen, each marked set or not set,
// and the networks paused now.
import { expectCount, parseAppId } from '../args';
import type { CommandContext } from '../command';
import { jsonText, showJson, showText } from '../output';
import { noSuchApp } from '../session';

export async function runShow({ io, args, options, usage, session }: CommandContext) {
  const appId = parseAppId(args[0]);
  expectCount(args, 1, usage);
  const store = await session().open();
  const fields = await store.getFields(appId);
  if (fields === null) throw noSuchApp(appId);
  const paused = (await store.pausedNetworks(appId)).map((pause) => pause.network);
  io.stdout.write(
    options.json ? jsonText(showJson(appId, fields, paused)) : showText(appId, fields, paused),
  );
}
