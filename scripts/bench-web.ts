// Web benchmark: Lighthouse's mobile run (slow 4G, 4x CPU slowdown, a phone's
// screen) in Debian's Chromium against two sites, in one run:
//   - Kelvorin as `npm start` serves it, with ads off (preset "no-ads" in a
//     temporary data folder); the service sends its build precompressed;
//   - a bare-stack reference: one screen in a native stack with a gradient and
//     one icon, built here from the project's own installed packages in a
//     temporary folder and served by a small compressing static server (brotli
//     or gzip, as the browser asks, like the service).
// It prints the performance score, first and largest contentful paint, total
// blocking time, cumulative layout shift and total bytes of both, with their
// ratio, and whether the aims are met: a score of at least 97 and above the
// bare stack's, a largest paint at most 0.6 times the bare stack's, a total
// blocking time of at most 100 ms, no layout shift, and at most 1.4 times its
// bytes. For Kelvorin it also prints
// the main-thread tasks over 50 ms from the first paint until its Home is on
// screen (the app's mark "kelvorin:home-shown"), as the trace has them.
//
//   npm run bench:web
//   BENCH_RUNS=5 for more runs (medians are printed); BENCH_THROTTLING=simulate
//   for Lighthouse's simulated throttling instead of throttling the browser;
//   BENCH_SAVE=<folder> keeps every run's full Lighthouse report there.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_FLAGS, CHROMIUM_PATH } from './chromium';
import { freePort } from './freePort';
import { itemsOf, startTasks, type StartTasks } from './startTasks';
import { serveCompressed } from './staticServer';

const root = join(__dirname, '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const THROTTLING = process.env.BENCH_THROTTLING === 'simulate' ? 'simulate' : 'devtools';
// Playwright passes --headless and --no-sandbox itself; chrome-launcher does not.
const LIGHTHOUSE_FLAGS = [
  ...CHROMIUM_FLAGS,
  '--headless',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolveRun() : reject(new Error(`${command} ${args.join(' ')}: exit ${code}`)),
    );
  });
}

// ---- Kelvorin, as `npm start` serves it --------------------------------

async function startKelvorin(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      SEED_PRESET: 'no-ads',
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
    },
  });
  let output = '';
  await new Promise<void>((resolveStart, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Kelvorin is running at')) resolveStart();
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`npm start ended (exit ${code}):\n${output.slice(-2000)}`)),
    );
  });
  return child;
}

