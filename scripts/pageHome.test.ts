// The page's Home is the app's own, rendered by the build: a change to Home's
// cards or to its carousel shows in the page's copy as in the app, with no
// second place to change. Built in a copy of the project, with both changed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HOME_ROOM_FIELDS } from '../src/ads/keptRooms';
import { PageHomeError, rulesUsedBy, withAnimationFrame, withPageHome } from './pageHome';
import { copyProject, type ProjectCopy } from './projectCopy';

jest.setTimeout(300_000);

/** The page's Home as the build wrote it: the template's text. */
function pageFrame(indexHtml: string): string {
  const frame = /<template id="page-home-frame">([\s\S]*?)<\/template>/.exec(indexHtml);
  if (!frame?.[1]) throw new Error('index.html holds no page Home');
  return frame[1];
}

/** The labels of a frame's controls, in the order they are drawn. */
const controls = (frame: string) =>
  [...frame.matchAll(/aria-label="([^"]*)" role="button"/g)].map(([, label]) => label);

/** The pictures of the carousel's slides, in order. */
const slides = (frame: string) =>
  [...frame.matchAll(/<img alt="([^"]*)" draggable="false"[^>]*src="([^"]*)"/g)].map(
    ([, label, src]) => [label, /carousel\d/.exec(src ?? '')?.[0]],
  );

describe('the page drawn from a changed Home', () => {
  let project: ProjectCopy;
  let out: string;
  let indexHtml: string;
  let bundles: string;

  /** In the copy's `file`, takes out the line `entry` and puts `first` at the top of the list `list` opens. */
  function moveFirst(file: string, entry: string, list: string, first: string): void {
    const path = join(project.dir, file);
    const source = readFileSync(path, 'utf8');
    expect(source).toContain(entry);
    expect(source).toContain(list);
    writeFileSync(path, source.replace(entry, '').replace(list, `$&${first}`));
  }

  beforeAll(() => {
    project = copyProject();
    out = mkdtempSync(join(tmpdir(), 'kelvorin-page-'));
    // Card 3 renamed and moved first; the carousel's last picture first.
    moveFirst(
      'src/screens/Home.tsx',
      "  { label: 'CARD GAME', page: PAGE_3, word: 'four', colors: FILL_3 },\n",
      'export const HOME_CARDS: readonly [Card, Card, Card, Card, Card] = [\n',
      "  { label: 'THREE CARDS', page: PAGE_3, word: 'four', colors: FILL_3 },\n",
    );
    const third = "  { ...third, source: picture(require('./web/carousel3.webp')) },\n";
    moveFirst(
      'src/assets/carousel.web.ts',
      third,
      'export const CAROUSEL_PICTURES: readonly CarouselPicture[] = [\n',
      third,
    );

    const env: NodeJS.ProcessEnv = { ...process.env };
    for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
    const built = spawnSync('npx', ['tsx', 'scripts/build-web.ts', '--out', out], {
      cwd: project.dir,
      env,
      encoding: 'utf8',
    });
    if (built.status !== 0) throw new Error(`build:web failed:\n${built.stdout}\n${built.stderr}`);
    indexHtml = readFileSync(join(out, 'web/index.html'), 'utf8');
    const scripts = join(out, 'web/_expo/static/js/web');
    bundles = readdirSync(scripts)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(scripts, name), 'utf8'))
      .join('\n');
  });
  afterAll(() => {
    project?.remove();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it("holds the changed cards, in their new order, as the app's bundle does", () => {
    expect(controls(pageFrame(indexHtml))).toEqual([
      'Practice अभ्यास',
      'Pause pictures',
      'THREE CARDS',
      'Introduction',
      'HOW TO PLAY TEENPATI ?',
      'तीन पती कैसे खेलें ?',
      'कार्ड खेल',
    ]);
    expect(indexHtml).not.toContain('CARD GAME');
    expect(bundles).toContain('THREE CARDS');
    // Titled as the app titles Home.
    expect(indexHtml).toMatch(/<title>Kelvorin<\/title>/);
  });

  it('holds the carousel in its new order, the first picture drawn', () => {
    const frame = pageFrame(indexHtml);
    expect(slides(frame)).toEqual([
      ['तीन पत्ती सीखें', 'carousel3'],
      ['Teen Patti: learn the hands', 'carousel1'],
      ['Teen Patti: three cards', 'carousel2'],
    ]);
    // The first slide's picture is drawn (not only named), as on the app's first frame.
    expect(frame).toMatch(/background-image: url\(&quot;\/assets\/[^"]*carousel3[^"]*\)/);
  });

  it("holds every ad block's place, for the page's script to keep or take away, and card 1's first animation frame in its box", () => {
    const frame = pageFrame(indexHtml);
    expect([...frame.matchAll(/data-testid="held-room-(\w+)"/g)].map(([, field]) => field)).toEqual(
      HOME_ROOM_FIELDS,
    );
    expect(frame).toMatch(/data-testid="card-animation"[^>]*><svg [^>]*viewBox=/);
  });
});

