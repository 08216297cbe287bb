// Debian's Chromium as every browser run here starts it: the end-to-end
// tests, the screenshots, the web build's page Home and the web benchmark.
// The flags keep it off the network a closed machine would refuse.
import type { Browser } from '@playwright/test';
import { accessSync, constants, statSync } from 'node:fs';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A browser that is missing, or there but unable to start: the message says which. */
export class ChromiumUnavailableError extends Error {}

/** Why the browser at `path` cannot be started, seen without starting it; undefined if it may. */
export function chromiumProblem(path = CHROMIUM_PATH): string | undefined {
  try {
    if (!statSync(path).isFile()) return `${path} is not a program`;
  } catch {
    return `no Chromium at ${path}`;
  }
  try {
    accessSync(path, constants.X_OK);
  } catch {
    return `${path} is not executable`;
  }
  return undefined;
}

/**
 * Chromium, started; a ChromiumUnavailableError, with the reason on one
 * line, when it is missing or fails to start.
 */
export async function launchChromium(path = CHROMIUM_PATH): Promise<Browser> {
  const problem = chromiumProblem(path);
  if (problem) throw new ChromiumUnavailableError(problem);
  // Loaded only here: the modules that import this one run without a browser.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { chromium } = require('@playwright/test') as typeof import('@playwright/test');
  try {
    return await chromium.launch({ executablePath: path, args: CHROMIUM_FLAGS, timeout: 60_000 });
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    const first = text.split('\n').find((line) => line.trim() !== '') ?? text;
    throw new ChromiumUnavailableError(
      `Chromium at ${path} could not start (${first.replace(/^browserType\.launch: /, '').trim()})`,
    );
  }
}
