// Every command: its usage line and help, the options it takes and its
// handler. The overview (help) lists them in this order.
import type { CommandTable } from './command';
import { runAdmin } from './commands/admin';
import { runAdminPassword } from './commands/adminPassword';
import { runBackup, runRestore } from './commands/backup';
import { runEvents } from './commands/events';
import { runExport } from './commands/export';
import { runHelp } from './commands/help';
import { runHistory } from './commands/history';
import { runImport } from './commands/import';
import { runKey } from './commands/key';
import { runPause, runResume } from './commands/pause';
import { runRevert } from './commands/revert';
import { runRollback } from './commands/rollback';
import { runRollout } from './commands/rollout';
import { runSet } from './commands/set';
import { runShow } from './commands/show';
import { runToken } from './commands/token';
import { runUnset } from './commands/unset';
import { runVersions } from './commands/versions';

export const COMMANDS: CommandTable = {
  show: {
    usage: 'show <app> [--json]',
    summary: "the app's fields by screen, each marked set or not set, and the paused networks",
    details:
      'A field counts as set, as the app sees it, unless it is absent, null, false, 0 or "".',
    flags: ['--json'],
    run: runShow,
  },
  set: {
    usage: 'set <app> field=value ... [--create] [--force] [--rollout <percent>] [--note <text>]',
    summary: 'set fields',
    details:
      'A value that reads as JSON true, false, null, a number or a "quoted text" is taken as\n' +
      'that, anything else as plain text. A placement (fb_...) must be a text and a switch\n' +
      '(start_..., iron...) true, false, a number or null: --force stores anything else.\n' +
      'An app that has no configuration yet needs --create. --note says why; it is kept\n' +
      'with the version the change makes (versions shows it).\n' +
      '--rollout 10 stages the changes for 10% of installs (buckets 0-9) instead; every\n' +
      'other install keeps the live values until the rollout command raises it to 100.',
    flags: ['--create', '--force', '--rollout', '--note'],
    run: runSet,
  },
  unset: {
    usage: 'unset <app> field ... [--note <text>]',
    summary: 'remove fields (the app then treats them as absent)',
    flags: ['--note'],
    run: runUnset,
  },
  import: {
    usage: 'import <app> <file.json | -> [--create] [--force] [--note <text>]',
    summary: "make the app's fields exactly the file's object (- reads standard input)",
    details:
      'Fields missing from the file are unset; what changes is decided and written in one\n' +
      'transaction. The same value checks as set apply.',
    flags: ['--create', '--force', '--note'],
    run: runImport,
  },
  export: {
    usage: 'export <app> [--json]',
    summary: "the app's fields as JSON, for import",
    flags: ['--json'],
    run: runExport,
  },
  history: {
    usage: 'history <app> [--json]',
    summary: 'every recorded change with its id, oldest first',
    flags: ['--json'],
    run: runHistory,
  },
  revert: {
    usage: 'revert <change id> [--note <text>]',
    summary: 'put a field back to the value it had before that change (ids: history)',
    flags: ['--note'],
    run: runRevert,
  },
  versions: {
    usage: 'versions <app> [--json]',
    summary: "the app's numbered versions, newest first, with who, when, why and what changed",
    details:
      'Every write that changes the app (set, unset, import, revert, rollback, a console\n' +
      'publish) makes the next version of its whole configuration, with its note if it had one.',
    flags: ['--json'],
    run: runVersions,
  },
  rollback: {
    usage: 'rollback <app> <version> [--note <text>]',
    summary: "make the app's fields exactly those of an earlier version (a new version)",
    details:
      'Decided and written in one transaction, like import. The console rolls back through a\n' +
      'draft instead, reviewed before it is published.',
    flags: ['--note'],
    run: runRollback,
  },
  rollout: {
    usage: 'rollout <app> [<percent>] [--json] [--note <text>]',
    summary: "the app's staged rollout, or moved: raised, 0 to pull it back, 100 for every install",
    details:
      'Without a percent it shows who gets what. A percent moves the staged share (10: buckets\n' +
      '0-9); 0 pulls it back (no install gets it, it can be raised again or replaced); 100\n' +
      'applies its changes to every install as a new version, and ends it. Installs that send\n' +
      'no bucket always get the live configuration. Staged by set --rollout or the console.\n' +
      '--note (with 100) is kept with the version the rollout makes.',
    flags: ['--json', '--note'],
    run: runRollout,
  },
  pause: {
    usage: 'pause <app> audience|startapp|ironsource',
    summary: "stop a network's ads now: its fields are left out of every answer",
    details:
      'Every running service follows within a second. The stored fields are kept as they\n' +
      'are (drafts and versions too); resume gives them back. Recorded in events.\n' +
      'audience: fb_... fields; startapp: start_...; ironsource: iron... (iron_interstitial_two\n' +
      'is answered false, which stops it, where absence would not).',
    flags: [],
    run: runPause,
  },
  resume: {
    usage: 'resume <app> audience|startapp|ironsource',
    summary: "answer a paused network's fields again",
    flags: [],
    run: runResume,
  },
  token: {
    usage: 'token <app>',
    summary: 'the app\'s bearer ("Bearer <jwt>"), signed with the newest key',
    flags: [],
    run: runToken,
  },
  key: {
    usage: 'key add | key list | key retire <kid> [--force]',
    summary: 'the signing keys of the tokens',
    details:
      'key add     a new key; tokens made from now on use it, older ones keep working\n' +
      'key list    every key, the signing one marked\n' +
      'key retire  tokens of that key stop being accepted (running services follow within\n' +
      '            a second); --force to retire the last active key',
    flags: ['--force'],
    run: runKey,
  },
  'admin-password': {
    usage: 'admin-password',
    summary: 'set the password of the console account "owner" (/admin), read from standard input',
    details:
      'On a terminal it asks twice without showing what is typed; otherwise it takes the first\n' +
      'line of standard input (printf %s "$PASSWORD" | npm run config -- admin-password).\n' +
      'Only a scrypt hash is stored. It makes the account when there is none (on a fresh data\n' +
      'folder, the store too, as npm start would) and signs out its sessions.',
    flags: [],
    run: runAdminPassword,
  },
  admin: {
    usage:
      'admin add <name> [--role owner|editor|viewer] | admin list | admin remove <name> | admin password <name>',
    summary: "the console's named accounts and their roles",
    details:
      'admin add       a new account (role viewer unless --role says otherwise); its password is\n' +
      '                read as admin-password reads it\n' +
      'admin list      every account with its role (--json)\n' +
      'admin remove    the account and its sessions (not the only owner)\n' +
      'admin password  a new password for the account; its sessions are signed out\n' +
      'Roles: viewer reads and previews; editor also edits drafts; owner also publishes, rolls\n' +
      'back, adds apps, makes tokens.',
    flags: ['--role', '--json'],
    run: runAdmin,
  },
  events: {
    usage: 'events [--json]',
    summary: 'privileged acts, newest first: sign-ins, keys, passwords, tokens, publishes',
    details:
      'Who did what and when: console sign-ins (and failed ones, with the address), keys added\n' +
      'and retired, console passwords set, tokens made, console publishes and reverts, networks\n' +
      'paused and resumed, publishes scheduled, cancelled and run. The last\n' +
      '100; field changes themselves are in history.',
    flags: ['--json'],
    run: runEvents,
  },
  backup: {
    usage: 'backup <file>',
    summary: 'a consistent copy of the SQLite store, made while the service runs',
    details:
      'The copy holds everything: fields, versions, history, signing keys, console accounts.\n' +
      'It is written readable by its owner only, never over an existing file. For PostgreSQL\n' +
      '(DATABASE_URL), use pg_dump.',
    flags: [],
    run: runBackup,
  },
  restore: {
    usage: 'restore <file>',
    summary: 'a backup into a data folder that holds no configuration yet',
    details:
      'The file is checked whole first. Every version, key, account and token then works as\n' +
      'before. Into a fresh DATA_DIR only: a folder with a configuration is left alone.',
    flags: [],
    run: runRestore,
  },
  help: {
    usage: 'help [command]',
    summary: 'this text, or one command in detail',
    flags: [],
    run: (context) => runHelp(context, COMMANDS),
  },
};

export function findCommand(name: string) {
  return Object.prototype.hasOwnProperty.call(COMMANDS, name) ? COMMANDS[name] : undefined;
}
