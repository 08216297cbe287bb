// The sign-in limits and the bound on password checks as the service ships
// them (the console built with no overrides but its clock), and a check for
// a name no account has, so that it costs as long as a wrong password.
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';

// First: helpers stands in for an ES-only module @fastify/static loads.
import { cleanTempDirs, makeApp, tempDir, tempStore } from './helpers';
import { PASSWORD, TEST_COST } from './consoleHelpers';

import { createOwnerConsole } from '../src/admin';
import { hashPassword } from '../src/admin/password';
import type { ConfigStore } from '../src/store/store';

/** Password checks as they run: how many at once, and against which hashes. */
const checks = { running: 0, most: 0, hashes: [] as string[] };
jest.mock('../src/admin/password', () => {
  const actual = jest.requireActual('../src/admin/password');
  return {
    ...actual,
    verifyPassword: async (password: string, stored: string) => {
      checks.running += 1;
      checks.most = Math.max(checks.most, checks.running);
      checks.hashes.push(stored);
      try {
        // Long enough for a burst to pile up behind the bound.
        await new Promise((resolve) => setTimeout(resolve, 5));
        return await actual.verifyPassword(password, stored);
      } finally {
        checks.running -= 1;
      }
    },
  };
});

afterAll(cleanTempDirs);

interface Shipped {
  app: FastifyInstance;
  store: ConfigStore;
  clock: { now: Date };
}

let open: Shipped[] = [];
afterEach(async () => {
  for (const { app, store } of open.splice(0)) {
    await app.close();
    await store.close();
  }
  checks.running = 0;
  checks.most = 0;
  checks.hashes = [];
});

async function shipped(): Promise<Shipped> {
  const { store } = tempStore();
  await store.setConsolePasswordHash(await hashPassword(PASSWORD, TEST_COST));
  const clock = { now: new Date('2026-06-01T10:00:00.000Z') };
  const owner = createOwnerConsole(store, {
    now: () => clock.now,
    consoleDir: join(tempDir(), 'no-console-build'),
  });
  const app = await makeApp({ store, preview: owner.preview, plugins: [owner.plugin] });
  const made = { app, store, clock };
  open.push(made);
  return made;
}

function guess(app: FastifyInstance, remoteAddress: string, name = 'owner', password = 'wrong') {
  return app.inject({
    method: 'POST',
    url: '/admin/api/sign-in',
    payload: { name, password },
    remoteAddress,
  });
}

async function statuses(
  app: FastifyInstance,
  tries: [address: string, name?: string][],
): Promise<number[]> {
  const answers = [];
  for (const [address, name] of tries) answers.push((await guess(app, address, name)).statusCode);
  return answers;
}

const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

describe('the shipped sign-in limits', () => {
  it('refuse an address after 5 failures, for 15 minutes', async () => {
    const { app, clock } = await shipped();
    expect(
      await statuses(
        app,
        range(5).map(() => ['10.0.0.1']),
      ),
    ).toEqual(range(5).map(() => 401));
    const refused = await guess(app, '10.0.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error).toBe('too many failed sign-ins: try again in 900 s');
    // Another address is not held back by it.
    expect((await guess(app, '10.0.0.2')).statusCode).toBe(401);

    clock.now = new Date(clock.now.getTime() + 15 * 60 * 1000);
    expect((await guess(app, '10.0.0.1', 'owner', PASSWORD)).statusCode).toBe(200);
  });

  it('refuse an account after 10 failures from anywhere', async () => {
    const { app } = await shipped();
    const tries = range(10).map((i): [string] => [`10.1.0.${i}`]);
    expect(await statuses(app, tries)).toEqual(range(10).map(() => 401));
    const refused = await guess(app, '10.1.0.99');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error).toMatch(/^too many failed sign-ins for this account/);
  });

  it('refuse everyone after 50 failures on the console, each name checked like a real one', async () => {
    const { app } = await shipped();
    // Names no account has, each tried once from its own address: only the
    // overall limit counts them all.
    const tries = range(50).map((i): [string, string] => [`10.2.${i}.1`, `nobody-${i}`]);
    expect(await statuses(app, tries)).toEqual(range(50).map(() => 401));
    // Every unknown name cost a password check, against one stand-in hash.
    expect(checks.hashes).toHaveLength(50);
    expect(new Set(checks.hashes).size).toBe(1);

    const refused = await guess(app, '10.3.0.1', 'owner', PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error).toMatch(/^too many failed sign-ins on this console/);
  });

  it('run at most 2 password checks at once, however many sign-ins arrive together', async () => {
    const { app } = await shipped();
    const answers = await Promise.all(range(8).map((i) => guess(app, `10.4.0.${i}`, `user-${i}`)));
    expect(answers.map((answer) => answer.statusCode)).toEqual(range(8).map(() => 401));
    expect(checks.hashes).toHaveLength(8);
    expect(checks.most).toBe(2);
  });
});
