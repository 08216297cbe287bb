// set <app> field=value ... [--create] [--force]: every pair is checked
// before anything is written; the changes are written in one transaction.
import { assertFieldName, assertFieldValue, checkPlausible } from '../../../../common/validate';
import type { FieldValue } from '../../store/store';
import { parseAppId, parseValue, splitPair, UsageError, noteOption } from '../args';
import type { CommandContext } from '../command';
import { changesText } from '../output';
import { explainNew } from '../session';

export async function runSet({ io, args, options, session }: CommandContext) {
  const appId = parseAppId(args[0]);
  const pairs = args.slice(1);
  if (pairs.length === 0) throw new UsageError('set needs at least one field=value');
  const changes = new Map<string, FieldValue>();
  for (const pair of pairs) {
    const [name, text] = splitPair(pair);
    assertFieldName(name);
    if (changes.has(name)) throw new UsageError(`field "${name}" is given twice`);
    const value = parseValue(text);
    assertFieldValue(name, value);
    if (!options.force) checkPlausible(name, value);
    changes.set(name, value);
  }
  const store = await session().prepare(options.create ? { createsApp: appId } : {});
  const done = await store
    .setFields(appId, Object.fromEntries(changes), {
      actor: 'cli',
      mustExist: !options.create,
      note: noteOption(options),
    })
    .catch(explainNew(appId));
  io.stdout.write(changesText(done));
}
