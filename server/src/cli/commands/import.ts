// import <app> <file.json | -> [--create] [--force] [--note <text>]: makes the app's fields
// exactly the file's object. The file is read and checked whole before the
// store is opened; the store decides what changes in one transaction.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { parseConfigFile } from '../../../../common/configFile';
import { checkPlausible, ValidationError } from '../../../../common/validate';
import { expectCount, parseAppId, noteOption } from '../args';
import type { CommandContext } from '../command';
import { workingFolder } from '../io';
import { changesText } from '../output';
import { explainNew } from '../session';

export async function runImport({ io, args, options, usage, session }: CommandContext) {
  const appId = parseAppId(args[0]);
  expectCount(args, 2, usage);
  const source = args[1] as string;
  let text: string;
  if (source === '-') {
    if (!io.readStdin) throw new ValidationError('no standard input to read');
    text = await io.readStdin();
  } else {
    try {
      text = readFileSync(resolve(workingFolder(io), source), 'utf8');
    } catch (error) {
      throw new ValidationError(`cannot read ${source}: ${(error as Error).message}`);
    }
  }
  const wanted = parseConfigFile(text, source === '-' ? 'standard input' : source);
  if (!options.force) {
    for (const [name, value] of Object.entries(wanted)) checkPlausible(name, value);
  }
  const store = await session().prepare(options.create ? { createsApp: appId } : {});
  const done = await store
    .setFields(appId, wanted, {
      actor: 'cli import',
      replace: true,
      mustExist: !options.create,
      note: noteOption(options),
    })
    .catch(explainNew(appId));
  io.stdout.write(changesText(done));
}
