// unset <app> field ...: removes fields; the app then treats them as absent.
import { assertFieldName } from '../../../../common/validate';
import { parseAppId, UsageError, noteOption } from '../args';
import type { CommandContext } from '../command';
import { changesText } from '../output';
import { explainNew } from '../session';

export async function runUnset({ io, args, options, session }: CommandContext) {
  const appId = parseAppId(args[0]);
  const names = args.slice(1);
  if (names.length === 0) throw new UsageError('unset needs at least one field name');
  const changes = new Map<string, undefined>();
  for (const name of names) {
    assertFieldName(name);
    changes.set(name, undefined);
  }
  const store = await session().prepare({ mustExist: true });
  const done = await store
    .setFields(appId, Object.fromEntries(changes), {
      actor: 'cli',
      mustExist: true,
      note: noteOption(options),
    })
    .catch(explainNew(appId, 'nothing to unset'));
  io.stdout.write(changesText(done));
}
