// revert <change id>: puts the field back to the value it had before that
// change, as a new change of its own (so it can be reverted in turn).
import { ValidationError } from '../../../../common/validate';
import { expectCount, parseChangeId, noteOption } from '../args';
import type { CommandContext } from '../command';
import { changesText } from '../output';

export async function runRevert({ io, args, options, usage, session }: CommandContext) {
  expectCount(args, 1, usage);
  const id = parseChangeId(args[0] as string);
  const store = await session().prepare({ mustExist: true });
  const entry = await store.auditEntry(id);
  if (!entry) throw new ValidationError(`no change #${id} (see history <app>)`);
  io.stdout.write(`app ${entry.appId}, undoing change #${entry.id} of ${entry.field}\n`);
  const done = await store.setFields(
    entry.appId,
    { [entry.field]: entry.old },
    { actor: `cli revert #${entry.id}`, mustExist: true, note: noteOption(options) },
  );
  io.stdout.write(changesText(done));
}
