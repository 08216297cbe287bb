// `npm run bench:load`: how fast the configuration service answers the app's
// request, next to a bare node:http server and a minimal Fastify app sending
// the very same bytes. Each server runs in its own plain `node` process (the
// TypeScript is compiled to a temp folder first, so no loader sits in the
// measured process); autocannon runs here. Rounds run the three in rotating
// order; the ratios to bare are reported as median and spread. The service
// is measured on SQLite and, when PostgreSQL's tools are installed, on a
// throwaway PostgreSQL cluster (or DATABASE_URL when given).
//
// Then the store's writes: setFields per second with 1, 4 and 16 writers at
// once, each on an app of its own.
//
// BENCH_SECONDS (per server per round, default 5), BENCH_ROUNDS (default 5),
// BENCH_CONNECTIONS (default 64), BENCH_STORES (sqlite,postgres),
// BENCH_WRITE_SECONDS (per writer count, default 3), BENCH_BODY (`plain`: the
// body {"app_id":91}, the default; `install`: with the install's bucket and
// the app's version, as the app sends it).
import autocannon from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createServer, type OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { median, perRound, ratioLine } from './benchRatios';

const BODY =
  process.env.BENCH_BODY === 'install'
    ? '{"app_id":91,"bucket":7,"app_version":"1.4.0"}'
    : '{"app_id":91}';
const HOST = '127.0.0.1';
const ROOT = resolve(__dirname, '..');

interface Answer {
  status: number;
  headers: OutgoingHttpHeaders;
  body: string;
}

type ToChild =
  { type: 'answer'; answer: Answer } | { type: 'rss' } | { type: 'cpu' } | { type: 'stop' };
type FromChild =
  | { type: 'ready'; port: number; authorization?: string }
  | { type: 'rss'; idle: number; peak: number }
  | { type: 'cpu'; micros: number };

function send(message: FromChild): void {
  process.send?.(message);
}

/** Samples this process's RSS until it exits; the idle figure is taken before any load. */
function watchRss(): () => { idle: number; peak: number } {
  const idle = process.memoryUsage().rss;
  let peak = idle;
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 50);
  timer.unref();
  return () => ({ idle, peak: Math.max(peak, process.memoryUsage().rss) });
}

function onParent(handlers: Partial<Record<ToChild['type'], (message: ToChild) => void>>): void {
  process.on('message', (message: ToChild) => {
    if (message.type === 'cpu') {
      // CPU time this process has used: work per request, whatever else the machine runs.
      const { user, system } = process.cpuUsage();
      send({ type: 'cpu', micros: user + system });
      return;
    }
    handlers[message.type]?.(message);
  });
  // Never outlive the benchmark, whatever happens to it.
  process.on('disconnect', () => process.exit(0));
}

// ---- the servers (children) ----

async function serviceChild(): Promise<void> {
  // Loaded here, not at the top, so the other children hold no service code.
  const { buildApp } = await import('../server/src/app');
  const { signToken } = await import('../server/src/tokens');
  const { loadPreset } = await import('../server/src/presets');
  const { loadSettings } = await import('../server/src/settings');
  const { openStore } = await import('../server/src/store/openStore');
  const { ensureSigningKey } = await import('../server/src/keyring');
  const { createOwnerConsole } = await import('../server/src/admin');

  const settings = loadSettings(process.env);
  const store = await openStore(settings);
  const key = await ensureSigningKey(store, settings);
  await store.setFields(91, loadPreset('demo'), { actor: 'bench' });
  // Request logging off: at this rate it would measure pino, not the service.
  // With the owner console, as listenService runs it (its preview hook is on the route).
  const ownerConsole = createOwnerConsole(store);
  const app = await buildApp({
    store,
    logger: false,
    preview: ownerConsole.preview,
    plugins: [ownerConsole.plugin],
  });
  await app.listen({ host: HOST, port: 0 });
  const rss = watchRss();
  onParent({
    rss: () => send({ type: 'rss', ...rss() }),
    stop: () => {
      void app
        .close()
        .then(() => store.close())
        .then(() => process.exit(0));
    },
  });
  send({
    type: 'ready',
    port: (app.server.address() as AddressInfo).port,
    authorization: `Bearer ${await signToken(91, key)}`,
  });
}

