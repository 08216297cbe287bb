// versions <app> [--json]: the app's numbered versions, newest first, each
// with who made it, when, and what it changed.
import { versionJson } from '../../store/store';
import { expectCount, parseAppId } from '../args';
import type { CommandContext } from '../command';
import { jsonText, versionsText } from '../output';
import { noSuchApp } from '../session';

export async function runVersions({ io, args, options, usage, session }: CommandContext) {
  const appId = parseAppId(args[0]);
  expectCount(args, 1, usage);
  const store = await session().open();
  if ((await store.getFields(appId)) === null) throw noSuchApp(appId);
  const versions = await store.versions(appId);
  io.stdout.write(
    options.json ? jsonText(versions.map(versionJson)) : versionsText(appId, versions),
  );
}
