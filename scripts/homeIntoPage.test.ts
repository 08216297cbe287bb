// A browser that cannot draw Home's first frame is optional: missing, one
// that exits at once, or a file that is no program, the page is written
// with its script and without Home, and the build goes on with a warning.
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { drawHomeIntoPage } from './homeIntoPage';

jest.setTimeout(90_000);

// The exported page's shape: its splash with the logo, and the app's root.
const PAGE =
  '<!DOCTYPE html><html><head><title>Kelvorin</title></head><body>' +
  '<div id="page-splash"><img src="/splash/logo.webp" width="144" height="144" alt="" /></div>' +
  '<div id="root"></div></body></html>';

let dir: string;
let webDir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvorin-browser-'));
  writeFileSync(join(dir, 'not-a-program'), 'chromium\n');
  chmodSync(join(dir, 'not-a-program'), 0o644);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeEach(() => {
  webDir = mkdtempSync(join(dir, 'web-'));
  writeFileSync(join(webDir, 'index.html'), PAGE);
});

it.each([
  ['missing', () => join(dir, 'no-such-chromium'), /\(no Chromium at .*no-such-chromium\)/],
  ['exits at once', () => '/bin/false', /\(Chromium at \/bin\/false could not start \(.+\)\)/],
  ['not executable', () => join(dir, 'not-a-program'), /not-a-program is not executable\)/],
  ['a folder', () => dir, /is not a program\)/],
])('a browser %s: the page without Home, and a warning naming why', async (_case, path, why) => {
  const said = await drawHomeIntoPage(webDir, path());
  expect(said).toMatch(/^warning: Home is not drawn into the page \(/);
  expect(said).toMatch(why);
  expect(said).not.toContain('\n');
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  expect(page).toContain('<script>');
  expect(page).not.toContain('<template id="page-home-frame">');
  expect(page).toContain('<div id="root"></div>');
  // The logo goes into the page with or without Home.
  expect(page).toContain('src="data:image/webp;base64,');
});
