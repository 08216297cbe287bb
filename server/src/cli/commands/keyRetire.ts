// key retire <kid> [--force]: tokens of that key stop being accepted. The
// last active key is kept unless forced, since retiring it stops every token.
import { ValidationError } from '../../../../common/validate';
import { expectCount, parseKid } from '../args';
import type { CommandContext } from '../command';
import { cliActor } from '../session';

export async function runKeyRetire({ io, args, options, usage, session }: CommandContext) {
  expectCount(args, 1, usage);
  const kid = parseKid(args[0] as string);
  const store = await session().prepare({ mustExist: true });
  const keys = await store.listKeys();
  const key = keys.find((k) => k.kid === kid);
  if (!key) throw new ValidationError(`no key "${kid}" (see key list)`);
  if (key.retiredAt !== null)
    throw new ValidationError(`key ${kid} was retired at ${key.retiredAt}`);
  const others = keys.filter((k) => k.retiredAt === null && k.kid !== kid);
  if (others.length === 0 && !options.force) {
    throw new ValidationError(
      `${kid} is the last active key: retiring it stops every token. Run "key add" first ` +
        '(and ship tokens of the new key), or give --force.',
    );
  }
  await store.retireKey(kid, { actor: cliActor(), action: 'key retire', detail: kid });
  io.stdout.write(`retired key ${kid}: its tokens are no longer accepted\n`);
}
