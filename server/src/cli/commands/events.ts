// events [--json]: the last 100 privileged acts, newest first.
import { expectCount } from '../args';
import type { CommandContext } from '../command';
import { eventsText, jsonText } from '../output';

export async function runEvents({ io, args, options, usage, session }: CommandContext) {
  expectCount(args, 0, usage);
  const events = await (await session().open()).events();
  io.stdout.write(options.json ? jsonText(events) : eventsText(events));
}