function bareChild(): void {
  let answer: Answer | undefined;
  const server = createServer((req, res) => {
    // Read the body like the service does, then send the recorded answer.
    req.on('data', () => undefined);
    req.on('end', () => {
      const { status, headers, body } = answer as Answer;
      res.writeHead(status, headers);
      res.end(body);
    });
  });
  const rss = watchRss();
  onParent({
    answer: (message) => {
      if (message.type !== 'answer') return;
      answer = message.answer;
      server.listen(0, HOST, () => {
        send({ type: 'ready', port: (server.address() as AddressInfo).port });
      });
    },
    rss: () => send({ type: 'rss', ...rss() }),
    stop: () => server.close(() => process.exit(0)),
  });
}

async function fastifyChild(): Promise<void> {
  const { default: Fastify } = await import('fastify');
  const app = Fastify({ logger: false });
  let answer: Answer | undefined;
  // The same route, parsed by Fastify's JSON parser, answering the recorded bytes.
  app.post('/all_app_info', async (_request, reply) => {
    const { status, headers, body } = answer as Answer;
    return reply.code(status).headers(headers).send(body);
  });
  const rss = watchRss();
  onParent({
    answer: (message) => {
      if (message.type !== 'answer') return;
      answer = message.answer;
      void app.listen({ host: HOST, port: 0 }).then(() => {
        send({ type: 'ready', port: (app.server.address() as AddressInfo).port });
      });
    },
    rss: () => send({ type: 'rss', ...rss() }),
    stop: () => void app.close().then(() => process.exit(0)),
  });
}

// ---- the benchmark (parent) ----

/**
 * This script and everything it imports, bundled into one plain CommonJS
 * file (packages stay in node_modules), so the servers run on plain node.
 * It is put where the service's own files sit, with the migrations and
 * presets linked beside it, so paths the service finds from its own folder
 * hold.
 */
async function compile(out: string): Promise<string> {
  const { buildSync } = await import('esbuild');
  const script = join(out, 'server', 'src', 'bench-load.js');
  buildSync({
    entryPoints: [__filename],
    outfile: script,
    bundle: true,
    packages: 'external',
    format: 'cjs',
    platform: 'node',
    target: 'node20',
    logLevel: 'error',
  });
  symlinkSync(join(ROOT, 'node_modules'), join(out, 'node_modules'));
  for (const dir of ['migrations', 'presets']) {
    symlinkSync(join(ROOT, 'server', dir), join(out, 'server', dir));
  }
  return script;
}

function startChild(
  script: string,
  role: string,
  env: Record<string, string | undefined>,
): ChildProcess {
  return spawn(process.execPath, [script, role], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: env as NodeJS.ProcessEnv,
  });
}

