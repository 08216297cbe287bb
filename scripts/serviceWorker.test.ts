import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { keptFiles, writeServiceWorker } from './serviceWorker';

it('keeps every file a screen may need, and not the page, copies or unused icons', () => {
  expect(
    keptFiles([
      '/index.html',
      '/metadata.json',
      '/sw.js',
      '/_expo/static/js/web/index-0e34.js',
      '/_expo/static/js/web/index-0e34.js.br',
      '/_expo/static/js/web/mainStackParts-4292.js',
      '/_expo/static/js/web/mainStackParts-4292.js.gz',
      '/assets/src/assets/web/hand1.a725.webp',
      '/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba.png',
      '/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon-mask.0a32.png',
      '/assets/node_modules/@react-navigation/elements/lib/module/assets/search-icon.286d.png',
      '/splash/logo@2x.webp',
    ]),
  ).toEqual([
    '/_expo/static/js/web/index-0e34.js',
    '/_expo/static/js/web/mainStackParts-4292.js',
    '/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon-mask.0a32.png',
    '/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba.png',
    '/assets/src/assets/web/hand1.a725.webp',
    '/splash/logo@2x.webp',
  ]);
});

describe('the worker written into a build', () => {
  let dir: string;
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kelvorin-sw-'));
    write('index.html', '<html></html>');
    write('_expo/static/js/web/index-0e34.js', 'app();');
    write('assets/src/assets/web/hand1.a725.webp', 'RIFF');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("lists the build's files under a name that changes when any of them does", () => {
    const first = writeServiceWorker(dir);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    expect(worker).toContain(
      `const BUILD = {"cache":"${first.cache}","files":["/_expo/static/js/web/index-0e34.js","/assets/src/assets/web/hand1.a725.webp"]};`,
    );
    expect(worker).toContain("addEventListener('fetch'");

    expect(writeServiceWorker(dir).cache).toBe(first.cache); // the worker itself does not count
    write('_expo/static/js/web/index-0e34.js', 'app(2);');
    expect(writeServiceWorker(dir).cache).not.toBe(first.cache);
  });
});