describe('the page with its Home', () => {
  it("puts a drawing into the frame's empty animation box, and refuses a frame without one", () => {
    const frame =
      '<div class="a"><div aria-hidden="true" data-testid="card-animation" class="b"></div></div>';
    expect(withAnimationFrame(frame, '<svg></svg>')).toBe(
      '<div class="a"><div aria-hidden="true" data-testid="card-animation" class="b"><svg></svg></div></div>',
    );
    expect(() => withAnimationFrame('<div class="a"></div>', '<svg></svg>')).toThrow(PageHomeError);
  });

  const page =
    '<!DOCTYPE html><html><head><title>x</title></head><body><div id="page-splash"></div><div id="root"></div><script src="/a.js" defer></script></body></html>';

  it('puts the styles in the head and the frame and the script before the root', () => {
    const html = withPageHome(page, 'go()', {
      html: '<main>Home</main>',
      rules: ['.a{}'],
      title: 'Home & <more>',
    });
    const at = (text: string) => html.indexOf(text);
    expect(html).toContain('<title>Home &amp; &lt;more&gt;</title>');
    expect(at('<style id="page-home-style">')).toBeLessThan(at('</head>'));
    expect(at('<div id="page-splash">')).toBeLessThan(at('<template id="page-home-frame">'));
    expect(at('<main>Home</main></template>')).toBeLessThan(at('<script>go()</script>'));
    expect(at('<script>go()</script>')).toBeLessThan(at('<div id="root">'));
  });

  it('without a frame holds the script alone', () => {
    const html = withPageHome(page, 'go()');
    expect(html).toContain('<script>go()</script>');
    expect(html).not.toContain('page-home-frame');
    expect(html).not.toContain('page-home-style');
    expect(html).toContain('<title>x</title>');
  });

  it('refuses a page without a root element', () => {
    expect(() => withPageHome('<html><head></head><body></body></html>', 'go()')).toThrow(
      /no <\/head> followed by <div id="root">/,
    );
  });
});

describe('the styles the page keeps for its Home', () => {
  it('keeps the rules of the classes its elements have, the animations they name, and every other rule', () => {
    const rules = [
      '[stylesheet-group="0"] { }',
      'html { text-size-adjust: 100%; }',
      '.css-used { display: flex; }',
      '.r-used:focus-visible { outline: none; }',
      '.r-unused { display: none; }',
      '.r-usedx { color: red; }',
      '@media (min-width: 1px) {\n  .r-unused { color: red; }\n}',
      '.r-spins { animation-name: r-spin; }',
      '@keyframes r-spin { 0% { transform: rotate(0deg); } }',
      '@-webkit-keyframes r-fade { 0% { opacity: 0; } }',
    ];
    const html =
      '<div class="css-used r-used"><h1 class="r-other">Kelvorin</h1><i class="r-spins"></i></div>';
    expect(rulesUsedBy(html, rules)).toEqual([
      '[stylesheet-group="0"] { }',
      'html { text-size-adjust: 100%; }',
      '.css-used { display: flex; }',
      '.r-used:focus-visible { outline: none; }',
      '@media (min-width: 1px) {\n  .r-unused { color: red; }\n}',
      '.r-spins { animation-name: r-spin; }',
      '@keyframes r-spin { 0% { transform: rotate(0deg); } }',
    ]);
  });
});
