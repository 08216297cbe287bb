// rollout <app> [<percent>] [--json] [--note <text>]: the app's staged rollout, or moved to
// a percent: raised, lowered, 0 to pull it back, 100 to apply it to every
// install (a new version). Staged by `set ... --rollout <percent>` or by a
// publish from the console.
import { percentFromText } from '../../../../common/targeting';
import { rolloutJson } from '../../store/store';
import { noteOption, parseAppId, UsageError } from '../args';
import type { CommandContext } from '../command';
import { changesText, jsonText, rolloutText } from '../output';
import { cliActor, noSuchApp } from '../session';

/** The percent a command line gives, or a UsageError saying what a percent is. */
export function parsePercent(raw: string | null | undefined, what: string): number {
  if (raw === null || raw === undefined) {
    throw new UsageError(`${what} needs a percent of installs, 0 to 100 (e.g. 10)`);
  }
  const percent = percentFromText(raw);
  if (percent === undefined) {
    throw new UsageError(`${what} must be a whole percent from 0 to 100, got "${raw}"`);
  }
  return percent;
}

export async function runRollout({ io, args, options, usage, session }: CommandContext) {
  if (args.length < 1 || args.length > 2) throw new UsageError(`expected: ${usage}`);
  const appId = parseAppId(args[0]);
  if (args.length === 1) {
    const store = await session().open();
    const live = await store.getFields(appId);
    if (live === null) throw noSuchApp(appId);
    const rollout = await store.rollout(appId);
    io.stdout.write(
      options.json ? jsonText(rollout && rolloutJson(rollout)) : rolloutText(appId, rollout, live),
    );
    return;
  }
  const percent = parsePercent(args[1], '<percent>');
  const note = noteOption(options);
  if (note !== undefined && percent < 100) {
    throw new UsageError(
      '--note goes with the version a move to 100 makes: rollout <app> 100 --note',
    );
  }
  const store = await session().prepare({ mustExist: true });
  const actor = cliActor();
  const step = await store.setRolloutPercent(appId, percent, {
    actor,
    event: { actor, action: 'rollout', appId },
    note,
  });
  if (options.json) {
    io.stdout.write(
      jsonText({
        from: step.from,
        rollout: step.rollout && rolloutJson(step.rollout),
        changes: step.changes,
      }),
    );
    return;
  }
  if (step.rollout === null) {
    io.stdout.write(`app ${appId}: rollout applied to every install (was ${step.from}%)\n`);
    io.stdout.write(changesText(step.changes));
    return;
  }
  io.stdout.write(`app ${appId}: rollout moved from ${step.from}% to ${percent}%\n`);
  io.stdout.write(rolloutText(appId, step.rollout, await store.getFields(appId)));
}