function nextMessage<T extends FromChild['type']>(
  child: ChildProcess,
  type: T,
): Promise<Extract<FromChild, { type: T }>> {
  return new Promise((resolveMessage, reject) => {
    const onMessage = (message: FromChild) => {
      if (message.type !== type) return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolveMessage(message as Extract<FromChild, { type: T }>);
    };
    const onExit = (code: number | null) =>
      reject(new Error(`benchmark server exited early (code ${code})`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

/** The response as the app gets it: status, headers that belong to the answer, body. */
async function recordAnswer(port: number, authorization: string): Promise<Answer> {
  const response = await fetch(`http://${HOST}:${port}/all_app_info`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization },
    body: BODY,
  });
  const headers: OutgoingHttpHeaders = {};
  const perConnection = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);
  response.headers.forEach((value, name) => {
    if (!perConnection.has(name)) headers[name] = value;
  });
  return { status: response.status, headers, body: await response.text() };
}

async function cpuOf(child: ChildProcess): Promise<number> {
  const reply = nextMessage(child, 'cpu');
  child.send({ type: 'cpu' } satisfies ToChild);
  return (await reply).micros;
}

function load(port: number, authorization: string, seconds: number, connections: number) {
  return autocannon({
    url: `http://${HOST}:${port}/all_app_info`,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization },
    body: BODY,
    connections,
    duration: seconds,
  });
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

function numberSetting(
  name: string,
  raw: string | undefined,
  fallback: number,
  max: number,
): number {
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, got "${raw}"`);
  }
  return value;
}

interface Figures {
  rps: number[];
  p99: number[];
  /** CPU microseconds the server used per request answered. */
  cpuPerRequest: number[];
  errors: number;
  non2xx: number;
}

async function measureStore(
  script: string,
  storeKind: string,
  storeEnv: Record<string, string>,
  settings: { seconds: number; rounds: number; connections: number },
): Promise<void> {
  const children: ChildProcess[] = [];
  try {
    const service = startChild(script, 'service', { ...process.env, ...storeEnv, JWT_SECRET: '' });
    children.push(service);
    const ready = await nextMessage(service, 'ready');
    const authorization = ready.authorization as string;
    const answer = await recordAnswer(ready.port, authorization);
    if (answer.status !== 200) throw new Error(`service answered ${answer.status}: ${answer.body}`);

    const ports: Record<string, number> = { service: ready.port };
    const rssOf: Record<string, ChildProcess> = { service };
    for (const role of ['bare', 'fastify']) {
      const child = startChild(script, role, process.env);
      children.push(child);
      const childReady = nextMessage(child, 'ready');
      child.send({ type: 'answer', answer } satisfies ToChild);
      ports[role] = (await childReady).port;
      rssOf[role] = child;
      const echoed = await recordAnswer(ports[role] as number, authorization);
      // The same bytes: status, body and every header the service sends.
      if (
        echoed.status !== answer.status ||
        echoed.body !== answer.body ||
        JSON.stringify(Object.entries(echoed.headers).sort()) !==
          JSON.stringify(Object.entries(answer.headers).sort())
      ) {
        throw new Error(
          `${role} server answer differs: ${JSON.stringify(echoed.headers)} vs ${JSON.stringify(answer.headers)}`,
        );
      }
    }

    const names = ['bare', 'fastify', 'service'];
    const figures: Record<string, Figures> = Object.fromEntries(
      names.map((name) => [name, { rps: [], p99: [], cpuPerRequest: [], errors: 0, non2xx: 0 }]),
    );
    for (const name of names)
      await load(ports[name] as number, authorization, 1, settings.connections);
    for (let round = 0; round < settings.rounds; round++) {
      const order = names.map((_, i) => names[(i + round) % names.length] as string);
      for (const name of order) {
        const cpuBefore = await cpuOf(rssOf[name] as ChildProcess);
        const result = await load(
          ports[name] as number,
          authorization,
          settings.seconds,
          settings.connections,
        );
        const f = figures[name] as Figures;
        const cpuAfter = await cpuOf(rssOf[name] as ChildProcess);
        f.rps.push(result.requests.average);
        f.cpuPerRequest.push((cpuAfter - cpuBefore) / Math.max(1, result.requests.total));
        f.p99.push(result.latency.p99);
        f.errors += result.errors + result.timeouts;
        f.non2xx += result.non2xx;
      }
    }

    const rss: Record<string, { idle: number; peak: number }> = {};
    for (const name of names) {
      const child = rssOf[name] as ChildProcess;
      const reply = nextMessage(child, 'rss');
      child.send({ type: 'rss' } satisfies ToChild);
      rss[name] = await reply;
    }

    process.stdout.write(`\n${storeKind}: ${answer.body.length}-byte answer\n`);
    const rows = [
      ['', 'req/s (median)', 'p99 ms (median)', 'CPU µs/request', 'non-2xx', 'errors', 'peak RSS'],
    ];
    for (const name of names) {
      const f = figures[name] as Figures;
      rows.push([
        name,
        median(f.rps).toFixed(0),
        String(median(f.p99)),
        median(f.cpuPerRequest).toFixed(1),
        String(f.non2xx),
        String(f.errors),
        mib((rss[name] as { peak: number }).peak),
      ]);
    }
    const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => row[i]!.length)));
    for (const row of rows) {
      process.stdout.write(`  ${row.map((cell, i) => cell.padStart(widths[i]!)).join('  ')}\n`);
    }
    const bare = figures.bare as Figures;
    for (const name of ['service', 'fastify']) {
      const ratios = perRound((figures[name] as Figures).rps, bare.rps);
      process.stdout.write(`  ${ratioLine(`${name}/bare by req/s`, ratios, true)}\n`);
    }
    // Throughput ratios move with whatever else the machine runs; CPU time per
    // request much less. This server's CPU per request over bare's: 1.20 means
    // it costs 1.2 times bare's CPU for each answer.
    for (const name of ['service', 'fastify']) {
      const ratios = perRound((figures[name] as Figures).cpuPerRequest, bare.cpuPerRequest);
      process.stdout.write(`  ${ratioLine(`${name}/bare by CPU per request`, ratios)}\n`);
    }
  } finally {
    for (const child of children) {
      if (child.connected) child.send({ type: 'stop' } satisfies ToChild);
    }
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
            child.once('exit', () => {
              clearTimeout(timer);
              done();
            });
          }),
      ),
    );
  }
}

/** setFields per second with 1, 4 and 16 writers at once, each on its own app, on one store. */
async function measureWrites(
  label: string,
  open: (connections: number) => Promise<import('../server/src/store/store').ConfigStore>,
  seconds: number,
): Promise<void> {
  process.stdout.write(
    `\n${label} writes (setFields, each writer on its own app, ${seconds} s each):\n`,
  );
  for (const writers of [1, 4, 16]) {
    const store = await open(writers);
    try {
      const apps = Array.from({ length: writers }, (_, i) => 5000 + i);
      for (const app of apps) await store.setFields(app, {}, { actor: 'bench' });
      let done = 0;
      const end = Date.now() + seconds * 1000;
      await Promise.all(
        apps.map(async (app) => {
          for (let n = 0; Date.now() < end; n++) {
            await store.setFields(app, { fb_banner_one: `W${n}` }, { actor: 'bench' });
            done += 1;
          }
        }),
      );
      process.stdout.write(
        `  ${String(writers).padStart(2)} writer${writers === 1 ? ' ' : 's'}: ${Math.round(done / seconds)} writes/s\n`,
      );
    } finally {
      await store.close();
    }
  }
}

async function main(): Promise<void> {
  const settings = {
    seconds: numberSetting('BENCH_SECONDS', process.env.BENCH_SECONDS, 5, 300),
    rounds: numberSetting('BENCH_ROUNDS', process.env.BENCH_ROUNDS, 5, 50),
    connections: numberSetting('BENCH_CONNECTIONS', process.env.BENCH_CONNECTIONS, 64, 10_000),
    writeSeconds: numberSetting('BENCH_WRITE_SECONDS', process.env.BENCH_WRITE_SECONDS, 3, 300),
  };
  const stores = (process.env.BENCH_STORES || 'sqlite,postgres')
    .split(',')
    .map((name: string) => name.trim());
  for (const kind of stores) {
    if (kind !== 'sqlite' && kind !== 'postgres')
      throw new Error(`BENCH_STORES: unknown store "${kind}"`);
  }
  const work = mkdtempSync(join(tmpdir(), 'kelvorin-bench-'));
  let cluster: { destroy(): void } | undefined;
  try {
    const script = await compile(join(work, 'build'));
    process.stdout.write(
      `POST /all_app_info, ${settings.connections} connections, ${settings.rounds} rounds of ` +
        `${settings.seconds} s per server in rotating order (after 1 s of warm-up each)\n`,
    );
    for (const kind of stores) {
      if (kind === 'sqlite') {
        await measureStore(
          script,
          'SQLite',
          { DATA_DIR: join(work, 'data'), DATABASE_URL: '' },
          settings,
        );
        const { openSqliteStore } = await import('../server/src/store/sqliteStore');
        await measureWrites(
          'SQLite',
          async () => openSqliteStore(join(work, 'writes.sqlite')),
          settings.writeSeconds,
        );
        continue;
      }
      let url: string | undefined = process.env.DATABASE_URL;
      if (!url) {
        try {
          const { startPgCluster } = await import('../server/test/pgCluster');
          const started = await startPgCluster();
          cluster = started;
          url = await started.createDatabase();
        } catch (error) {
          process.stdout.write(
            `\nPostgreSQL: skipped (no cluster could be started: ${(error as Error).message.split('\n')[0]})\n`,
          );
          continue;
        }
      }
      await measureStore(script, 'PostgreSQL', { DATABASE_URL: url }, settings);
      const { openPostgresStore } = await import('../server/src/store/postgresStore');
      const writesUrl = url;
      await measureWrites(
        'PostgreSQL',
        (connections) => openPostgresStore(writesUrl, { poolSize: connections }),
        settings.writeSeconds,
      );
    }
  } finally {
    cluster?.destroy();
    rmSync(work, { recursive: true, force: true });
  }
}

const role = process.argv[2];
const run =
  role === 'service'
    ? serviceChild()
    : role === 'bare'
      ? Promise.resolve(bareChild())
      : role === 'fastify'
        ? fastifyChild()
        : main();
run.catch((error: unknown) => {
  process.stderr.write(`bench:load: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
