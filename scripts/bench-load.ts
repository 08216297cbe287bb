// `npm run bench:load`: how fast the configuration service answers the app's
// request, next to a bare node:http server sending the very same bytes.
// Each server runs in its own child process so autocannon (here) does not
// share a CPU thread with it; the service's child reports its peak RSS.
import autocannon from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const BODY = '{"app_id":91}';
const HOST = '127.0.0.1';

interface Answer {
  status: number;
  headers: OutgoingHttpHeaders;
  body: string;
}

type ToChild = { type: 'answer'; answer: Answer } | { type: 'rss' } | { type: 'stop' };
type FromChild =
  | { type: 'ready'; port: number; authorization?: string }
  | { type: 'rss'; idle: number; peak: number };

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
  process.on('message', (message: ToChild) => handlers[message.type]?.(message));
  // Never outlive the benchmark, whatever happens to it.
  process.on('disconnect', () => process.exit(0));
}

async function serviceChild(): Promise<void> {
  // Loaded here, not at the top, so the bare child's RSS holds no Fastify.
  const { buildApp } = await import('../server/src/app');
  const { fixedKey, signToken } = await import('../server/src/tokens');
  const { loadPreset } = await import('../server/src/presets');
  const { loadSettings } = await import('../server/src/settings');
  const { dbPath, openSqliteStore } = await import('../server/src/sqliteStore');

  const settings = loadSettings(process.env);
  const secret = 'bench-secret-0123456789abcdef0123456789';
  const store = openSqliteStore(dbPath(settings.dataDir));
  await store.setFields(91, loadPreset('demo'), { actor: 'bench' });
  // Request logging off: at this rate it would measure pino, not the service.
  const app = await buildApp({ store, secret, logger: false });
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
    authorization: `Bearer ${await signToken(91, fixedKey(secret))}`,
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

function startChild(role: string, env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', __filename, role], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env,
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

async function load(port: number, authorization: string, seconds: number) {
  return autocannon({
    url: `http://${HOST}:${port}/all_app_info`,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization },
    body: BODY,
    connections: 64,
    duration: seconds,
  });
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function main(): Promise<void> {
  const seconds = Number(process.env.BENCH_SECONDS || 10);
  if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 300) {
    throw new Error(`BENCH_SECONDS must be a number of seconds from 1 to 300`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvorin-bench-'));
  const children: ChildProcess[] = [];
  try {
    const service = startChild('service', { ...process.env, DATA_DIR: dataDir, JWT_SECRET: '' });
    children.push(service);
    const ready = await nextMessage(service, 'ready');
    const authorization = ready.authorization as string;
    const answer = await recordAnswer(ready.port, authorization);
    if (answer.status !== 200) throw new Error(`service answered ${answer.status}: ${answer.body}`);

    const bare = startChild('bare', process.env);
    children.push(bare);
    const bareReady = nextMessage(bare, 'ready');
    bare.send({ type: 'answer', answer } satisfies ToChild);
    const barePort = (await bareReady).port;
    const bareAnswer = await recordAnswer(barePort, authorization);
    if (bareAnswer.body !== answer.body) throw new Error('bare server answer differs');

    process.stdout.write(
      `POST /all_app_info, ${answer.body.length}-byte answer (content-length ${String(answer.headers['content-length'])}), ` +
        `64 connections, ${seconds} s each after a 1 s warm-up\n`,
    );
    const results: Record<string, autocannon.Result> = {};
    for (const [name, port] of [
      ['service', ready.port],
      ['bare', barePort],
    ] as const) {
      await load(port, authorization, 1);
      results[name] = await load(port, authorization, seconds);
    }

    const rssOf = async (child: ChildProcess) => {
      const reply = nextMessage(child, 'rss');
      child.send({ type: 'rss' } satisfies ToChild);
      return reply;
    };
    const serviceRss = await rssOf(service);
    const bareRss = await rssOf(bare);

    const rows = [
      ['', 'req/s', 'p50 ms', 'p99 ms', '2xx', 'non-2xx', 'errors', 'timeouts', 'peak RSS'],
    ];
    for (const [name, rss] of [
      ['service', serviceRss],
      ['bare', bareRss],
    ] as const) {
      const r = results[name] as autocannon.Result;
      rows.push([
        name,
        r.requests.average.toFixed(0),
        String(r.latency.p50),
        String(r.latency.p99),
        String(r['2xx']),
        String(r.non2xx),
        String(r.errors),
        String(r.timeouts),
        mib(rss.peak),
      ]);
    }
    const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => row[i]!.length)));
    for (const row of rows) {
      process.stdout.write(`${row.map((cell, i) => cell.padStart(widths[i]!)).join('  ')}\n`);
    }
    const ratio = results.service!.requests.average / results.bare!.requests.average;
    process.stdout.write(
      `service/bare throughput: ${ratio.toFixed(2)}; service RSS idle ${mib(serviceRss.idle)}, ` +
        `peak ${mib(serviceRss.peak)}\n`,
    );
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
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const role = process.argv[2];
const run =
  role === 'service' ? serviceChild() : role === 'bare' ? Promise.resolve(bareChild()) : main();
run.catch((error: unknown) => {
  process.stderr.write(`bench:load: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
