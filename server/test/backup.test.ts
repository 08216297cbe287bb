// Backups: one made while another process keeps writing is one moment's
// state, and restored into a fresh folder it serves as the original did:
// the same versions, keys and accounts, and tokens made before still verify.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { runCli } from '../src/cli';
import { prepareService } from '../src/main';
import { dbPath, openSqliteStore } from '../src/store/sqliteStore';
import { signToken, verifyToken } from '../src/tokens';
import { cleanTempDirs, sink, tempDir } from './helpers';

// One test starts a second Node process that loads TypeScript and must finish twenty writes before
// the backup begins, which can outlast Jest's default of five seconds a test.
jest.setTimeout(60_000);
afterAll(cleanTempDirs);

/**
 * The repository root, two folders up. The script in writer asks for './server/src/...', and code
 * given with -e resolves such a path against the working folder, so the child has to start here.
 */
const ROOT = join(__dirname, '..', '..');

async function cli(env: Record<string, string>, ...argv: string[]) {
  const stdout = sink();
  const stderr = sink();
  const code = await runCli(argv, { stdout, stderr, env, cwd: ROOT });
  return { code, out: stdout.text(), err: stderr.text() };
}

/** A process writing a new version of app 91 as fast as it can, until killed. */
function writer(dataDir: string): Promise<ChildProcess> {
  // JSON.stringify turns the path into a quoted literal, so a backslash or quote in it can't break
  // the script. Both fields get the same text, 'W1', then 'W2' and so on, so successive writes
  // differ. The word on stdout comes after the twentieth awaited write, so twenty are finished by
  // then.
  const script = `
    const { openSqliteStore } = require('./server/src/store/sqliteStore');
    const store = openSqliteStore(${JSON.stringify(dbPath(dataDir))});
    (async () => {
      for (let i = 1; ; i++) {
        await store.setFields(91, { fb_banner_one: 'W' + i, fb_banner_two: 'W' + i });
        if (i === 20) process.stdout.write('writing\\n');
      }
    })();`;
  // The stdout pipe carries the ready signal. The child's errors go straight to the test's own
  // stderr, so a failed start shows its cause there.
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Whichever comes first settles the promise: the first output hands the running child over, an
  // exit before that fails the test instead of leaving it waiting. The exit after the later kill
  // changes nothing, as a settled promise ignores reject.
  return new Promise((resolveChild, reject) => {
    child.stdout.once('data', () => resolveChild(child));
    child.once('exit', (code) => reject(new Error(`the writer exited (${code})`)));
  });
}

it('restores a backup made during writes as one moment of the original', async () => {
  const original = join(tempDir(), 'data');
  const prepared = await prepareService({ DATA_DIR: original });
  const { store } = prepared;
  // Gives the backup an account to carry; the command's output is expected to count exactly this
  // one.
  await store.addConsoleUser({ name: 'maya', role: 'editor', hash: 'scrypt$stand-in' });
  const token = await signToken(91, prepared.signingKey);
  await store.close();

  const backup = join(tempDir(), 'kelvorin.backup');
  const child = await writer(original);
  // Declared outside the try so the result can be checked after the writer is stopped. The finally
  // matters because the writer's loop has no end: a backup that threw would leave the process
  // running.
  let made;
  try {
    made = await cli({ DATA_DIR: original }, 'backup', backup);
  } finally {
    child.kill();
  }
  expect(made).toMatchObject({
    code: 0,
    out: expect.stringMatching(/^backed up to .*1 console accounts/),
  });
  // The mask drops the file type bits and keeps the permissions: only the owner may read or write
  // the backup, which holds signing keys and password hashes.
  expect(statSync(backup).mode & 0o777).toBe(0o600);
  // The listing shows that no journal or half-made copy stays beside the backup.
  expect(readdirSync(join(backup, '..'))).toEqual(['kelvorin.backup']);

  const fresh = join(tempDir(), 'restored');
  expect(await cli({ DATA_DIR: fresh }, 'restore', backup)).toMatchObject({
    code: 0,
    out: expect.stringMatching(/^restored .* into .*restored\/config\.sqlite/),
  });
  expect(readdirSync(fresh)).toEqual(['config.sqlite']);

  const before = openSqliteStore(dbPath(original));
  const after = openSqliteStore(dbPath(fresh));
  try {
    const versions = await after.versions(91);
    const all = await before.versions(91);
    // Some writes landed after the copy, some before: the copy is a prefix of the versions,
    // and its fields are those of its newest version.
    expect(versions.length).toBeGreaterThan(20);
    expect(versions.length).toBeLessThanOrEqual(all.length);
    // versions lists the newest first, so the oldest part of the history is the tail of the list.
    // With 30 versions in the original and 25 in the copy, slice(5) must equal the copy.
    expect(versions).toEqual(all.slice(all.length - versions.length));
    expect(await after.getFields(91)).toEqual(versions[0]?.fields);
    // The writer touches only the fields of app 91, so keys and accounts must match however many
    // versions were added after the copy.
    expect(await after.listKeys()).toEqual(await before.listKeys());
    expect(await after.consoleUsers()).toEqual(await before.consoleUsers());
    expect(await verifyToken(token, await after.listKeys())).toMatchObject({ appId: 91 });
  } finally {
    await before.close();
    await after.close();
  }
});

