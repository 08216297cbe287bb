import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_INFO_FIELDS } from '../../common/fields';
import { EXIT_ERROR, EXIT_OK, EXIT_USAGE, parseValue, runCli, type CliIo } from '../src/cli';
import { parseArgs } from '../src/cli/args';
import { dbPath, openSqliteStore } from '../src/store/sqliteStore';
import { verifyToken } from '../src/tokens';
import { cleanTempDirs, sink, tempDir } from './helpers';

afterAll(cleanTempDirs);

/** A CLI bound to a fresh data folder; each call returns its code and output. */
function cli(extra: Partial<CliIo> = {}) {
  const cwd = tempDir();
  const dataDir = join(cwd, 'data');
  const run = async (...argv: string[]) => {
    const stdout = sink();
    const stderr = sink();
    const code = await runCli(argv, {
      stdout,
      stderr,
      env: { DATA_DIR: 'data' },
      cwd,
      ...extra,
    });
    return { code, out: stdout.text(), err: stderr.text() };
  };
  const stored = async (appId = 91) => {
    if (!existsSync(dbPath(dataDir))) return 'no database';
    const store = openSqliteStore(dbPath(dataDir));
    try {
      return { fields: await store.getFields(appId), history: await store.history(appId) };
    } finally {
      await store.close();
    }
  };
  const file = (name: string, text: string) => {
    writeFileSync(join(cwd, name), text);
    return name;
  };
  return { run, stored, file, dataDir, cwd };
}

describe('parseValue', () => {
  it.each([
    ['IMG_16_9', 'IMG_16_9'],
    ['IMG_16_9_APP_INSTALL#123', 'IMG_16_9_APP_INSTALL#123'],
    ['true', true],
    ['false', false],
    ['null', null],
    ['0', 0],
    ['12.5', 12.5],
    ['"0"', '0'],
    ['"true"', 'true'],
    ['', ''],
    ['{"a":1}', '{"a":1}'],
    ['[1]', '[1]'],
    ['a=b', 'a=b'],
  ])('%p → %p', (raw, value) => {
    expect(parseValue(raw)).toEqual(value);
  });
});

