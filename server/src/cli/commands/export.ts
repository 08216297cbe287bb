// export <app> [--json]: the app's fields as JSON, in field order, for import.
import { configFileText } from '../../../../common/configFile';
import { expectCount, parseAppId } from '../args';
import type { CommandContext } from '../command';
import { noSuchApp } from '../session';

export async function runExport({ io, args, usage, session }: CommandContext) {
  const appId = parseAppId(args[0]);
  expectCount(args, 1, usage);
  const fields = await (await session().open()).getFields(appId);
  if (fields === null) throw noSuchApp(appId);
  io.stdout.write(configFileText(fields));
}
