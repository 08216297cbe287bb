import { mkdtempSync, readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { cutBundle, splitStartBundle, SplitStartError } from './splitStart';

/** A bundle as Metro writes one: its prelude, module definitions one a line, the start calls. */
const BUNDLE = [
  'var __BUNDLE_START_TIME__=0;',
  '!(function(g){const m=new Map();g.__d=(f,id)=>m.set(id,f);g.__r=(id)=>{const e={};m.get(id)(g,g.__r,0,0,{exports:e},e,[]);return e;};})(globalThis);',
  "__d(function(g,r,i,a,m,e,d){g.order.push('zero');r(1);},0,[1]);",
  "__d(function(g,r,i,a,m,e,d){g.order.push('one');g.text=`a",
  'text over two lines`;},1,[]);',
  "__d(function(g,r,i,a,m,e,d){g.order.push('two');},2,[]);",
  "__d(function(g,r,i,a,m,e,d){g.order.push('three');r(2);},3,[]);",
  '__r(3);',
  '__r(0);',
  '',
].join('\n');

/**
 * Runs scripts one after another in one global, as a page runs its deferred
 * scripts, each a task; then the tasks they made. Notes which task ran what.
 */
function runInOrder(scripts: readonly string[]) {
  const later: (() => void)[] = [];
  /** A channel whose messages are tasks run after the scripts. */
  class MessageChannel {
    port1 = { onmessage: () => {}, close: () => {} };
    port2 = { postMessage: () => later.push(() => this.port1.onmessage()) };
  }
  const context = { order: [] as string[], text: '', MessageChannel };
  (context as unknown as { globalThis: unknown }).globalThis = context;
  const tasks: string[][] = [];
  const task = (run: () => void) => {
    const before = context.order.length;
    run();
    tasks.push(context.order.slice(before));
  };
  for (const script of scripts) task(() => runInNewContext(script, context));
  while (later.length > 0) task(later.shift()!);
  return { order: context.order, text: context.text, tasks };
}

describe('cutting the start bundle', () => {
  it.each([1, 2, 3, 4])('in %d parts runs its modules as the whole does', (parts) => {
    const cut = cutBundle(BUNDLE, parts);
    expect(cut).toHaveLength(parts);
    const run = runInOrder(cut);
    expect(run.order).toEqual(['three', 'two', 'zero', 'one']);
    expect(run.text).toBe('a\ntext over two lines');
    // The parts only define; the app starts in a task after them all.
    expect(run.tasks).toEqual([...cut.map(() => []), ['three', 'two', 'zero', 'one']]);
    // The prelude opens the first part, the start calls end the last, every part a module's start.
    expect(cut[0]!.startsWith('var __BUNDLE_START_TIME__')).toBe(true);
    expect(cut.at(-1)).toMatch(
      /\{c\.port1\.close\(\);__r\(3\);__r\(0\);\};c\.port2\.postMessage\(0\)\}\)\(\);\n$/,
    );
    for (const part of cut.slice(1)) expect(part.startsWith('__d(')).toBe(true);
  });

  it('keeps a module whose text runs over several lines in one part', () => {
    for (const part of cutBundle(BUNDLE, 4)) {
      expect(part.includes('g.text=`a') === part.includes('text over two lines`')).toBe(true);
    }
  });

  it('gives no more parts than modules', () => {
    expect(cutBundle(BUNDLE, 9)).toHaveLength(4);
  });

  it('refuses a text without module definitions', () => {
    expect(() => cutBundle('var a=1;\n__r(0);\n', 2)).toThrow(SplitStartError);
  });
});

describe('splitting the build', () => {
  it("replaces the page's start bundle with its parts, in order, each deferred, and removes it", () => {
    const dir = mkdtempSync(join(tmpdir(), 'split-start-'));
    const scripts = join(dir, '_expo/static/js/web');
    mkdirSync(scripts, { recursive: true });
    writeFileSync(join(scripts, 'index-0123abcd.js'), BUNDLE);
    writeFileSync(join(scripts, 'mainStackParts-4567.js'), '__d(function(){},9,[]);');
    writeFileSync(
      join(dir, 'index.html'),
      '<head></head><body><div id="root"></div><script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body>',
    );
    const names = splitStartBundle(dir, 2);
    expect(names).toHaveLength(2);
    for (const name of names) expect(name).toMatch(/^index-[0-9a-f]{32}\.js$/);
    expect(readdirSync(scripts).sort()).toEqual([...names, 'mainStackParts-4567.js'].sort());
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(page).toBe(
      `<head></head><body><div id="root"></div>${names.map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`).join('')}</body>`,
    );
    const parts = names.map((name) => readFileSync(join(scripts, name), 'utf8'));
    expect(runInOrder(parts).order).toEqual(['three', 'two', 'zero', 'one']);
  });

  it('refuses a page that names no start bundle', () => {
    const dir = mkdtempSync(join(tmpdir(), 'split-start-'));
    writeFileSync(join(dir, 'index.html'), '<body></body>');
    expect(() => splitStartBundle(dir)).toThrow(SplitStartError);
  });
});
