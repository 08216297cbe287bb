// Writes the web build's service worker (scripts/sw/worker.js) with the list
// of this build's files it keeps for use without a network, and a cache name
// that changes with them, so a new build replaces the old one's cache.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const WORKER_FILE = 'sw.js';
const TEMPLATE = join(__dirname, 'sw', 'worker.js');
const BUILD_LINE = /const BUILD = \/\* build \*\/ .*;/;

/**
 * The files a screen may need: everything the export wrote but the page
 * itself (fetched anew each time), its precompressed copies, the export's
 * metadata and the worker; of the navigation package's pictures only the
 * back icon, which the headers draw.
 */
export function keptFiles(paths: readonly string[]): string[] {
  return paths
    .filter((path) => !/\.(br|gz)$/.test(path))
    .filter((path) => !['/index.html', '/metadata.json', `/${WORKER_FILE}`].includes(path))
    .filter((path) => !path.startsWith('/assets/node_modules/') || /\/back-icon/.test(path))
    .sort();
}

function walk(dir: string, root = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory()
      ? walk(path, root)
      : [`/${relative(root, path).split(sep).join('/')}`];
  });
}

/** Writes sw.js into the web build; returns what it keeps and under which name. */
export function writeServiceWorker(webDir: string): { cache: string; files: string[] } {
  const files = keptFiles(walk(webDir));
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update(readFileSync(join(webDir, file)));
  const cache = `kelvorin-build-${hash.digest('hex').slice(0, 12)}`;
  const template = readFileSync(TEMPLATE, 'utf8');
  if (!BUILD_LINE.test(template)) throw new Error(`${TEMPLATE}: the build line is missing`);
  const build = JSON.stringify({ cache, files });
  writeFileSync(join(webDir, WORKER_FILE), template.replace(BUILD_LINE, `const BUILD = ${build};`));
  return { cache, files };
}
