// admin-password: sets the password of the console account "owner" (only its
// scrypt hash is stored), making that account when there is none, which
// signs out every session of that account. On a fresh data folder it makes
// the store as `npm start` would, so the console can be set up first.
import { hashPassword, readNewPassword } from '../../admin/password';
import { expectCount } from '../args';
import type { CommandContext } from '../command';
import { cliActor } from '../session';

export async function runAdminPassword({ io, args, usage, session }: CommandContext) {
  expectCount(args, 0, usage);
  // The store first: a database that cannot be reached is named before a password is asked for.
  const store = await session().prepare();
  const password = await readNewPassword({ ask: io.askHidden, readStdin: io.readStdin });
  await store.setConsolePasswordHash(await hashPassword(password), {
    actor: cliActor(),
    action: 'password set',
    detail: 'owner',
  });
  io.stdout.write(
    'console password of the account "owner" set: sign in at /admin ' +
      '(its earlier sessions are signed out)\n',
  );
}
