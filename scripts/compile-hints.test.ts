/*
 * Runs addCompileHints on a throwaway folder laid out like a web export and reads the files back
 * from disk. beforeEach makes a new folder for each test and afterEach deletes it, so marks left
 * by one test cannot change the count another one gets.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addCompileHints, COMPILE_HINT } from './compile-hints';

describe('addCompileHints', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'kelvorin-hints-'));
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('marks each script once, moves its source map down a line, and leaves other files alone', () => {
    const scripts = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    writeFileSync(join(scripts, 'index-abc.js'), 'var a=1;\n__r(0);');
    writeFileSync(
      join(scripts, 'index-abc.js.map'),
      JSON.stringify({ version: 3, sources: ['index.ts'], mappings: 'AAAA' }),
    );
    // Has no map beside it, so this script takes the path that marks the code and skips the map
    // step.
    writeFileSync(join(scripts, 'chunk-def.js'), '__d(function(){},1);');
    writeFileSync(join(dist, 'index.html'), '<script src="/x.js"></script>');

    expect(addCompileHints(dist)).toBe(2);
    expect(readFileSync(join(scripts, 'index-abc.js'), 'utf8')).toBe(
      `${COMPILE_HINT}\nvar a=1;\n__r(0);`,
    );
    expect(readFileSync(join(scripts, 'chunk-def.js'), 'utf8')).toBe(
      `${COMPILE_HINT}\n__d(function(){},1);`,
    );
    const map = JSON.parse(readFileSync(join(scripts, 'index-abc.js.map'), 'utf8'));
    // A semicolon ends a generated line in source map mappings, so the mark's line maps to nothing
    // and AAAA now describes line two.
    expect(map.mappings).toBe(';AAAA');
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe('<script src="/x.js"></script>');

    // A second run (npm start after build:web) changes nothing.
    expect(addCompileHints(dist)).toBe(0);
    // Splitting gives one piece more than there are marks, so two pieces mean a single mark.
    expect(readFileSync(join(scripts, 'index-abc.js'), 'utf8').split(COMPILE_HINT)).toHaveLength(2);
    expect(JSON.parse(readFileSync(join(scripts, 'index-abc.js.map'), 'utf8')).mappings).toBe(
      ';AAAA',
    );
  });

  it('does nothing where there is no web build', () => {
    expect(addCompileHints(dist)).toBe(0);
  });
});