describe('config CLI', () => {
  it('creates an app only when asked, then sets, shows by screen, unsets and records each change', async () => {
    const { run, stored, dataDir } = cli();
    const set = await run(
      'set',
      '91',
      'fb_banner_one=IMG_16_9',
      'start_banner_one=true',
      'fb_banner_two="0"',
      '--create',
    );
    expect(set).toEqual({
      code: EXIT_OK,
      out: 'fb_banner_one: (unset) -> "IMG_16_9"\nstart_banner_one: (unset) -> true\nfb_banner_two: (unset) -> "0"\n',
      err: `config: SQLite ${dbPath(dataDir)}\n`,
    });
    expect((await run('set', '91', 'fb_banner_one=IMG_16_9')).out).toBe('no changes\n');

    const show = await run('show', '91');
    expect(show.code).toBe(EXIT_OK);
    const home = show.out.slice(show.out.indexOf('  Home\n'), show.out.indexOf('  Elitedetail\n'));
    expect(home).toMatch(/^\s+fb_banner_one\s+set\s+"IMG_16_9"$/m);
    expect(home).toMatch(/^\s+start_banner_one\s+set\s+true$/m);
    expect(home).toMatch(/^\s+fb_banner_seven\s+not set\s+\(unset\)$/m);
    // "0" as a text counts as set, on both screens that read fb_banner_two.
    expect(show.out.match(/^\s+fb_banner_two\s+set\s+"0"$/gm)).toHaveLength(2);
    for (const name of APP_INFO_FIELDS) expect(show.out).toContain(name);

    const unset = await run('unset', '91', 'fb_banner_one', 'fb_banner_nine');
    expect(unset).toMatchObject({ code: EXIT_OK, out: 'fb_banner_one: "IMG_16_9" -> (unset)\n' });

    const history = await run('history', '91');
    const lines = history.out.trim().split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[3]).toMatch(
      /^#4  \d{4}-\d\d-\d\dT[\d:.]+Z  fb_banner_one: "IMG_16_9" -> \(unset\) \(cli\)$/,
    );
    expect(((await stored()) as { history: unknown[] }).history).toHaveLength(4);
  });

  it('exports JSON that import restores exactly, from a file or standard input', async () => {
    const json = JSON.stringify({
      fb_banner_one: 'A',
      fb_banner_five: null,
      start_banner_one: true,
    });
    const { run, stored, file } = cli({ readStdin: async () => json });
    expect((await run('import', '91', '-', '--create')).code).toBe(EXIT_OK);
    const exported = await run('export', '91');
    expect(JSON.parse(exported.out)).toEqual(JSON.parse(json));
    const saved = file('app91.json', exported.out);

    await run('set', '91', 'fb_banner_one=B', 'start_banner_two=true');
    const imported = await run('import', '91', saved);
    expect(imported.out).toBe('fb_banner_one: "B" -> "A"\nstart_banner_two: true -> (unset)\n');
    expect((await run('export', '91', '--json')).out).toBe(exported.out);
    expect(await stored()).toMatchObject({ fields: JSON.parse(json) });
  });

  it('takes a name as a switch value (a switch only asks whether it is set)', async () => {
    const { run, stored } = cli();
    expect((await run('set', '91', 'ironsource_app_id=MY_IRON_APP', '--create')).code).toBe(
      EXIT_OK,
    );
    expect(await stored()).toMatchObject({ fields: { ironsource_app_id: 'MY_IRON_APP' } });
  });

  it.each(['demo', 'no-ads'])('imports the %s preset into a new app', async (preset) => {
    const { run, stored } = cli();
    const result = await run(
      'import',
      '91',
      join(__dirname, '..', 'presets', `${preset}.json`),
      '--create',
    );
    expect(result.err).not.toMatch(/error/);
    expect(result.code).toBe(EXIT_OK);
    const { fields } = (await stored()) as { fields: object };
    expect(Object.keys(fields)).toHaveLength(APP_INFO_FIELDS.length);
  });

  it('takes DATA_DIR and import files relative to the folder npm was started in', async () => {
    const started = tempDir();
    mkdirSync(join(started, 'sub'));
    writeFileSync(join(started, 'sub', 'fields.json'), '{"fb_banner_one":"X"}');
    const io = { stdout: sink(), stderr: sink(), env: { DATA_DIR: 'state', INIT_CWD: started } };
    expect(await runCli(['import', '91', 'sub/fields.json', '--create'], io)).toBe(EXIT_OK);
    expect(existsSync(dbPath(join(started, 'state')))).toBe(true);
  });

  it('reverts a change by its id from history', async () => {
    const { run, stored } = cli();
    await run('set', '91', 'fb_banner_one=A', '--create');
    await run('set', '91', 'fb_banner_one=B', 'start_banner_one=true');
    const history = (await run('history', '91', '--json')).out;
    const entries = JSON.parse(history) as {
      id: number;
      field: string;
      old?: unknown;
      new?: unknown;
    }[];
    expect(entries.map(({ field, old, new: next }) => [field, old, next])).toEqual([
      ['fb_banner_one', undefined, 'A'],
      ['fb_banner_one', 'A', 'B'],
      ['start_banner_one', undefined, true],
    ]);
    const revert = await run('revert', `#${entries[1]!.id}`);
    expect(revert.out).toBe(
      `app 91, undoing change #${entries[1]!.id} of fb_banner_one\nfb_banner_one: "B" -> "A"\n`,
    );
    expect((await run('revert', String(entries[2]!.id))).out).toContain(
      'start_banner_one: true -> (unset)',
    );
    expect(await stored()).toMatchObject({ fields: { fb_banner_one: 'A' } });
  });

  it('lists versions and rolls back to one as a new version, in one transaction', async () => {
    const { run, stored } = cli();
    await run('set', '91', 'fb_banner_one=A', 'fb_banner_four=B', '--create');
    await run('set', '91', 'fb_banner_one=C', 'start_banner_one=true');
    await run('unset', '91', 'fb_banner_four');
    const listed = await run('versions', '91');
    expect(listed.code).toBe(EXIT_OK);
    expect(listed.out).toMatch(/^version 3 {2}\S+ \(cli\)\n {4}fb_banner_four: "B" -> \(unset\)\n/);
    expect(listed.out).toContain('version 1 ');

    const back = await run('rollback', '91', '1');
    expect(back.code).toBe(EXIT_OK);
    expect(back.out).toContain('app 91, back to version 1');
    expect(await stored()).toMatchObject({ fields: { fb_banner_one: 'A', fb_banner_four: 'B' } });
    const json = JSON.parse((await run('versions', '91', '--json')).out) as {
      version: number;
      actor: string;
      fields: object;
    }[];
    expect(json[0]).toMatchObject({
      version: 4,
      actor: expect.stringMatching(/^cli:.+ rollback to version 1$/),
      fields: { fb_banner_one: 'A', fb_banner_four: 'B' },
    });
    // history and revert keep working beside them.
    expect((await run('history', '91')).out).toMatch(/fb_banner_one: "C" -> "A"/);

    expect(await run('rollback', '91', '9')).toMatchObject({
      code: EXIT_ERROR,
      err: expect.stringMatching(/app 91 has no version 9/),
    });
    expect((await run('rollback', '91', 'x')).code).toBe(EXIT_USAGE);
    expect(await run('versions', '95')).toMatchObject({
      code: EXIT_ERROR,
      err: expect.stringMatching(/app 95 has no configuration yet/),
    });
  });

  it('pauses and resumes a network, recorded in events, and says when nothing changed', async () => {
    const { run, dataDir } = cli();
    await run('set', '91', 'fb_banner_one=A', 'iron_banner_one=true', '--create');
    expect(await run('pause', '95', 'audience')).toMatchObject({
      code: EXIT_ERROR,
      err: expect.stringMatching(/app 95 has no configuration yet/),
    });
    const paused = await run('pause', '91', 'IronSource');
    expect(paused).toMatchObject({ code: EXIT_OK });
    expect(paused.out).toMatch(
      /^app 91: ironSource paused: its fields are left out of every answer; paused: ironSource \(since \S+, by cli:.+\)\n$/,
    );
    expect((await run('pause', '91', 'ironsource')).out).toMatch(/ironSource was paused already/);
    expect((await run('show', '91')).out).toMatch(
      /^app 91 .*\n {2}paused now: ironSource \(their fields are left out of every answer/,
    );
    expect(JSON.parse((await run('show', '91', '--json')).out).paused).toEqual(['ironsource']);
    expect((await run('resume', '91', 'startapp')).out).toMatch(
      /StartApp was not paused; paused: ironSource/,
    );
    expect((await run('resume', '91', 'ironsource')).out).toMatch(
      /ironSource resumed: its fields are answered again; no network is paused\n$/,
    );
    const events = (await run('events')).out.trim().split('\n');
    expect(events.slice(0, 2)).toEqual([
      expect.stringMatching(/ cli:.+ {2}resume app 91: ironsource$/),
      expect.stringMatching(/ cli:.+ {2}pause app 91: ironsource$/),
    ]);
    const store = openSqliteStore(dbPath(dataDir));
    try {
      expect(await store.pausedNetworks(91)).toEqual([]);
      expect(await store.getFields(91)).toEqual({ fb_banner_one: 'A', iron_banner_one: true });
    } finally {
      await store.close();
    }
  });

  it('keeps a note with the version a write makes, and shows it in versions', async () => {
    const { run } = cli();
    await run('set', '91', 'fb_banner_one=A', '--create', '--note', 'First banner');
    await run('set', '91', 'fb_banner_one=B');
    expect((await run('rollback', '91', '1', '--note=Back: B was wrong')).code).toBe(EXIT_OK);
    const listed = (await run('versions', '91')).out;
    expect(listed).toMatch(
      /^version 3 {2}\S+ \(cli:.+\)\n {4}note: Back: B was wrong\n {4}fb_banner_one/,
    );
    expect(listed).toMatch(/version 2 {2}\S+ \(cli\)\n {4}fb_banner_one/);
    expect(listed).toMatch(/version 1 {2}\S+ \(cli\)\n {4}note: First banner\n/);
    const json = JSON.parse((await run('versions', '91', '--json')).out) as { note: unknown }[];
    expect(json.map((version) => version.note)).toEqual([
      'Back: B was wrong',
      null,
      'First banner',
    ]);
    expect(await run('set', '91', 'fb_banner_one=C', `--note=${'x'.repeat(501)}`)).toMatchObject({
      code: EXIT_ERROR,
      err: expect.stringMatching(/a note is at most 500 characters/),
    });
    expect((await run('versions', '91', '--json')).out).not.toContain('"C"');
  });

  it('shows fields as JSON by screen, with whether each counts as set', async () => {
    const { run } = cli();
    await run('set', '91', 'fb_banner_one=""', 'start_banner_one=1', '--create');
    const shown = JSON.parse((await run('show', '91', '--json')).out) as {
      app: number;
      screens: Record<string, { field: string; value?: unknown; set: boolean }[]>;
    };
    expect(shown.app).toBe(91);
    expect(Object.keys(shown.screens)).toEqual(['Home', 'Elitedetail', 'Stardetail', 'Elitepass']);
    const home = Object.fromEntries(shown.screens.Home!.map((entry) => [entry.field, entry]));
    expect(home.fb_banner_one).toEqual({ field: 'fb_banner_one', value: '', set: false });
    expect(home.start_banner_one).toEqual({ field: 'start_banner_one', value: 1, set: true });
    expect(home.fb_banner_four).toEqual({ field: 'fb_banner_four', set: false });
  });

  it('stores a value that looks wrong for its field when forced', async () => {
    const { run, stored } = cli();
    const forced = await run(
      'set',
      '91',
      'fb_banner_one=true',
      'start_banner_one=yes',
      '--create',
      '--force',
    );
    expect(forced.code).toBe(EXIT_OK);
    expect(await stored()).toMatchObject({
      fields: { fb_banner_one: true, start_banner_one: 'yes' },
    });
  });

  it.each([
    ['help set', ['help', 'set'], /set <app> field=value .*--create.*--force[\s\S]*placement/],
    ['set --help', ['set', '--help'], /Usage: npm run config -- set <app>/],
    ['key -h', ['key', '-h'], /key retire <kid>/],
    ['help', ['help'], /revert <change id>[\s\S]*Known fields/],
  ])('explains commands: %s', async (_label, argv, text) => {
    const { run, stored } = cli();
    const result = await run(...argv);
    expect(result.code).toBe(EXIT_OK);
    expect(result.out).toMatch(text);
    expect(await stored()).toBe('no database');
  });

  describe('tokens and keys', () => {
    it('signs with the newest key; old tokens keep working until their key is retired', async () => {
      const { run, dataDir } = cli();
      const keysNow = async () => {
        const store = openSqliteStore(dbPath(dataDir));
        try {
          return await store.listKeys();
        } finally {
          await store.close();
        }
      };
      // The first write made the store as npm start does, with its first key.
      await run('set', '91', 'fb_banner_one=A', '--create');
      const [oldKid] = (await keysNow()).map((key) => key.kid) as [string];
      const first = (await run('token', '91')).out.trim().replace('Bearer ', '');
      await new Promise((resolve) => setTimeout(resolve, 5));
      const added = (await run('key', 'add')).out;
      expect(added).toMatch(/^added key (k\d{8}-[0-9a-f]{6}): new tokens/);
      const second = (await run('token', '91')).out.trim().replace('Bearer ', '');
      expect(await verifyToken(first, await keysNow())).toMatchObject({ appId: 91 });
      expect(await verifyToken(second, await keysNow())).toMatchObject({ appId: 91 });
      const kids = (await keysNow()).map((key) => key.kid);
      expect(kids).toHaveLength(2);
      expect(kids[0]).toBe(oldKid);
      const newKid = kids[1] as string;
      expect(added).toContain(newKid);

      const list = (await run('key', 'list')).out.trim().split('\n');
      expect(list).toEqual([
        expect.stringMatching(new RegExp(`^${oldKid}  created \\S+  active$`)),
        expect.stringMatching(new RegExp(`^${newKid}  created \\S+  signing$`)),
      ]);
      expect((await run('key', 'retire', oldKid)).code).toBe(EXIT_OK);
      expect(await verifyToken(first, await keysNow())).toBeNull();
      expect(await verifyToken(second, await keysNow())).toMatchObject({ appId: 91 });

      const last = await run('key', 'retire', newKid);
      expect(last).toMatchObject({ code: EXIT_ERROR });
      expect(last.err).toMatch(/last active key/);
      expect((await run('key', 'retire', newKid, '--force')).code).toBe(EXIT_OK);
      expect(await verifyToken(second, await keysNow())).toBeNull();

      // Each of those acts is listed with who did it, newest first.
      const events = (await run('events')).out.trim().split('\n');
      const by = /^#\d+  \S+  (cli|service)(?::\S+)?  /;
      expect(events.map((line) => line.replace(by, '$1 '))).toEqual([
        `cli key retire: ${newKid}`,
        `cli key retire: ${oldKid}`,
        `cli token app 91: signed with key ${newKid}`,
        `cli key add: ${newKid}`,
        `cli token app 91: signed with key ${oldKid}`,
        `service key add: ${oldKid}`,
      ]);
      const json = JSON.parse((await run('events', '--json')).out) as { action: string }[];
      expect(json[0]).toMatchObject({ action: 'key retire', detail: newKid, appId: null });
    });

    it('prints no token when making it cannot be recorded', async () => {
      const { run, dataDir } = cli();
      await run('set', '91', 'fb_banner_one=A', '--create');
      await run('key', 'add');
      const db = new Database(dbPath(dataDir));
      db.exec(`CREATE TRIGGER refuse_events BEFORE INSERT ON events
        BEGIN SELECT RAISE(ABORT, 'events refused'); END`);
      db.close();
      expect(await run('token', '91')).toMatchObject({
        code: EXIT_ERROR,
        out: '',
        err: expect.stringMatching(/error: events refused/),
      });
    });

    it('signs with JWT_SECRET when it is set, and then leaves the key ring alone', async () => {
      const io = {
        stdout: sink(),
        stderr: sink(),
        env: { DATA_DIR: tempDir(), JWT_SECRET: 'j'.repeat(40) },
      };
      expect(await runCli(['token', '91'], io)).toBe(EXIT_OK);
      const token = io.stdout.text().trim().replace('Bearer ', '');
      expect(
        await verifyToken(token, [
          { kid: 'env', secret: 'j'.repeat(40), createdAt: '', retiredAt: null },
        ]),
      ).toMatchObject({ appId: 91 });
      const keys = { stdout: sink(), stderr: sink(), env: io.env };
      expect(await runCli(['key', 'add'], keys)).toBe(EXIT_ERROR);
      expect(keys.stderr.text()).toMatch(/JWT_SECRET is set/);
    });
  });

  it('stages a set for a share of installs, shows it, raises it, pulls it back and applies it at 100', async () => {
    const { run, stored, dataDir } = cli();
    await run('set', '91', 'fb_banner_one=OLD', '--create');
    const staged = await run(
      'set',
      '91',
      'fb_banner_one=NEW',
      'fb_banner_two="B"',
      '--rollout',
      '10',
    );
    expect(staged.code).toBe(EXIT_OK);
    expect(staged.out).toMatch(
      /^app 91: staged for 10% of installs \(buckets 0-9\)\n {4}staged on version 1 at \S+ by cli\S*\n {4}fb_banner_one: "OLD" -> "NEW"\n {4}fb_banner_two: \(unset\) -> "B"\nbuckets 10-99, and requests without a bucket, get the live configuration\nraise it \(or 0 to pull it back\): npm run config -- rollout 91 <percent>\n$/,
    );
    // The live fields are untouched until it reaches 100.
    expect(await stored()).toMatchObject({ fields: { fb_banner_one: 'OLD' } });
    expect((await run('set', '91', 'fb_banner_one=X', '--rollout=5')).err).toMatch(
      /has a rollout at 10% already/,
    );
    expect((await run('rollout', '91', '25%')).out).toMatch(
      /^app 91: rollout moved from 10% to 25%\napp 91: staged for 25% of installs \(buckets 0-24\)/,
    );
    expect((await run('rollout', '91', '0')).out).toMatch(
      /rollout pulled back \(0%\): no install gets it/,
    );
    const shown = JSON.parse((await run('rollout', '91', '--json')).out) as Record<string, unknown>;
    expect(shown).toMatchObject({ percent: 0, set: { fb_banner_one: 'NEW', fb_banner_two: 'B' } });
    expect(await run('rollout', '91', '100', '--note', 'Checked at 25%')).toEqual({
      code: EXIT_OK,
      out:
        'app 91: rollout applied to every install (was 0%)\n' +
        'fb_banner_one: "OLD" -> "NEW"\nfb_banner_two: (unset) -> "B"\n',
      err: `config: SQLite ${dbPath(dataDir)}\n`,
    });
    expect(await stored()).toMatchObject({
      fields: { fb_banner_one: 'NEW', fb_banner_two: 'B' },
    });
    // The version the rollout made keeps the note given with the move to 100.
    expect((await run('versions', '91')).out).toMatch(
      /^version 2 .*\n(?: .*\n)*? {4}note: Checked at 25%\n/,
    );
    expect((await run('rollout', '91')).out).toBe('app 91 has no staged rollout\n');
    expect(await run('rollout', '91', '50')).toMatchObject({
      code: EXIT_ERROR,
      err: expect.stringMatching(/error: app 91 has no staged rollout\n$/),
    });
    const events = (await run('events')).out;
    expect(events).toMatch(/rollout app 91: 0% -> 100%: fb_banner_one, fb_banner_two/);
    expect(events).toMatch(/rollout app 91: 10%: fb_banner_one, fb_banner_two/);
  });

  it('keeps rules by app version as entries of their own, shown apart and refused when misspelt', async () => {
    const { run, stored } = cli();
    const set = await run(
      'set',
      '91',
      'fb_interstitial_seven=SEVEN',
      'fb_interstitial_seven@<1.4=null',
      'start_banner_one@>=2.0=true',
      '--create',
    );
    expect(set.out).toBe(
      'fb_interstitial_seven: (unset) -> "SEVEN"\nfb_interstitial_seven@<1.4: (unset) -> null\nstart_banner_one@>=2.0: (unset) -> true\n',
    );
    expect((await run('show', '91')).out).toMatch(
      /\n {2}rules by app version\n {4}fb_interstitial_seven@<1\.4: app versions below 1\.4: no fb_interstitial_seven\n {4}start_banner_one@>=2\.0: app versions 2\.0 and later: true\n$/,
    );
    for (const [pair, message] of [
      [
        'fb_banner_one@<1.x=A',
        /"fb_banner_one@<1\.x" is no rule by app version: write fb_banner_one@<1\.4/,
      ],
      ['fb_banner_one@2.0-1.0=A', /is no rule by app version/],
      ['fb_banner_on@<1.4=A', /unknown field "fb_banner_on" in the rule/],
      ['start_banner_one@<1.4=off', /is a switch/],
    ] as const) {
      const refused = await run('set', '91', pair);
      expect([refused.code, refused.err]).toEqual([EXIT_ERROR, expect.stringMatching(message)]);
    }
    expect((await run('unset', '91', 'start_banner_one@>=2.0')).code).toBe(EXIT_OK);
    expect(await stored()).toMatchObject({
      fields: { fb_interstitial_seven: 'SEVEN', 'fb_interstitial_seven@<1.4': null },
    });
  });

  it.each([
    [['set', '91', 'fb_banner_one=A', '--rollout'], /--rollout needs a percent of installs/],
    [
      ['set', '91', 'fb_banner_one=A', '--rollout', 'ten'],
      /whole percent from 0 to 100, got "ten"/,
    ],
    [['set', '91', 'fb_banner_one=A', '--rollout', '101'], /got "101"/],
    [['set', '91', 'fb_banner_one=A', '--rollout=0'], /--rollout 0 would reach no install/],
    [['set', '91', 'fb_banner_one=A', '--rollout=5', '--create'], /leave out --create/],
    [
      ['set', '91', 'fb_banner_one=A', '--rollout=5', '--note', 'why'],
      /--note goes with the version made when the rollout reaches 100/,
    ],
    [['rollout', '91', '50', '--note=why'], /--note goes with the version a move to 100 makes/],
    [['rollout', '91', '-5'], /rollout takes no -5|must be a whole percent/],
    [['rollout', '91', '7.5'], /must be a whole percent from 0 to 100, got "7.5"/],
    [['rollout'], /expected: rollout <app> \[<percent>\]/],
    [['rollout', '91', '10', '20'], /expected: rollout <app>/],
  ])('refuses the rollout line %j, writing nothing', async (argv, message) => {
    const { run, stored } = cli();
    const result = await run(...argv);
    expect(result).toMatchObject({ code: EXIT_USAGE, out: '' });
    expect(result.err).toMatch(message);
    expect(await stored()).toBe('no database');
  });

  describe('refuses bad input, writing nothing', () => {
    it.each([
      ['no command', [], EXIT_USAGE, /missing command/],
      ['an unknown command', ['frobnicate', '91'], EXIT_USAGE, /unknown command "frobnicate"/],
      ['help on an unknown command', ['help', 'frob'], EXIT_USAGE, /unknown command "frob"/],
      ['an unknown flag', ['show', '91', '--yes'], EXIT_USAGE, /show takes no --yes/],
      ['a missing app', ['show'], EXIT_USAGE, /missing <app>/],
      [
        'a text app id',
        ['set', 'abc', 'fb_banner_one=A'],
        EXIT_USAGE,
        /positive integer, got "abc"/,
      ],
      ['app id 0', ['set', '0', 'fb_banner_one=A'], EXIT_USAGE, /positive integer/],
      ['a fractional app id', ['set', '9.1', 'fb_banner_one=A'], EXIT_USAGE, /positive integer/],
      [
        'an unsafe app id',
        ['set', '9007199254740993', 'fb_banner_one=A'],
        EXIT_USAGE,
        /positive integer/,
      ],
      ['set without pairs', ['set', '91'], EXIT_USAGE, /at least one field=value/],
      ['a pair without =', ['set', '91', 'fb_banner_one'], EXIT_USAGE, /field=value/],
      ['a pair without a name', ['set', '91', '=A'], EXIT_USAGE, /field=value/],
      [
        'a field given twice',
        ['set', '91', 'fb_banner_one=A', 'fb_banner_one=B'],
        EXIT_USAGE,
        /twice/,
      ],
      [
        'an unknown field',
        ['set', '91', 'fb_banner_ten=B'],
        EXIT_ERROR,
        /unknown field "fb_banner_ten"/,
      ],
      [
        'a prototype name',
        ['set', '91', 'constructor=1'],
        EXIT_ERROR,
        /unknown field "constructor"/,
      ],
      ['__proto__', ['set', '91', '__proto__=1'], EXIT_ERROR, /unknown field "__proto__"/],
      ['toString in unset', ['unset', '91', 'toString'], EXIT_ERROR, /unknown field "toString"/],
      [
        'a boolean placement',
        ['set', '91', 'fb_banner_one=true'],
        EXIT_ERROR,
        /placement ID, a text.*--force/,
      ],
      ['a number placement', ['set', '91', 'fb_interstitial_two=12'], EXIT_ERROR, /placement ID/],
      [
        'a text switch',
        ['set', '91', 'start_banner_one=yes'],
        EXIT_ERROR,
        /switch: use true or false/,
      ],
      ['a text "0" switch', ['set', '91', 'iron_banner_one="0"'], EXIT_ERROR, /counts as on/],
      ['a text "off" switch', ['set', '91', 'start_banner_two=OFF'], EXIT_ERROR, /counts as on/],
      ['extra arguments', ['show', '91', 'more'], EXIT_USAGE, /expected: show <app>/],
      ['import without a file', ['import', '91'], EXIT_USAGE, /import <app> <file.json \| ->/],
      ['a missing file', ['import', '91', 'missing.json'], EXIT_ERROR, /cannot read missing.json/],
      ['a bad change id', ['revert', 'x'], EXIT_USAGE, /change id/],
      ['a bad kid', ['key', 'retire', 'a b'], EXIT_USAGE, /<kid> must be/],
      ['a key subcommand', ['key', 'rotate'], EXIT_USAGE, /key add \| key list/],
    ])('%s', async (_label, argv, code, message) => {
      const { run, stored } = cli();
      const result = await run(...argv);
      expect(result.code).toBe(code);
      expect(result.out).toBe('');
      expect(result.err).toMatch(message);
      expect(await stored()).toBe('no database');
    });

    it.each([
      [
        'a value with a right-to-left override',
        ['set', '91', 'fb_banner_one=IMG_16_9\u202e321#'],
        'error: field "fb_banner_one": contains U+202E (a right-to-left override), which placement IDs and switches never hold\n',
      ],
      [
        'a switch text with a line feed',
        ['set', '91', 'ironsource_app_id=kelvorin\nX'],
        'error: field "ironsource_app_id": contains U+000A (a line feed), which placement IDs and switches never hold\n',
      ],
      [
        'a field name with a terminal escape',
        ['unset', '91', 'fb_banner_one\u001b[2J'],
        'error: field name "fb_banner_one\\u001B[2J" contains U+001B (an escape), which field names never hold\n',
      ],
    ])('%s is refused, naming the character without printing it', async (_label, argv, message) => {
      const { run, stored } = cli();
      expect(await run(...argv)).toEqual({ code: EXIT_ERROR, out: '', err: message });
      expect(await stored()).toBe('no database');
    });

    describe('on a data folder that holds no database', () => {
      const PASSWORD = 'a long enough password';
      const refusedNoStore =
        /^config: SQLite .*\nerror: no configuration at SQLite .*config\.sqlite\. Check DATA_DIR or DATABASE_URL; npm start makes it on its first start, and so does a command that writes \(set, import, token, key add, admin-password, admin add\)\.\n$/;

      it.each([
        ['show', ['show', '91']],
        ['export', ['export', '91']],
        ['history', ['history', '91']],
        ['versions', ['versions', '91']],
        ['events', ['events']],
        ['key list', ['key', 'list']],
        ['admin list', ['admin', 'list']],
        ['unset', ['unset', '91', 'fb_banner_one']],
        ['revert', ['revert', '1']],
        ['rollback', ['rollback', '91', '1']],
        ['key retire', ['key', 'retire', 'k20270101-abcdef']],
        ['admin remove', ['admin', 'remove', 'someone']],
        ['admin password', ['admin', 'password', 'someone']],
      ])('%s says how a configuration is made, and makes none', async (_label, argv) => {
        const { run, dataDir } = cli({ readStdin: async () => PASSWORD });
        const result = await run(...argv);
        expect(result).toMatchObject({ code: EXIT_ERROR, out: '' });
        expect(result.err).toMatch(refusedNoStore);
        expect(existsSync(dataDir)).toBe(false);
      });

      it.each([
        [
          'set of a new app without --create',
          ['set', '92', 'fb_banner_one=A'],
          '',
          /app 92 has no configuration yet/,
        ],
        [
          'import of a new app without --create',
          ['import', '92', '-'],
          '{"fb_banner_one":"A"}',
          /app 92 has no configuration yet/,
        ],
        [
          'import of a file that is not JSON',
          ['import', '91', '-', '--create'],
          '{',
          /standard input is not valid JSON/,
        ],
        [
          'admin-password with a short password',
          ['admin-password'],
          'short\n',
          /at least 10 characters/,
        ],
        [
          'admin-password with nothing on standard input',
          ['admin-password'],
          '',
          /at least 10 characters/,
        ],
        [
          'admin add with a short password',
          ['admin', 'add', 'maya'],
          'short\n',
          /at least 10 characters/,
        ],
      ])('%s is refused and leaves the folder as it was', async (_label, argv, stdin, message) => {
        const { run, dataDir, cwd } = cli({ readStdin: async () => stdin });
        const result = await run(...argv);
        expect(result).toMatchObject({ code: EXIT_ERROR, out: '' });
        expect(result.err).toMatch(message);
        expect(existsSync(dataDir)).toBe(false);
        expect(readdirSync(cwd)).toEqual([]);
      });

      it('refused, it leaves a folder that was there, empty, as it was', async () => {
        const { run, dataDir } = cli({ readStdin: async () => 'short' });
        mkdirSync(dataDir);
        expect((await run('admin-password')).code).toBe(EXIT_ERROR);
        expect(readdirSync(dataDir)).toEqual([]);
      });

      it.each([
        [
          'set',
          ['set', '91', 'fb_banner_one=A'],
          { seeded: true, keys: 1 },
          /fb_banner_one: .* -> "A"/,
        ],
        [
          'set --create',
          ['set', '91', 'fb_banner_one=A', '--create'],
          { fields: { fb_banner_one: 'A' }, keys: 1 },
          /fb_banner_one: \(unset\) -> "A"/,
        ],
        [
          'import --create',
          ['import', '91', '-', '--create'],
          { fields: { fb_banner_two: 'B' }, keys: 1 },
          /fb_banner_two: \(unset\) -> "B"/,
        ],
        ['token', ['token', '91'], { seeded: true, keys: 1 }, /^Bearer \S+\n$/],
        ['key add', ['key', 'add'], { seeded: true, keys: 1 }, /^added key /],
        [
          'admin-password',
          ['admin-password'],
          { seeded: true, keys: 1, users: ['owner'] },
          /password of the account "owner" set/,
        ],
        [
          'admin add',
          ['admin', 'add', 'maya', '--role', 'editor'],
          { seeded: true, keys: 1, users: ['maya'] },
          /account maya added as editor/,
        ],
      ])(
        '%s makes the store as npm start does, then acts',
        async (_label, argv, expected, printed) => {
          const stdin = argv[0] === 'import' ? '{"fb_banner_two":"B"}' : `${PASSWORD}\n`;
          const { run, dataDir } = cli({ readStdin: async () => stdin });
          const result = await run(...argv);
          expect(result).toMatchObject({ code: EXIT_OK, out: expect.stringMatching(printed) });
          expect(readdirSync(dataDir)).toEqual(['config.sqlite']);
          const store = openSqliteStore(dbPath(dataDir));
          try {
            const fields = await store.getFields(91);
            if ('fields' in expected) expect(fields).toEqual(expected.fields);
            else expect(Object.keys(fields ?? {}).length).toBeGreaterThan(1);
            const keys = await store.listKeys();
            expect(keys.filter((key) => key.retiredAt === null)).toHaveLength(expected.keys);
            const users = (await store.consoleUsers()).map((user) => user.name);
            expect(users).toEqual('users' in expected ? expected.users : []);
            if (argv[0] === 'token') {
              const token = result.out.trim().replace('Bearer ', '');
              expect(await verifyToken(token, keys)).toMatchObject({ appId: 91 });
            }
          } finally {
            await store.close();
          }
        },
      );
    });

    it.each([
      [
        'set',
        ['set', '92', 'fb_banner_one=A'],
        /app 92 has no configuration yet \(use set or import with --create\)/,
      ],
      ['import', ['import', '92', 'good.json'], /app 92 has no configuration yet/],
      ['unset', ['unset', '92', 'fb_banner_one'], /app 92 has no configuration yet/],
      ['show', ['show', '92'], /app 92 has no configuration yet/],
      ['revert', ['revert', '999'], /no change #999/],
    ])('%s of an app that does not exist is refused', async (_label, argv, message) => {
      const { run, stored, file } = cli();
      file('good.json', '{"fb_banner_one":"A"}');
      await run('set', '91', 'fb_banner_one=A', '--create');
      const result = await run(...argv);
      expect(result.code).toBe(EXIT_ERROR);
      expect(result.err).toMatch(message);
      expect(await stored(92)).toEqual({ fields: null, history: [] });
    });

    it.each([
      ['not JSON', '{"fb_banner_one": '],
      ['an array', '["fb_banner_one"]'],
      ['an unknown field', '{"fb_banner_one": "B", "fb_banner_ten": "C"}'],
      ['a prototype key', '{"fb_banner_one": "B", "__proto__": {"x": 1}}'],
      ['an object value', '{"fb_banner_one": "B", "start_banner_one": {"on": true}}'],
      ['a switch given as a yes/no text', '{"fb_banner_one": "B", "start_banner_one": "no"}'],
      ['a text with a hidden character', '{"fb_banner_one": "B\\u202eC"}'],
    ])('an import file with %s leaves the stored fields as they were', async (_label, text) => {
      const { run, stored, file } = cli();
      await run('set', '91', 'fb_banner_one=A', 'fb_banner_two=A', '--create');
      const before = await stored();
      const result = await run('import', '91', file('bad.json', text));
      expect(result.code).toBe(EXIT_ERROR);
      expect(result.out).toBe('');
      expect(result.err).toMatch(/^error: \S/m);
      expect(await stored()).toEqual(before);
    });

    it('names a too-short JWT_SECRET for token', async () => {
      const io = {
        stdout: sink(),
        stderr: sink(),
        env: { DATA_DIR: tempDir(), JWT_SECRET: 'short' },
      };
      expect(await runCli(['token', '91'], io)).toBe(EXIT_ERROR);
      expect(io.stderr.text()).toMatch(/JWT_SECRET must be at least 32 characters/);
      expect(io.stdout.text()).toBe('');
    });
  });
});

describe('the command line', () => {
  it.each([
    ['options anywhere', ['--json', 'show', '91'], { command: 'show', args: ['91'], json: true }],
    ['-h as --help', ['key', '-h'], { command: 'key', args: [], help: true }],
    [
      'a value that looks like an option',
      ['set', '91', 'fb_banner_one=--force'],
      { command: 'set', args: ['91', 'fb_banner_one=--force'], force: false },
    ],
    ['- for standard input', ['import', '91', '-'], { command: 'import', args: ['91', '-'] }],
    [
      'an option given a value',
      ['set', '91', '--force=yes'],
      { args: ['91'], options: new Set(['--force=yes']), force: false },
    ],
  ])('reads %s', (_label, argv, parsed) => {
    expect(parseArgs(argv)).toMatchObject(parsed);
  });

  it.each([
    [['set', '91', 'fb_banner_one=true', '--force=yes'], /set takes no --force=yes/],
    [['import', '91', '--create=yes'], /import takes no --create=yes/],
    [['show', '91', '--json=false'], /show takes no --json=false/],
    [['key', 'retire'], /expected: key retire <kid>\n/],
    [['key', 'add', 'k20240101-abcdef'], /expected: key add\n/],
    [['revert', '1', '2'], /expected: revert <change id> \[--note <text>\]\n/],
    [['set', '91', 'fb_banner_one=A', '--note'], /--note needs a text/],
    [['pause', '91'], /<network> must be one of audience, startapp, ironsource\n/],
    [['pause', '91', 'facebook'], /one of audience, startapp, ironsource, got "facebook"/],
    [
      ['resume', '91', 'audience', 'startapp'],
      /expected: resume <app> audience\|startapp\|ironsource/,
    ],
    [['pause', 'x', 'audience'], /<app> must be a positive integer/],
    [['pause', '91', 'audience', '--note=why'], /pause takes no --note/],
    [['events', 'all'], /expected: events \[--json\]\n/],
  ])('refuses %j as a usage error, writing nothing', async (argv, message) => {
    const { run, stored } = cli();
    const result = await run(...argv);
    expect(result).toMatchObject({ code: EXIT_USAGE, out: '' });
    expect(result.err).toMatch(message);
    expect(await stored()).toBe('no database');
  });
});
