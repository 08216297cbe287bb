// admin add <name> [--role owner|editor|viewer] | admin list | admin remove <name> |
// admin password <name>: the console's named accounts. Passwords are read
// as admin-password reads them (hidden on a terminal, else the first line of
// standard input) and only their scrypt hash is stored. A new password or a
// removal ends that account's sessions.
import { hashPassword, readNewPassword } from '../../admin/password';
import { assertAccountName, assertRole } from '../../store/storeCommon';
import { ValidationError } from '../../../../common/validate';
import { expectCount, UsageError } from '../args';
import type { CommandContext } from '../command';
import { usersText } from '../output';
import { cliActor } from '../session';

interface AdminAction {
  /** What "expected: ..." shows when the action's arguments are wrong. */
  usage: string;
  /** Whether the action takes --role. */
  role?: boolean;
  run: (context: CommandContext) => Promise<void>;
}

async function runAdd({ io, args, options, usage, session }: CommandContext) {
  expectCount(args, 1, usage);
  if (options.role === null) throw new UsageError('--role needs a value: owner, editor or viewer');
  const name = assertAccountName(args[0] as string);
  const role = assertRole(options.role ?? 'viewer');
  const store = await session().prepare();
  if ((await store.consoleUserHash(name)) !== null) {
    throw new ValidationError(
      `there is an account named ${name} already (admin password ${name} sets a new password)`,
    );
  }
  const password = await readNewPassword({ ask: io.askHidden, readStdin: io.readStdin });
  await store.addConsoleUser(
    { name, role, hash: await hashPassword(password) },
    { actor: cliActor(), action: 'account added', detail: `${name} (${role})` },
  );
  io.stdout.write(`account ${name} added as ${role}: sign in at /admin with that name\n`);
}

async function runList({ io, args, options, usage, session }: CommandContext) {
  expectCount(args, 0, usage);
  const users = await (await session().open()).consoleUsers();
  io.stdout.write(options.json ? `${JSON.stringify(users, null, 2)}\n` : usersText(users));
}

async function runRemove({ io, args, usage, session }: CommandContext) {
  expectCount(args, 1, usage);
  const name = assertAccountName(args[0] as string);
  const store = await session().prepare({ mustExist: true });
  const users = await store.consoleUsers();
  const user = users.find((candidate) => candidate.name === name);
  if (!user) throw new ValidationError(`no account named ${name} (see admin list)`);
  if (user.role === 'owner' && users.filter((other) => other.role === 'owner').length === 1) {
    throw new ValidationError(
      `${name} is the only owner: add another owner first (admin add <name> --role owner)`,
    );
  }
  // The store decides again, in the removal's transaction: another removal may have run since.
  await store.removeConsoleUser(name, {
    actor: cliActor(),
    action: 'account removed',
    detail: name,
  });
  io.stdout.write(`account ${name} removed; its sessions are signed out\n`);
}

async function runPassword({ io, args, usage, session }: CommandContext) {
  expectCount(args, 1, usage);
  const name = assertAccountName(args[0] as string);
  const store = await session().prepare({ mustExist: true });
  if ((await store.consoleUserHash(name)) === null) {
    throw new ValidationError(`no account named ${name} (see admin list; admin add makes one)`);
  }
  const password = await readNewPassword({ ask: io.askHidden, readStdin: io.readStdin });
  await store.setConsoleUserPassword(name, await hashPassword(password), {
    actor: cliActor(),
    action: 'password set',
    detail: name,
  });
  io.stdout.write(`password of ${name} set; its earlier sessions are signed out\n`);
}

const ACTIONS = new Map<string, AdminAction>([
  ['add', { usage: 'admin add <name> [--role owner|editor|viewer]', role: true, run: runAdd }],
  ['list', { usage: 'admin list [--json]', run: runList }],
  ['remove', { usage: 'admin remove <name>', run: runRemove }],
  ['password', { usage: 'admin password <name>', run: runPassword }],
]);

export async function runAdmin(context: CommandContext) {
  const [name, ...rest] = context.args;
  const action = name === undefined ? undefined : ACTIONS.get(name);
  if (!action) throw new UsageError(`expected: ${context.usage}`);
  if (!action.role && context.options.role !== undefined) {
    throw new UsageError(`admin ${name} takes no --role`);
  }
  await action.run({ ...context, args: rest, usage: action.usage });
}
