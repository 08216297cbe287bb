// Web benchmark: serves the existing dist/ (it builds nothing), opens it in
// Chromium and prints the bundle size and the paint timings.
//   npm run build:web && npm run bench:web      (BENCH_RUNS=7 for more taps)
import { chromium } from '@playwright/test';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(__dirname, '..');
const dist = join(root, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};

function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dist, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function jsSizes(): { initial: number; lazy: number } {
  const dir = join(dist, '_expo/static/js/web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let initial = 0;
  let lazy = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const size = gzipSync(readFileSync(join(dir, name)), { level: 9 }).length;
    if (html.includes(name)) initial += size;
    else lazy += size;
  }
  return { initial, lazy };
}

// In the page: the moment a text first appears, taken in the frame after it
// was put into the document (the frame that paints it).
const WATCH = `
window.__seen = {};
window.__watch = (text) => new Promise((resolve) => {
  const check = () => {
    if (document.body && document.body.innerText.includes(text)) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      return true;
    }
    return false;
  };
  const observer = new MutationObserver(check);
  if (!check()) observer.observe(document, { childList: true, subtree: true, characterData: true });
});
`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('No web build in dist/: run `npm run build:web` first.');
    process.exit(1);
  }
  const server = await serve();
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const sizes = jsSizes();
    const firstPaint: number[] = [];
    const homeAfterTimer: number[] = [];
    const tapToPage: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await page.addInitScript(WATCH);
      await page.goto(`http://127.0.0.1:${port}/`);
      const homeAt = await page.evaluate(() =>
        (window as unknown as { __watch: (t: string) => Promise<number> }).__watch('CARD GAME'),
      );
      const marks = await page.evaluate(() => ({
        paint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
        fired: performance.getEntriesByName('kelvorin:splash-fired')[0]?.startTime ?? NaN,
      }));
      firstPaint.push(marks.paint);
      homeAfterTimer.push(homeAt - marks.fired);
      // Tap a card and wait for its page's first hand button.
      const tapped = await page.evaluate(() => {
        const w = window as unknown as { __watch: (t: string) => Promise<number> };
        const card = [...document.querySelectorAll('[role="button"]')].find(
          (el) => el.getAttribute('aria-label') === 'CARD GAME',
        ) as HTMLElement | undefined;
        const waiting = w.__watch('High Card');
        const start = performance.now();
        card?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        card?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
        card?.click();
        return waiting.then((end) => end - start);
      });
      tapToPage.push(tapped);
      await page.close();
    }
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(`JS gzip, loaded at start:   ${kb(sizes.initial)}`);
    console.log(`JS gzip, loaded later:      ${kb(sizes.lazy)} (card animation player)`);
    console.log(`first paint (median):       ${ms(median(firstPaint))}`);
    console.log(`splash timer → Home painted: ${ms(median(homeAfterTimer))} (median of ${RUNS})`);
    console.log(`tap on a card → page painted: ${ms(median(tapToPage))} (median of ${RUNS})`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
