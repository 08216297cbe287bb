// key add: a new key; tokens made from now on use it, older ones keep working.
import { newKeySecret, newKid } from '../../tokens';
import { expectCount } from '../args';
import type { CommandContext } from '../command';
import { cliActor } from '../session';

export async function runKeyAdd({ io, args, usage, session }: CommandContext) {
  expectCount(args, 0, usage);
  const store = await session().prepare({ addsKey: true });
  const kid = newKid();
  const key = await store.addKey(
    { kid, secret: newKeySecret() },
    { actor: cliActor(), action: 'key add', detail: kid },
  );
  io.stdout.write(
    `added key ${key.kid}: new tokens are signed with it; tokens of older keys keep working ` +
      'until those are retired\n',
  );
}
