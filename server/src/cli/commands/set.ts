// set <app> field=value ... [--create] [--force] [--rollout <percent>]: every
// pair is checked before anything is written; the changes are written in one
// transaction, or, with --rollout, staged for that share of installs.
import { assertFieldName, assertFieldValue, checkPlausible } from '../../../../common/validate';
import type { FieldValue } from '../../store/store';
import { parseAppId, parseValue, splitPair, UsageError, noteOption } from '../args';
import type { CommandContext } from '../command';
import { changesText, rolloutText } from '../output';
import { cliActor, explainNew } from '../session';
import { parsePercent } from './rollout';

export async function runSet({ io, args, options, session }: CommandContext) {
  const appId = parseAppId(args[0]);
  const percent = options.rollout === undefined ? 100 : parsePercent(options.rollout, '--rollout');
  if (percent === 0) {
    throw new UsageError('--rollout 0 would reach no install: stage 1 to 99, or leave it out');
  }
  if (percent < 100 && options.note !== undefined) {
    throw new UsageError(
      '--note goes with the version made when the rollout reaches 100: rollout <app> 100 --note',
    );
  }
  if (percent < 100 && options.create) {
    throw new UsageError('--rollout stages a change of a configured app: leave out --create');
  }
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
  if (percent < 100) {
    const store = await session().prepare();
    const actor = cliActor();
    const staged = await store
      .stageRollout(appId, Object.fromEntries(changes), percent, {
        actor,
        event: { actor, action: 'rollout', appId },
      })
      .catch(explainNew(appId));
    io.stdout.write(rolloutText(appId, staged, await store.getFields(appId)));
    io.stdout.write(
      `raise it (or 0 to pull it back): npm run config -- rollout ${appId} <percent>\n`,
    );
    return;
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
