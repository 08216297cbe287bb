// The start bundle in parts, each a script of its own. Chromium runs a
// script in one main-thread task, and the start bundle's, at 4x CPU
// slowdown, is one of 80 to 90 ms: the page cannot answer a tap meanwhile.
// Cut between Metro's module definitions into parts of about the same size
// (the first with Metro's prelude, the last with the calls that start the
// app, which it runs in a task of its own), loaded in order by deferred
// script elements, each part is a task of its own, and the page can answer
// between them. Each part is compiled
// while it downloads (compile-hints.ts); the parts download side by side.
// Run after `expo export`, before the compile hints and the compressed copies.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Into how many parts the start bundle is cut. */
export const START_PARTS = 2;

const SCRIPTS_PATH = '/_expo/static/js/web/';
/** The export's start bundle as the page names it. */
const START_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;

export class SplitStartError extends Error {}

/**
 * Cuts a bundle's text into `parts` scripts between its module definitions
 * (lines that begin `__d(`): what comes before the first belongs to the
 * first part, the calls after the last (`__r(…);`) to the last, which makes
 * them in a task of their own. Fewer parts come back when there are fewer
 * modules.
 */
export function cutBundle(code: string, parts: number): string[] {
  const lines = code.split('\n');
  const first = lines.findIndex((line) => line.startsWith('__d('));
  let end = lines.length;
  while (end > 0 && /^(__r\(\d+\);)?$/.test(lines[end - 1]!)) end -= 1;
  if (first === -1 || end <= first)
    throw new SplitStartError('no module definitions in the start bundle');
  // A module is its __d( line and any lines after it until the next one.
  const modules: string[] = [];
  for (const line of lines.slice(first, end)) {
    if (line.startsWith('__d(') || modules.length === 0) modules.push(line);
    else modules[modules.length - 1] += `\n${line}`;
  }
  const head = lines.slice(0, first).join('\n');
  const calls = lines.slice(end).filter((line) => line !== '');
  // The calls that start the app run in a task of their own, after the last
  // part's: a message to itself, as React's scheduler posts its tasks (a
  // timer would wait for the page's clock, which tests may hold still).
  const tail =
    calls.length > 0
      ? `!(function(){var c=new MessageChannel();c.port1.onmessage=function(){c.port1.close();${calls.join('')}};c.port2.postMessage(0)})();\n`
      : '';
  const count = Math.min(parts, modules.length);
  // Where each part begins: at the module that passes its share of the
  // bytes, but at least one module on from the last part's beginning and
  // leaving at least one module for each part after it.
  const before: number[] = [];
  let sum = 0;
  for (const text of modules) {
    before.push(sum);
    sum += text.length + 1;
  }
  const starts = [0];
  for (let k = 1; k < count; k += 1) {
    const share = (sum * k) / count;
    let at = before.findIndex((bytes) => bytes >= share);
    if (at === -1) at = modules.length;
    starts.push(Math.min(Math.max(at, starts[k - 1]! + 1), modules.length - (count - k)));
  }
  const out = starts.map((from, k) => modules.slice(from, starts[k + 1] ?? modules.length));
  return out.map((part, index) => {
    const pieces = index === 0 && head !== '' ? [head, ...part] : [...part];
    // Each part ends its last line; the last one ends with the start calls.
    pieces.push(index === out.length - 1 ? tail : '');
    return pieces.join('\n');
  });
}

const partName = (code: string) =>
  `index-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;

/** Splits the start bundle of the web build in `dir`; returns the parts' names, in order. */
export function splitStartBundle(dir: string, parts = START_PARTS): string[] {
  const indexFile = join(dir, 'index.html');
  const page = readFileSync(indexFile, 'utf8');
  const found = START_SCRIPT.exec(page);
  if (!found) throw new SplitStartError('index.html names no start bundle (index-….js, deferred)');
  const bundleFile = join(dir, found[1]!);
  const cut = cutBundle(readFileSync(bundleFile, 'utf8'), parts);
  const names = cut.map(partName);
  cut.forEach((code, index) => writeFileSync(join(dir, SCRIPTS_PATH, names[index]!), code));
  rmSync(bundleFile);
  // A source map of the whole no longer fits any part.
  if (existsSync(`${bundleFile}.map`)) rmSync(`${bundleFile}.map`);
  const tags = names.map((name) => `<script src="${SCRIPTS_PATH}${name}" defer></script>`);
  writeFileSync(
    indexFile,
    page.replace(found[0], () => tags.join('')),
  );
  return names;
}
