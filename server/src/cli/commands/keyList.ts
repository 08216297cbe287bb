// key list: every key, oldest first, the signing one marked.
import { signingKeyOf } from '../../tokens';
import { expectCount } from '../args';
import type { CommandContext } from '../command';
import { keysText } from '../output';

export async function runKeyList({ io, args, usage, session }: CommandContext) {
  expectCount(args, 0, usage);
  const keys = await (await session().open()).listKeys();
  io.stdout.write(keysText(keys, signingKeyOf(keys)));
}
