// A throw-away copy of the project for build checks: its own android/ and
// dist/, the same node_modules (linked, not copied).
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const LEFT_OUT = new Set([
  'node_modules',
  'android',
  'ios',
  'dist',
  'build',
  '.builds',
  '.git',
  '.data',
  '.expo',
  'test-results',
  'playwright-report',
]);

export interface ProjectCopy {
  dir: string;
  remove(): void;
}

export function copyProject(): ProjectCopy {
  const dir = mkdtempSync(join(tmpdir(), 'kelvorin-copy-'));
  cpSync(ROOT, dir, {
    recursive: true,
    // Only the project's own top-level folders of these names are left out.
    filter: (source) => dirname(source) !== ROOT || !LEFT_OUT.has(basename(source)),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