function stop(child: ChildProcess): void {
  if (child.pid !== undefined && child.exitCode === null) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

// ---- The bare-stack reference ------------------------------------------

const BARE_APP = `import AntDesign from '@expo/vector-icons/AntDesign';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Screen() {
  return (
    <LinearGradient colors={['#5F0A87', '#2A2B2D']} style={styles.fill}>
      <AntDesign name="home" size={48} color="#ffffff" />
      <Text style={styles.text}>Bare stack</Text>
    </LinearGradient>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Screen" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff', fontSize: 18 },
});
`;

/** Builds the reference app with the project's node_modules; returns its web build. */
async function buildBareStack(folder: string): Promise<string> {
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bare-stack', version: '1.0.0', main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.js': BARE_APP,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  await run(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', 'dist'], folder);
  return join(folder, 'dist');
}

// ---- Lighthouse ----------------------------------------------------------

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  /** Tasks of 50 ms or more between the first paint and Home's mark. */
  startTasks: StartTasks | null;
}

/** The figures compared with the bare stack's. */
type Measure = Exclude<keyof Figures, 'startTasks'>;

async function lighthouseRun(url: string): Promise<Figures> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM_PATH,
    chromeFlags: LIGHTHOUSE_FLAGS,
  });
  try {
    // Lighthouse's default settings are its mobile run: a phone's screen,
    // slow 4G and a 4x slower CPU.
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      { extends: 'lighthouse:default', settings: { throttlingMethod: THROTTLING } },
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (process.env.BENCH_SAVE) {
      // The whole report, for a closer look at where the time goes.
      mkdirSync(process.env.BENCH_SAVE, { recursive: true });
      const file = join(process.env.BENCH_SAVE, `${new URL(url).port}-${Date.now()}.json`);
      writeFileSync(file, JSON.stringify(lhr));
    }
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const fcp = value('first-contentful-paint');
    return {
      startTasks: startTasks(
        fcp,
        itemsOf(lhr.audits['user-timings']),
        itemsOf(lhr.audits['long-tasks']),
      ),
      score: (lhr.categories.performance?.score ?? NaN) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    await chrome.kill();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

function medians(runs: Figures[]): Figures {
  const of = (key: Measure) => median(runs.map((figures) => figures[key]));
  return {
    score: of('score'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    cls: of('cls'),
    bytes: of('bytes'),
    startTasks: null,
  };
}

function report(app: Figures, bare: Figures): void {
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  const rows: [string, (f: Figures) => string, Measure][] = [
    ['Performance score', (f) => f.score.toFixed(0), 'score'],
    ['First contentful paint', (f) => s(f.fcp), 'fcp'],
    ['Largest contentful paint', (f) => s(f.lcp), 'lcp'],
    ['Total blocking time', (f) => `${f.tbt.toFixed(0)} ms`, 'tbt'],
    ['Cumulative layout shift', (f) => f.cls.toFixed(3), 'cls'],
    ['Total bytes', (f) => kib(f.bytes), 'bytes'],
  ];
  const pad = (text: string, width: number) => text.padEnd(width);
  console.log(
    `\nLighthouse ${THROTTLING === 'devtools' ? 'mobile, throttling applied to the browser' : 'mobile, simulated throttling'}; medians of ${RUNS} run(s) each`,
  );
  console.log(`${pad('', 26)}${pad('Kelvorin', 12)}${pad('Bare stack', 12)}Ratio`);
  for (const [label, format, key] of rows) {
    const ratio = bare[key] === 0 ? '-' : (app[key] / bare[key]).toFixed(2);
    console.log(`${pad(label, 26)}${pad(format(app), 12)}${pad(format(bare), 12)}${ratio}`);
  }
  const aims: [string, boolean][] = [
    [`score >= 97 and > the bare stack's`, app.score >= 97 && app.score > bare.score],
    [`LCP <= 0.6x the bare stack's`, app.lcp <= 0.6 * bare.lcp],
    ['TBT <= 100 ms', app.tbt <= 100],
    ['CLS 0', app.cls === 0],
    [`bytes <= 1.4x the bare stack's`, app.bytes <= 1.4 * bare.bytes],
  ];
  console.log(
    `\nAims: ${aims.map(([aim, met]) => `${aim} (${met ? 'met' : 'not met'})`).join(', ')}`,
  );
}

function reportStartTasks(runs: readonly Figures[]): void {
  const figures = runs.map(({ startTasks: tasks }) =>
    tasks ? `${tasks.count} (longest ${tasks.longest.toFixed(0)} ms)` : 'no Home mark',
  );
  console.log(
    `Kelvorin's tasks of 50 ms or more from the first paint until Home: ${figures.join(', ')}`,
  );
  console.log(`Scores, run by run: ${runs.map(({ score }) => score.toFixed(0)).join(', ')}`);
}

function reportBytes(app: readonly Figures[], bare: readonly Figures[]): void {
  const allowed = 1.4 * median(bare.map(({ bytes }) => bytes));
  console.log(
    `Kelvorin's bytes, run by run: ${app.map(({ bytes }) => bytes.toFixed(0)).join(', ')} (1.4x the bare stack's median: ${allowed.toFixed(0)})`,
  );
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kelvorin-bench-'));
  const dataDir = join(work, 'data');
  const bareDir = join(work, 'bare');
  for (const dir of [dataDir, bareDir]) mkdirSync(dir, { recursive: true });
  const [appPort, barePort] = [await freePort(), await freePort()];
  let app: ChildProcess | undefined;
  let bare: Server | undefined;
  const cleanUp = () => {
    if (app) stop(app);
    bare?.close();
    rmSync(work, { recursive: true, force: true });
  };
  process.once('SIGINT', () => {
    cleanUp();
    process.exit(130);
  });
  try {
    console.log('Building the bare-stack reference and starting Kelvorin (npm start, ads off)...');
    // One after the other: npm start clears the bundler's cache as it builds.
    const bareDist = await buildBareStack(bareDir);
    app = await startKelvorin(appPort, dataDir);
    bare = await serveCompressed(bareDist, barePort);
    const appRuns: Figures[] = [];
    const bareRuns: Figures[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      appRuns.push(await lighthouseRun(`http://127.0.0.1:${appPort}/`));
      bareRuns.push(await lighthouseRun(`http://127.0.0.1:${barePort}/`));
      console.log(`run ${i + 1}/${RUNS} done`);
    }
    report(medians(appRuns), medians(bareRuns));
    reportStartTasks(appRuns);
    reportBytes(appRuns, bareRuns);
  } finally {
    cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