describe('refusals, each leaving everything as it was', () => {
  let dataDir: string;
  beforeAll(async () => {
    dataDir = join(tempDir(), 'data');
    await (await prepareService({ DATA_DIR: dataDir })).store.close();
  });

  it('backs up over no existing file', async () => {
    const file = join(tempDir(), 'taken');
    writeFileSync(file, 'mine');
    const result = await cli({ DATA_DIR: dataDir }, 'backup', file);
    expect(result).toMatchObject({ code: 1, out: '' });
    expect(result.err).toMatch(/taken exists already: give a new file name/);
    expect(readdirSync(join(file, '..'))).toEqual(['taken']);
  });

  it('backs up nothing from a folder without a configuration', async () => {
    const empty = tempDir();
    const result = await cli({ DATA_DIR: empty }, 'backup', join(empty, 'b'));
    expect(result.err).toMatch(/no configuration at .* to back up/);
    expect(readdirSync(empty)).toEqual([]);
  });

  it('restores into no folder that has a configuration', async () => {
    const file = join(tempDir(), 'b');
    // Makes a valid backup first, so that the refusal below can only come from the folder that is
    // already in use.
    expect((await cli({ DATA_DIR: dataDir }, 'backup', file)).code).toBe(0);
    const result = await cli({ DATA_DIR: dataDir }, 'restore', file);
    expect(result).toMatchObject({ code: 1, out: '' });
    expect(result.err).toMatch(/config\.sqlite exists already: restore goes into a data folder/);
  });

  // A null text means the file is not written at all, which gives the missing case.
  it.each([
    ['missing', null, /cannot open/],
    ['not a database', 'hello, this is text and not SQLite', /is not a SQLite database/],
  ])('restores no file that is %s', async (_label, text, message) => {
    const folder = tempDir();
    const file = join(folder, 'file');
    if (text !== null) writeFileSync(file, text);
    const target = join(folder, 'target');
    const result = await cli({ DATA_DIR: target }, 'restore', file);
    expect(result).toMatchObject({ code: 1, out: '' });
    expect(result.err).toMatch(message);
    // The target folder does not exist beforehand and must not exist now, so the source has to be
    // found good before any folder is made.
    expect(existsSync(target)).toBe(false);
  });

  it('restores no SQLite file of something else', async () => {
    const folder = tempDir();
    const db = new Database(join(folder, 'x.db'));
    // This is a real SQLite database, so it gets past the check that refuses plain text, and the
    // missing schema_migrations table decides.
    db.exec('CREATE TABLE notes (text TEXT)');
    db.close();
    const target = join(folder, 'target');
    mkdirSync(target);
    const result = await cli({ DATA_DIR: target }, 'restore', join(folder, 'x.db'));
    expect(result.err).toMatch(/is not a Kelvorin configuration \(it has no schema_migrations/);
    expect(readdirSync(target)).toEqual([]);
  });

  it('points PostgreSQL to its own tools', async () => {
    // The test starts no server, so both commands must answer from the setting alone.
    const url = 'postgres://kelvorin@127.0.0.1:1/kelvorin';
    const backup = await cli({ DATABASE_URL: url }, 'backup', 'x');
    expect(backup.err).toMatch(/PostgreSQL \(DATABASE_URL\): use its own tools, pg_dump /);
    const restore = await cli({ DATABASE_URL: url }, 'restore', 'x');
    expect(restore.err).toMatch(/use its own tools, pg_restore /);
  });
});
