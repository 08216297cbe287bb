// key add | key list | key retire <kid> [--force]: the token key ring. With
// JWT_SECRET set the service uses that one secret instead, so every key
// action is refused.
import { ValidationError } from '../../../../common/validate';
import { UsageError } from '../args';
import type { CommandContext } from '../command';
import { runKeyAdd } from './keyAdd';
import { runKeyList } from './keyList';
import { runKeyRetire } from './keyRetire';

interface KeyAction {
  /** What "expected: ..." shows when the action's arguments are wrong. */
  usage: string;
  run: (context: CommandContext) => Promise<void>;
}

const ACTIONS = new Map<string, KeyAction>([
  ['list', { usage: 'key list', run: runKeyList }],
  ['add', { usage: 'key add', run: runKeyAdd }],
  ['retire', { usage: 'key retire <kid>', run: runKeyRetire }],
]);

export async function runKey(context: CommandContext) {
  const { settings } = context.session();
  if (settings.jwtSecret !== undefined) {
    throw new ValidationError(
      'JWT_SECRET is set: the service signs and checks with that one secret. ' +
        'Unset it to use the key ring.',
    );
  }
  const [name, ...rest] = context.args;
  const action = name === undefined ? undefined : ACTIONS.get(name);
  if (!action) throw new UsageError(`expected: ${context.usage}`);
  await action.run({ ...context, args: rest, usage: action.usage });
}
