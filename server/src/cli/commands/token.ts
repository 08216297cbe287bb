// token <app>: the app's bearer, signed with JWT_SECRET when that is set,
// else with the newest active key of the ring.
import { ValidationError } from '../../../../common/validate';
import { fixedKey, signingKeyOf, signToken } from '../../tokens';
import { expectCount, parseAppId } from '../args';
import type { CommandContext } from '../command';
import { cliActor } from '../session';

export async function runToken({ io, args, usage, session }: CommandContext) {
  const appId = parseAppId(args[0]);
  expectCount(args, 1, usage);
  const current = session();
  if (current.settings.jwtSecret !== undefined) {
    io.stderr.write('config: signing with JWT_SECRET\n');
    io.stdout.write(`Bearer ${await signToken(appId, fixedKey(current.settings.jwtSecret))}\n`);
    return;
  }
  const store = await current.prepare();
  const key = signingKeyOf(await store.listKeys());
  if (!key) {
    // Only when every key was retired (with --force): a new one is the owner's decision.
    throw new ValidationError(
      'every signing key is retired: run "npm run config -- key add" first',
    );
  }
  const bearer = `Bearer ${await signToken(appId, key)}`;
  // Recorded before it is printed: a token handed out is always in events.
  await store.recordEvent({
    actor: cliActor(),
    action: 'token',
    appId,
    detail: `signed with key ${key.kid}`,
  });
  io.stdout.write(`${bearer}\n`);
}
