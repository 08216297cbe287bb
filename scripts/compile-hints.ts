// Marks the web build's scripts for Chromium to compile whole while they
// download. Left alone, V8 compiles each function on the main thread the
// first time it is called; starting the app calls most of the start bundle,
// so on a slow phone compiling alone would keep the page busy for a large
// part of a second. With the mark the compiling happens on a background
// thread while the bytes arrive, which on mobile data is the slow part
// anyway. Browsers that do not know the mark read it as a comment.
// Run after `expo export`, before the compressed copies are made.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Where `expo export` writes the web build's scripts. */
const SCRIPTS_DIR = join('_expo', 'static', 'js', 'web');

/** Marks every script of the build in `dir` once; returns how many were marked now. */
export function addCompileHints(dir: string): number {
  const scripts = join(dir, SCRIPTS_DIR);
  if (!existsSync(scripts)) return 0;
  let marked = 0;
  for (const name of readdirSync(scripts)) {
    if (!name.endsWith('.js')) continue;
    const file = join(scripts, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(`${COMPILE_HINT}\n`)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    // A source map beside it moves down one line with its script.
    const map = `${file}.map`;
    if (existsSync(map)) {
      const parsed = JSON.parse(readFileSync(map, 'utf8')) as { mappings?: string };
      parsed.mappings = `;${parsed.mappings ?? ''}`;
      writeFileSync(map, JSON.stringify(parsed));
    }
    marked += 1;
  }
  return marked;
}
