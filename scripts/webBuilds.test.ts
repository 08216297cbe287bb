import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  buildKey,
  existingBuild,
  listBuilds,
  makeBuild,
  markInUse,
  pruneBuilds,
  webBuild,
  type WebBuild,
} from './webBuilds';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvorin-builds-'));
});
const servers: ChildProcess[] = [];
afterEach(() => {
  for (const server of servers.splice(0)) server.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** Another process that marks the folder in use and serves it until killed. */
async function serveElsewhere(folder: string): Promise<ChildProcess> {
  // Node itself, so that the pid is the process holding the mark.
  const code =
    `import(${JSON.stringify(join(__dirname, 'webBuilds.ts'))})` +
    `.then((m) => (m.markInUse ? m : m.default).markInUse(${JSON.stringify(folder)}))` +
    `.then(() => { console.log('serving'); setInterval(() => {}, 60000); });`;
  const server = spawn(process.execPath, ['--import', 'tsx', '-e', code], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  servers.push(server);
  await new Promise<void>((resolve, reject) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('serving')) resolve();
    });
    server.once('exit', (code) => reject(new Error(`the server ended (${code})`)));
  });
  return server;
}

async function kill(server: ChildProcess): Promise<void> {
  const ended = new Promise((resolve) => server.once('exit', resolve));
  server.kill('SIGKILL');
  await ended;
}

const marks = (folder: string) => readdirSync(folder).filter((name) => name.startsWith('in-use-'));

const settings = (address: string) => ({
  EXPO_PUBLIC_BASE_URL: address,
  EXPO_PUBLIC_APPID: '91',
  EXPO_PUBLIC_AUTHORIZATION: `Bearer token-${Math.random()}`,
  PATH: '/usr/bin',
});

/** A stand-in for the export: writes an index naming the address. */
const exportFor = (address: string) => async (staging: WebBuild) => {
  mkdirSync(staging.web, { recursive: true });
  writeFileSync(join(staging.web, 'index.html'), `app for ${address}`);
};

async function built(address: string, when: string): Promise<WebBuild> {
  const build = webBuild(dir, buildKey(settings(address), address));
  await makeBuild(build, { address, appId: '91' }, exportFor(address), new Date(when));
  return build;
}

