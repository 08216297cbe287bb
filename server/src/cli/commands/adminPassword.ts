// admin-password: sets the owner console's password (only its scrypt hash is
// stored), which signs out every console session.
import { hashPassword, readNewPassword } from '../../admin/password';
import { expectCount } from '../args';
import type { CommandContext } from '../command';
import { cliActor } from '../session';

export async function runAdminPassword({ io, args, usage, session }: CommandContext) {
  expectCount(args, 0, usage);
  // The store first: a wrong DATA_DIR is named before a password is asked for.
  const store = await session().open();
  const password = await readNewPassword({ ask: io.askHidden, readStdin: io.readStdin });
  await store.setConsolePasswordHash(await hashPassword(password));
  await store.recordEvent({ actor: cliActor(), action: 'password set' });
  io.stdout.write(
    'console password set: sign in at /admin (every earlier session is signed out)\n',
  );
}
