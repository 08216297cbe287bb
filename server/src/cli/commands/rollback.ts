// rollback <app> <version>: makes the app's fields exactly those of an
// earlier version, in one transaction, as a new version of its own (so it
// can be rolled back in turn).
import { ValidationError } from '../../../../common/validate';
import { expectCount, parseAppId, UsageError, noteOption } from '../args';
import type { CommandContext } from '../command';
import { changesText } from '../output';
import { cliActor, explainNew, noSuchApp } from '../session';

export async function runRollback({ io, args, options, usage, session }: CommandContext) {
  expectCount(args, 2, usage);
  const appId = parseAppId(args[0]);
  const raw = (args[1] as string).replace(/^v/, '');
  if (!/^[1-9][0-9]*$/.test(raw) || !Number.isSafeInteger(Number(raw))) {
    throw new UsageError(`<version> must be a number from "versions ${appId}", got "${args[1]}"`);
  }
  const number = Number(raw);
  const store = await session().prepare({ mustExist: true });
  const version = await store.version(appId, number);
  if (!version) {
    if ((await store.getFields(appId)) === null) throw noSuchApp(appId);
    throw new ValidationError(`app ${appId} has no version ${number} (see versions ${appId})`);
  }
  io.stdout.write(`app ${appId}, back to version ${number}\n`);
  const done = await store
    .setFields(
      appId,
      { ...version.fields },
      {
        actor: `${cliActor()} rollback to version ${number}`,
        mustExist: true,
        replace: true,
        note: noteOption(options),
      },
    )
    .catch(explainNew(appId));
  io.stdout.write(changesText(done));
}
