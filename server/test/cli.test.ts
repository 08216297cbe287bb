import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_INFO_FIELDS } from '../../src/config/fields';
import { EXIT_ERROR, EXIT_OK, EXIT_USAGE, parseValue, runCli } from '../src/cli';
import { dbPath, openSqliteStore } from '../src/sqliteStore';
import { verifyToken } from '../src/tokens';
import { cleanTempDirs, sink, tempDir } from './helpers';

afterAll(cleanTempDirs);

/** A CLI bound to a fresh data folder; each call returns its code and output. */
function cli() {
  const dataDir = join(tempDir(), 'data');
  const cwd = tempDir();
  const run = async (...argv: string[]) => {
    const stdout = sink();
    const stderr = sink();
    const code = await runCli(argv, { stdout, stderr, env: { DATA_DIR: dataDir }, cwd });
    return { code, out: stdout.text(), err: stderr.text() };
  };
  const stored = async (appId = 91) => {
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
  it('sets, shows, unsets and records each change', async () => {
    const { run, stored } = cli();
    const set = await run(
      'set',
      '91',
      'fb_banner_one=IMG_16_9',
      'start_banner_one=true',
      'fb_banner_two="0"',
    );
    expect(set).toEqual({
      code: EXIT_OK,
      out: 'fb_banner_one: (unset) -> "IMG_16_9"\nstart_banner_one: (unset) -> true\nfb_banner_two: (unset) -> "0"\n',
      err: '',
    });
    expect((await stored()).fields).toEqual({
      fb_banner_one: 'IMG_16_9',
      start_banner_one: true,
      fb_banner_two: '0',
    });

    const again = await run('set', '91', 'fb_banner_one=IMG_16_9');
    expect(again.out).toBe('no changes\n');

    const show = await run('show', '91');
    expect(show.code).toBe(EXIT_OK);
    expect(show.out).toMatch(/^\s+fb_banner_one\s+"IMG_16_9"$/m);
    expect(show.out).toMatch(/^\s+start_banner_one\s+true$/m);
    expect(show.out).toMatch(/^\s+fb_banner_nine\s+\(unset\)$/m);
    for (const name of APP_INFO_FIELDS) expect(show.out).toContain(name);

    const unset = await run('unset', '91', 'fb_banner_one', 'fb_banner_nine');
    expect(unset).toMatchObject({ code: EXIT_OK, out: 'fb_banner_one: "IMG_16_9" -> (unset)\n' });

    const history = await run('history', '91');
    expect(history.code).toBe(EXIT_OK);
    const lines = history.out.trim().split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[3]).toMatch(
      /^\d{4}-\d\d-\d\dT[\d:.]+Z  fb_banner_one: "IMG_16_9" -> \(unset\) \(cli\)$/,
    );
    expect((await stored()).history).toHaveLength(4);
  });

  it('exports JSON that import restores exactly, unsetting fields the file lacks', async () => {
    const { run, stored, file } = cli();
    await run(
      'set',
      '91',
      'fb_banner_one=A',
      'start_banner_one=true',
      'fb_banner_five=null',
      'fb_banner_six=3',
    );
    const exported = await run('export', '91');
    expect(exported.code).toBe(EXIT_OK);
    expect(JSON.parse(exported.out)).toEqual({
      fb_banner_one: 'A',
      fb_banner_five: null,
      fb_banner_six: 3,
      start_banner_one: true,
    });
    const saved = file('app91.json', exported.out);

    await run('set', '91', 'fb_banner_one=B', 'start_banner_two=true');
    const imported = await run('import', '91', saved);
    expect(imported.code).toBe(EXIT_OK);
    expect(imported.out).toBe('fb_banner_one: "B" -> "A"\nstart_banner_two: true -> (unset)\n');
    expect((await run('export', '91')).out).toBe(exported.out);
    expect((await stored()).fields).toEqual(JSON.parse(exported.out));
  });

  it('imports a preset into a new app', async () => {
    const { run, stored } = cli();
    const result = await run('import', '91', join(__dirname, '..', 'presets', 'no-ads.json'));
    expect(result.code).toBe(EXIT_OK);
    expect(Object.keys((await stored()).fields ?? {})).toHaveLength(APP_INFO_FIELDS.length);
  });

  it('prints a bearer token valid for the app, signed with the key ring the service uses', async () => {
    const { run, dataDir } = cli();
    const store = openSqliteStore(dbPath(dataDir));
    await store.addKey({ kid: 'k1', secret: 'k'.repeat(64) });
    const keys = await store.listKeys();
    await store.close();
    const result = await run('token', '91');
    expect(result.code).toBe(EXIT_OK);
    const match = /^Bearer (\S+)\n$/.exec(result.out);
    expect(match).not.toBeNull();
    expect(await verifyToken(match?.[1] ?? '', keys)).toEqual({ appId: 91, kid: 'k1' });
  });

  it('prints help', async () => {
    const result = await cli().run('help');
    expect(result.code).toBe(EXIT_OK);
    expect(result.out).toContain('set <app> field=value');
  });

  describe('refuses bad input, writing nothing', () => {
    it.each([
      ['no command', [], EXIT_USAGE, /missing command/],
      ['an unknown command', ['frobnicate', '91'], EXIT_USAGE, /unknown command "frobnicate"/],
      ['a missing app', ['show'], EXIT_USAGE, /missing <app>/],
      [
        'a text app id',
        ['set', 'abc', 'fb_banner_one=A'],
        EXIT_USAGE,
        /positive integer, got "abc"/,
      ],
      ['app id 0', ['set', '0', 'fb_banner_one=A'], EXIT_USAGE, /positive integer/],
      ['a negative app id', ['set', '-5', 'fb_banner_one=A'], EXIT_USAGE, /positive integer/],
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
        ['set', '91', 'fb_banner_one=A', 'fb_banner_ten=B'],
        EXIT_ERROR,
        /unknown field "fb_banner_ten"/,
      ],
      ['unset of an unknown field', ['unset', '91', 'nope'], EXIT_ERROR, /unknown field "nope"/],
      ['unset of an unknown app', ['unset', '91', 'fb_banner_one'], EXIT_ERROR, /no configuration/],
      ['show of an unknown app', ['show', '91'], EXIT_ERROR, /no configuration/],
      ['export of an unknown app', ['export', '91'], EXIT_ERROR, /no configuration/],
      ['extra arguments', ['show', '91', 'more'], EXIT_USAGE, /expected: show <app>/],
      ['import without a file', ['import', '91'], EXIT_USAGE, /import <app> file.json/],
      ['a missing file', ['import', '91', 'missing.json'], EXIT_ERROR, /cannot read missing.json/],
    ])('%s', async (_label, argv, code, message) => {
      const { run, stored } = cli();
      const result = await run(...argv);
      expect(result.code).toBe(code);
      expect(result.out).toBe('');
      expect(result.err).toMatch(message);
      expect(await stored()).toEqual({ fields: null, history: [] });
    });

    it.each([
      ['not JSON', '{"fb_banner_one": '],
      ['an array', '["fb_banner_one"]'],
      ['an unknown field', '{"fb_banner_one": "B", "fb_banner_ten": "C"}'],
      ['an object value', '{"fb_banner_one": "B", "start_banner_one": {"on": true}}'],
    ])('an import file with %s leaves the stored fields as they were', async (_label, text) => {
      const { run, stored, file } = cli();
      await run('set', '91', 'fb_banner_one=A', 'fb_banner_two=A');
      const before = await stored();
      const result = await run('import', '91', file('bad.json', text));
      expect(result.code).toBe(EXIT_ERROR);
      expect(result.out).toBe('');
      expect(result.err).toMatch(/^error: \S/);
      expect(await stored()).toEqual(before);
    });

    it('names a too-short JWT_SECRET for token', async () => {
      const stdout = sink();
      const stderr = sink();
      const code = await runCli(['token', '91'], {
        stdout,
        stderr,
        env: { DATA_DIR: tempDir(), JWT_SECRET: 'short' },
      });
      expect(code).toBe(EXIT_ERROR);
      expect(stderr.text()).toMatch(/JWT_SECRET must be at least 32 characters/);
      expect(stdout.text()).toBe('');
    });
  });
});