describe('web builds', () => {
  it('gives each address its own folder, whatever the token, and other variables do not count', () => {
    const a = buildKey(settings('http://127.0.0.1:8080'), 'http://127.0.0.1:8080');
    expect(buildKey(settings('http://127.0.0.1:8080'), 'http://127.0.0.1:8080')).toBe(a);
    expect(
      buildKey({ ...settings('http://127.0.0.1:8080'), PATH: '/bin' }, 'http://127.0.0.1:8080'),
    ).toBe(a);
    expect(buildKey(settings('http://127.0.0.1:8081'), 'http://127.0.0.1:8081')).not.toBe(a);
    // The same public address served from another port is another build.
    expect(buildKey(settings('http://127.0.0.1:8080'), 'http://127.0.0.1:9000')).not.toBe(a);
    expect(
      buildKey(
        { ...settings('http://127.0.0.1:8080'), EXPO_PUBLIC_APPID: '92' },
        'http://127.0.0.1:8080',
      ),
    ).not.toBe(a);
  });

  it('makes a second address’s build without touching the first one being served', async () => {
    const first = await built('http://127.0.0.1:8080', '2026-01-01T00:00:00Z');
    const release = await markInUse(first.folder);
    let seenMidway = '';
    const second = webBuild(
      dir,
      buildKey(settings('http://127.0.0.1:8081'), 'http://127.0.0.1:8081'),
    );
    await makeBuild(second, { address: 'http://127.0.0.1:8081', appId: '91' }, async (staging) => {
      await exportFor('http://127.0.0.1:8081')(staging);
      seenMidway = readFileSync(join(first.web, 'index.html'), 'utf8');
      // Nothing is in the target folder until the build is complete.
      expect(existingTarget(second)).toBe(false);
    });

    expect(seenMidway).toBe('app for http://127.0.0.1:8080');
    expect(readFileSync(join(first.web, 'index.html'), 'utf8')).toBe(
      'app for http://127.0.0.1:8080',
    );
    expect(readFileSync(join(second.web, 'index.html'), 'utf8')).toBe(
      'app for http://127.0.0.1:8081',
    );
    await release();
  });

  it('keeps the previous build when a build fails, and leaves no half-made folder', async () => {
    const first = await built('http://127.0.0.1:8080', '2026-01-01T00:00:00Z');
    await expect(
      makeBuild(first, { address: 'http://127.0.0.1:8080', appId: '91' }, async (staging) => {
        mkdirSync(staging.web, { recursive: true });
        writeFileSync(join(staging.web, 'index.html'), 'half');
        throw new Error('expo export failed');
      }),
    ).rejects.toThrow('expo export failed');
    expect(readFileSync(join(first.web, 'index.html'), 'utf8')).toBe(
      'app for http://127.0.0.1:8080',
    );
    expect(readdirSync(dir)).toEqual([first.folder.slice(dir.length + 1)]);
  });

  it('refuses to rebuild a folder another process serves, and rebuilds it once that process is killed', async () => {
    const first = await built('http://127.0.0.1:8080', '2026-01-01T00:00:00Z');
    const server = await serveElsewhere(first.folder);
    await expect(built('http://127.0.0.1:8080', '2026-01-02T00:00:00Z')).rejects.toThrow(
      `the web build for http://127.0.0.1:8080 is being served by process ${server.pid}; stop it first`,
    );
    expect(readFileSync(join(first.web, 'index.html'), 'utf8')).toBe(
      'app for http://127.0.0.1:8080',
    );

    // Killed, it runs no clean-up: its mark stays, but holds nothing.
    await kill(server);
    expect(marks(first.folder)).toEqual([`in-use-${server.pid}`]);
    await built('http://127.0.0.1:8080', '2026-01-02T00:00:00Z');
    expect(listBuilds(dir)[0]?.info.builtAt).toBe('2026-01-02T00:00:00.000Z');
  });

  it('is not blocked by a mark whose pid now belongs to another running program', async () => {
    const first = await built('http://127.0.0.1:8080', '2026-01-01T00:00:00Z');
    // The parent (jest's runner) is alive; the marks name it, one written by
    // an older start (no lock) and one whose lock nothing holds any more.
    writeFileSync(join(first.folder, `in-use-${process.ppid}`), '');
    await built('http://127.0.0.1:8080', '2026-01-02T00:00:00Z');
    writeFileSync(join(first.folder, `in-use-${process.ppid}`), '\0kelvorin-build-1-00');
    await built('http://127.0.0.1:8080', '2026-01-03T00:00:00Z');
    expect(listBuilds(dir)[0]?.info.builtAt).toBe('2026-01-03T00:00:00.000Z');
  });

  it('lets this process rebuild the folder it serves itself, and release it', async () => {
    const first = await built('http://127.0.0.1:8080', '2026-01-01T00:00:00Z');
    const unmark = await markInUse(first.folder);
    await built('http://127.0.0.1:8080', '2026-01-02T00:00:00Z');
    // The swap replaced the folder; the mark is made anew on the new one.
    const release = await markInUse(first.folder);
    expect(marks(first.folder)).toEqual([`in-use-${process.pid}`]);
    await release();
    await unmark();
    expect(marks(first.folder)).toEqual([]);
  });

  it('serves without building only a build made for this address, naming both otherwise', async () => {
    await built('http://127.0.0.1:8080', '2026-01-01T00:00:00Z');
    const here = 'http://127.0.0.1:8080';
    expect(existingBuild(dir, buildKey(settings(here), here), here).info.address).toBe(here);

    const other = 'http://127.0.0.1:9999';
    expect(() => existingBuild(dir, buildKey(settings(other), other), other)).toThrow(
      'SKIP_BUILD=1: there is no web build for http://127.0.0.1:9999; the latest was built for http://127.0.0.1:8080 (app 91)',
    );
    const empty = mkdtempSync(join(tmpdir(), 'kelvorin-builds-'));
    expect(() => existingBuild(empty, 'abc', other)).toThrow(
      'SKIP_BUILD=1: there is no web build yet',
    );
    rmSync(empty, { recursive: true });
  });

  it('removes old unused builds beyond the newest three; builds in use stay, however old', async () => {
    const oldest = await built('http://127.0.0.1:8001', '2026-01-01T00:00:00Z');
    const release = await markInUse(oldest.folder);
    const gone = await built('http://127.0.0.1:8002', '2026-01-02T00:00:00Z');
    const deadServer = await built('http://127.0.0.1:8003', '2026-01-03T00:00:00Z');
    writeFileSync(join(deadServer.folder, 'in-use-999999999'), '');
    const keep = [
      await built('http://127.0.0.1:8004', '2026-01-04T00:00:00Z'),
      await built('http://127.0.0.1:8005', '2026-01-05T00:00:00Z'),
      await built('http://127.0.0.1:8006', '2026-01-06T00:00:00Z'),
    ];
    mkdirSync(join(dir, 'web-abc.staging-999999999'));

    const removed = await pruneBuilds(dir);
    await release();

    expect(removed.sort()).toEqual(
      [gone.folder, deadServer.folder, join(dir, 'web-abc.staging-999999999')].sort(),
    );
    expect(listBuilds(dir).map((b) => b.info.address)).toEqual([
      ...keep.map((_, i) => `http://127.0.0.1:800${6 - i}`),
      'http://127.0.0.1:8001',
    ]);
  });

  it("keeps a staging folder whose process runs as another user, and removes a gone process's", async () => {
    mkdirSync(join(dir, 'web-abc.staging-424242'));
    mkdirSync(join(dir, 'web-abc.staging-434343'));
    // The system answers a signal check on another user's process with EPERM.
    const kill = jest.spyOn(process, 'kill').mockImplementation((pid) => {
      const error: NodeJS.ErrnoException = new Error('kill');
      error.code = pid === 424242 ? 'EPERM' : 'ESRCH';
      throw error;
    });
    try {
      expect(await pruneBuilds(dir)).toEqual([join(dir, 'web-abc.staging-434343')]);
    } finally {
      kill.mockRestore();
    }
  });

  it('takes away the marks of servers that are gone, and keeps those of live ones', async () => {
    const kept = await built('http://127.0.0.1:8001', '2026-01-01T00:00:00Z');
    const live = await serveElsewhere(kept.folder);
    const killed = await serveElsewhere(kept.folder);
    await kill(killed);
    writeFileSync(join(kept.folder, `in-use-${process.ppid}`), '');
    expect(marks(kept.folder).sort()).toEqual(
      [`in-use-${live.pid}`, `in-use-${killed.pid}`, `in-use-${process.ppid}`].sort(),
    );
    await pruneBuilds(dir, 0);
    expect(marks(kept.folder)).toEqual([`in-use-${live.pid}`]);

    // Once the last server is gone, the unused build is pruned like any other.
    await kill(live);
    expect(await pruneBuilds(dir, 0)).toEqual([kept.folder]);
  });
});

function existingTarget(build: WebBuild): boolean {
  try {
    readdirSync(build.folder);
    return true;
  } catch {
    return false;
  }
}
