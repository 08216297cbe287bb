import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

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

describe('the worker in a page', () => {
  const ORIGIN = 'https://kelvorin.test';
  type Answer = { body: string; type: string; url?: string; status?: number };

  /** The worker's script run against a fake origin: what it answers and what it keeps as the page. */
  async function visit(
    path: string,
    answer: Answer,
    { mode = 'navigate', destination = 'document' } = {},
  ) {
    const stores = new Map<string, Map<string, Response>>();
    const open = async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        put: async (key: string | Request, response: Response) => {
          store.set(typeof key === 'string' ? key : key.url, response);
        },
        match: async (key: string | Request) => store.get(typeof key === 'string' ? key : key.url),
      };
    };
    const handlers = new Map<string, (event: unknown) => void>();
    const fetched: string[] = [];
    const sandbox = {
      URL,
      self: {
        location: { origin: ORIGIN },
        addEventListener: (type: string, handler: (event: unknown) => void) =>
          handlers.set(type, handler),
      },
      caches: { open, match: async () => undefined, keys: async () => [...stores.keys()] },
      fetch: async (request: { url: string }) => {
        fetched.push(request.url);
        const response = new Response(answer.body, {
          status: answer.status ?? 200,
          headers: { 'content-type': answer.type },
        });
        Object.defineProperty(response, 'url', { value: answer.url ?? request.url });
        Object.defineProperty(response, 'type', { value: 'basic' });
        return response;
      },
    };
    runInNewContext(readFileSync(join(__dirname, 'sw', 'worker.js'), 'utf8'), sandbox);
    let responded: Promise<Response> | undefined;
    const url = path.startsWith('/') ? `${ORIGIN}${path}` : path;
    handlers.get('fetch')?.({
      request: { method: 'GET', url, mode, destination },
      respondWith: (promise: Promise<Response>) => {
        responded = promise;
      },
    });
    const response = await responded;
    const kept = stores.get('kelvorin-dev')?.get('/');
    return {
      answered: response === undefined ? 'network' : 'worker',
      kept: kept === undefined ? null : await kept.text(),
      status: response?.status,
      pictures: [...(stores.get('kelvorin-pictures')?.keys() ?? [])],
      fetched,
    };
  }

  const page: Answer = {
    body: '<!doctype html><title>Kelvorin</title>',
    type: 'text/html; charset=utf-8',
  };
  it.each<[string, string, Answer, { answered: string; kept: string | null }]>([
    ['the app page', '/', page, { answered: 'worker', kept: page.body }],
    ['a page address of the app', '/learn', page, { answered: 'worker', kept: page.body }],
    ['the console', '/admin', page, { answered: 'network', kept: null }],
    ['the console, percent-escaped', '/%61dmin', page, { answered: 'network', kept: null }],
    [
      'the console, escaped below it',
      '/admin%2Fapi/session',
      page,
      { answered: 'network', kept: null },
    ],
    ['the console, doubled slashes', '//admin//', page, { answered: 'network', kept: null }],
    ['a path that cannot be decoded', '/%E0%A4%A', page, { answered: 'network', kept: null }],
    ['the health check, escaped', '/health%7A', page, { answered: 'network', kept: null }],
    [
      'a picture opened as a page',
      '/yogna/images/a.jpg',
      { body: 'JFIF', type: 'image/jpeg' },
      { answered: 'worker', kept: null },
    ],
    [
      'a page redirected to the console',
      '/old',
      { ...page, url: `${ORIGIN}/%61dmin/` },
      { answered: 'worker', kept: null },
    ],
    [
      'an error page of the app',
      '/learn',
      { ...page, status: 500 },
      { answered: 'worker', kept: null },
    ],
  ])('%s (%s)', async (_name, path, answer, expected) => {
    expect(await visit(path, answer)).toMatchObject(expected);
  });

  const picture = 'https://images.test/yogna/a.jpg';
  it.each<[string, number, string[]]>([
    ['kept once fetched', 200, [picture]],
    ['not kept when it failed, so that a later showing asks again', 404, []],
  ])("an article's picture is %s", async (_name, status, pictures) => {
    const shown = await visit(
      picture,
      { body: 'JFIF', type: 'image/jpeg', status },
      { mode: 'no-cors', destination: 'image' },
    );
    expect(shown).toMatchObject({ answered: 'worker', status, pictures, fetched: [picture] });
  });
});
