// End-to-end runs: the web build served by the real configuration service
// (`npm start`) on a free loopback port, driven in Debian's Chromium.
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_FLAGS, CHROMIUM_PATH } from './scripts/chromium';

function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

// Worker processes load this file again: they take the values the main process chose.
process.env.E2E_PORT ??= String(freePort());
if (!process.env.E2E_DATA_DIR) {
  process.env.E2E_DATA_DIR = mkdtempSync(join(tmpdir(), 'kelvorin-e2e-'));
  // Made for this run: removed after it (e2e/teardown.ts); one given is kept.
  process.env.E2E_DATA_DIR_MADE = '1';
}

const port = Number(process.env.E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './e2e',
  // Removes the run's data folder.
  globalTeardown: './e2e/teardown.ts',
  outputDir: './test-results',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    // The service worker changes where a request is answered; only the
    // offline tests let it run.
    serviceWorkers: 'block',
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    launchOptions: {
      executablePath: CHROMIUM_PATH,
      args: CHROMIUM_FLAGS,
    },
  },
  webServer: {
    command: 'npm start',
    url: `${baseURL}/`,
    timeout: 300_000,
    reuseExistingServer: false,
    // Stopped as an operator would (Ctrl-C): it takes its in-use mark away.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    stdout: 'pipe',
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: process.env.E2E_DATA_DIR,
      SEED_PRESET: 'demo',
    },
  },
});
