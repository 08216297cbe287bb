// Every path as careful as the API route: body limits, timeouts, methods,
// security headers, compressed and cached static files.
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { ConfigStore } from '../src/store/store';
import {
  cleanTempDirs,
  makeApp,
  startApp,
  tempDir,
  tempStore,
  tokenNow,
  type Running,
} from './helpers';

const BEARER = `Bearer ${tokenNow({ app_id: 91 })}`;
/** 1 MB of nested JSON: costly to parse, so it must never be. */
const NESTED = `${'['.repeat(500_000)}${']'.repeat(500_000)}`;

let store: ConfigStore;
beforeAll(async () => {
  ({ store } = tempStore());
  await store.setFields(91, { fb_banner_one: 'A' });
});
afterAll(async () => {
  await store.close();
  cleanTempDirs();
});

function webFixture(): string {
  const dist = tempDir();
  const js = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(dist, 'assets'));
  const hashed = join(
    dist,
    '_expo',
    'static',
    'js',
    'web',
    'index-57a0c2137a5ff10167b45f72ab3329a5.js',
  );
  writeFileSync(hashed, js);
  writeFileSync(`${hashed}.br`, brotliCompressSync(js));
  writeFileSync(`${hashed}.gz`, gzipSync(js));
  const html = `<!doctype html><title>Kelvorin</title>${' '.repeat(2000)}`;
  writeFileSync(join(dist, 'index.html'), html);
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(html));
  writeFileSync(join(dist, 'index.html.gz'), gzipSync(html));
  writeFileSync(join(dist, 'assets', 'hand2.87bb62e78ec2d352f92efce7408d5756@2x.png'), 'png');
  writeFileSync(join(dist, 'favicon.ico'), 'ico');
  return dist;
}

describe('through inject', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp({ store, distDir: webFixture() });
  });
  afterAll(() => app.close());

  it.each([
    ['POST', '/'],
    ['POST', '/some/page'],
    ['PUT', '/favicon.ico'],
    ['POST', '/nowhere'],
  ])(
    'refuses a large anonymous body on %s %s unread, naming the real limit',
    async (method, url) => {
      const response = await app.inject({
        method: method as 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload: NESTED,
      });
      expect(response.statusCode).toBe(413);
      expect(response.json()).toEqual({ error: 'body is larger than 1024 bytes' });
    },
  );

  it.each(['GET', 'HEAD'] as const)(
    'refuses a %s of the web app that declares a body over 1 KiB, and closes the connection',
    async (method) => {
      const response = await app.inject({
        method,
        url: '/',
        headers: { 'content-length': String(1024 * 1024) },
      });
      expect(response.statusCode).toBe(413);
      expect(response.headers.connection).toBe('close');
    },
  );

  it('refuses a large body on the API route before reading it: 401 without a token, 413 with one', async () => {
    const request = (headers: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/all_app_info',
        headers: { 'content-type': 'application/json', ...headers },
        payload: NESTED,
      });
    expect((await request({})).statusCode).toBe(401);
    const withToken = await request({ authorization: BEARER });
    expect(withToken.statusCode).toBe(413);
    expect(withToken.json()).toEqual({ error: 'body is larger than 1024 bytes' });
  });

  it.each(['GET', 'HEAD', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const)(
    '%s /all_app_info is 405 with Allow: POST, whatever the body',
    async (method) => {
      const response = await app.inject({
        method,
        url: '/all_app_info',
        headers: { 'content-type': 'application/json', authorization: BEARER },
        payload: method === 'GET' || method === 'HEAD' ? undefined : '{"app_id":91}',
      });
      expect(response.statusCode).toBe(405);
      expect(response.headers.allow).toBe('POST');
      if (method !== 'HEAD')
        expect(response.json()).toEqual({ error: 'use POST for /all_app_info' });
    },
  );

  it.each([
    ['the app answer', 'POST', '/all_app_info', 200, "default-src 'none'"],
    ['a refused app request', 'POST', '/all_app_info', 401, "default-src 'none'"],
    ['the web app', 'GET', '/', 200, "script-src 'self'"],
    ['a page address', 'GET', '/some/page', 200, "script-src 'self'"],
    [
      'a script',
      'GET',
      '/_expo/static/js/web/index-57a0c2137a5ff10167b45f72ab3329a5.js',
      200,
      "default-src 'self'",
    ],
    ['a missing file', 'GET', '/missing.png', 404, "default-src 'self'"],
    ['a wrong method', 'DELETE', '/all_app_info', 405, "default-src 'self'"],
  ])('sends the security headers with %s', async (_label, method, url, status, csp) => {
    const response = await app.inject({
      method: method as 'GET',
      url,
      headers:
        status === 401
          ? { 'content-type': 'application/json' }
          : { 'content-type': 'application/json', authorization: BEARER },
      payload: method === 'POST' ? '{"app_id":91}' : undefined,
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
    expect(response.headers['content-security-policy']).toContain(csp);
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it('lets the web app keep its inline styles and blob:/data: pictures, and nothing from elsewhere', async () => {
    const csp = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    expect(csp).toMatch(/style-src 'self' 'unsafe-inline'/);
    expect(csp).toMatch(/img-src 'self' data: blob:/);
    expect(csp).toMatch(/script-src 'self';/);
    expect(csp).toMatch(/worker-src 'self' blob:/);
    expect(csp).not.toMatch(/unsafe-eval|\*|https?:/);
  });

  it("allows the page's own inline scripts by their hash, and no other inline script", async () => {
    const dist = tempDir();
    const own = ['document.documentElement.dataset.splash="on";', 'var é = "</p>";\n'];
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><head><script>${own[0]}</script></head><body>` +
        `<script src="/_expo/x.js" defer></script><SCRIPT type="text/javascript">${own[1]}</SCRIPT ></body>`,
    );
    const withScripts = await makeApp({ store, distDir: dist });
    try {
      const csp = String(
        (await withScripts.inject({ url: '/page/1' })).headers['content-security-policy'],
      );
      const hashes = own.map(
        (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
      );
      expect(csp).toContain(`script-src 'self' ${hashes.join(' ')};`);
      const scriptSrc = csp.split('; ').find((directive) => directive.startsWith('script-src'));
      expect(scriptSrc).not.toContain('unsafe');
    } finally {
      await withScripts.close();
    }
  });

  const script = '/_expo/static/js/web/index-57a0c2137a5ff10167b45f72ab3329a5.js';
  it.each([
    ['brotli', script, 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['gzip', script, 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['no compression', script, 'identity', undefined, 'public, max-age=31536000, immutable'],
    ['index.html, brotli', '/', 'br', 'br', 'no-cache'],
    ['a page address, gzip', '/some/page', 'gzip', 'gzip', 'no-cache'],
    [
      'a hashed picture of a density',
      '/assets/hand2.87bb62e78ec2d352f92efce7408d5756@2x.png',
      'br',
      undefined,
      'public, max-age=31536000, immutable',
    ],
    ['a file without a hash', '/favicon.ico', 'br', undefined, 'no-cache'],
  ])(
    'serves %s with the right encoding and caching',
    async (_label, url, accept, encoding, cache) => {
      const response = await app.inject({ url, headers: { 'accept-encoding': accept } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['cache-control']).toBe(cache);
      const body =
        encoding === 'br'
          ? brotliDecompressSync(response.rawPayload)
          : encoding === 'gzip'
            ? gunzipSync(response.rawPayload)
            : response.rawPayload;
      if (url.endsWith('.js')) expect(body.toString()).toMatch(/^console\.log/);
      if (!url.includes('.')) expect(body.toString()).toContain('<title>Kelvorin</title>');
      if (encoding) expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    },
  );
});

describe('on a socket', () => {
  let running: Running;
  beforeAll(async () => {
    running = await startApp({
      store,
      timeouts: { requestMs: 600, headersMs: 400, checkIntervalMs: 100 },
    });
  });
  afterAll(() => running.close());

  /** Sends `head` and part of a body, then waits: ms until the server hangs up, and what it said. */
  function slowRequest(head: string): Promise<{ ms: number; said: string }> {
    const { port } = new URL(running.base);
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(head));
      let said = '';
      socket.on('data', (chunk) => (said += chunk.toString()));
      socket.on('close', () => resolve({ ms: Date.now() - started, said }));
      socket.on('error', reject);
      setTimeout(() => {
        socket.destroy();
        reject(new Error('connection still held after 5 s'));
      }, 5000).unref();
    });
  }

  it.each([
    [
      'the API route',
      `POST /all_app_info HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nAuthorization: ${BEARER}\r\nContent-Length: 13\r\n\r\n{"app`,
    ],
    [
      'any other path',
      'POST /other HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 13\r\n\r\n{"a',
    ],
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: 1'],
  ])('closes a slow request on %s once its time is up', async (_label, head) => {
    const { ms, said } = await slowRequest(head);
    expect(ms).toBeLessThan(2000);
    expect(said === '' || said.startsWith('HTTP/1.1 408')).toBe(true);
  });

  interface RawAnswer {
    status: string;
    headers: Headers;
    body: string;
  }

  /** An answer as it came over the socket: status line, headers, body. */
  function parseAnswer(said: string): RawAnswer {
    const end = said.indexOf('\r\n\r\n');
    const [status = '', ...lines] = said.slice(0, end).split('\r\n');
    const headers = new Headers();
    for (const line of lines) {
      const colon = line.indexOf(':');
      headers.append(line.slice(0, colon), line.slice(colon + 1).trim());
    }
    return { status, headers, body: said.slice(end + 4) };
  }

  /** Sends a whole request as written and reads until the server hangs up. */
  function rawRequest(request: string): Promise<RawAnswer> {
    const { port } = new URL(running.base);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
      let said = '';
      socket.on('data', (chunk) => (said += chunk.toString()));
      socket.on('error', reject);
      socket.on('close', () => resolve(parseAnswer(said)));
    });
  }

  /**
   * Sends a request as written and resolves once its whole answer is in;
   * `closed` settles when the server hangs up. A connection kept alive is
   * ended here.
   */
  function exchange(request: string): Promise<RawAnswer & { closed: Promise<void> }> {
    const { port } = new URL(running.base);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
      const closed = new Promise<void>((done) => socket.on('close', () => done()));
      let said = '';
      let answered = false;
      socket.on('data', (chunk) => {
        said += chunk.toString();
        if (answered || !said.includes('\r\n\r\n')) return;
        const answer = parseAnswer(said);
        if (Buffer.byteLength(answer.body) < Number(answer.headers.get('content-length'))) return;
        answered = true;
        resolve({ ...answer, closed });
        if (answer.headers.get('connection') !== 'close') socket.destroy();
      });
      socket.on('error', (error) => {
        if (!answered) reject(error);
      });
      void closed.then(() => {
        if (!answered) reject(new Error(`hung up without a whole answer: ${said}`));
      });
    });
  }

  const API_HEAD = `POST /all_app_info HTTP/1.1\r\nHost: x\r\nAuthorization: ${BEARER}\r\n`;
  /** The app's body, padded with spaces to `bytes`. */
  const padded = (bytes: number) => `{"app_id":91}${' '.repeat(bytes - 13)}`;
  const declared = (body: string, type = 'application/json') =>
    `${API_HEAD}Content-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  /** In two chunks, with no declared length. */
  const chunked = (body: string) => {
    const chunk = (part: string) => `${Buffer.byteLength(part).toString(16)}\r\n${part}\r\n`;
    return (
      `${API_HEAD}Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n` +
      `${chunk(body.slice(0, 1000))}${chunk(body.slice(1000))}0\r\n\r\n`
    );
  };

  it.each([
    ['exactly 1024 bytes, declared', '200', 'keep-alive', declared(padded(1024))],
    ['1025 bytes, declared', '413', 'close', declared(padded(1025))],
    ['exactly 1024 bytes, sent in chunks', '200', 'keep-alive', chunked(padded(1024))],
    ['1025 bytes, sent in chunks', '413', 'close', chunked(padded(1025))],
    [
      '1025 bytes declared, before any is sent',
      '413',
      'close',
      `${API_HEAD}Content-Type: application/json\r\nContent-Length: 1025\r\n\r\n`,
    ],
    ['a body of another type', '415', 'close', declared('{"app_id":91}', 'text/plain')],
    ['a whole body that is not JSON', '400', 'keep-alive', declared('{"app_id":')],
  ])('answers %s with %s, then connection: %s', async (_label, status, connection, request) => {
    const answer = await exchange(request);
    expect(answer.status.split(' ')[1]).toBe(status);
    expect(answer.headers.get('connection')).toBe(connection);
    if (connection === 'close') await answer.closed;
  });

  const pageRequest = (method: string, head: string, body = '') =>
    `${method} / HTTP/1.1\r\nHost: x\r\n${head}\r\n${body}`;

  it.each([
    // (This service has no web build: the page's own answer is 503.)
    [
      'GET',
      'a body of 1024 bytes',
      '503',
      'keep-alive',
      pageRequest('GET', 'Content-Length: 1024\r\n', 'x'.repeat(1024)),
    ],
    [
      'GET',
      'a declared megabyte',
      '413',
      'close',
      pageRequest('GET', 'Content-Length: 1048576\r\n'),
    ],
    [
      'GET',
      'a body of unknown length',
      '413',
      'close',
      pageRequest('GET', 'Transfer-Encoding: chunked\r\n', '3\r\nabc\r\n0\r\n\r\n'),
    ],
  ])(
    'a %s of the web app with %s: %s, then connection: %s',
    async (_method, _label, status, connection, request) => {
      const answer = await exchange(request);
      expect(answer.status.split(' ')[1]).toBe(status);
      expect(answer.headers.get('connection')).toBe(connection);
      if (connection === 'close') await answer.closed;
    },
  );

  const apiRequest = (hosts: string) =>
    `POST /all_app_info HTTP/1.1\r\n${hosts}Content-Type: application/json\r\n` +
    `Authorization: ${BEARER}\r\nContent-Length: 13\r\nConnection: close\r\n\r\n{"app_id":91}`;

  it.each([
    ['the API route', apiRequest('Host: x\r\nHost: evil.example\r\n')],
    ['the API route, the second in capitals', apiRequest('Host: x\r\nHOST: evil.example\r\n')],
    ['a page', 'GET / HTTP/1.1\r\nHost: x\r\nHost: evil.example\r\nConnection: close\r\n\r\n'],
    [
      'a missing file',
      'GET /missing.png HTTP/1.1\r\nhost: x\r\nX-Other: 1\r\nhost: x\r\nConnection: close\r\n\r\n',
    ],
  ])('refuses two Host headers on %s with 400 and the API headers', async (_label, request) => {
    const { status, headers, body } = await rawRequest(request);
    expect(status).toBe('HTTP/1.1 400 Bad Request');
    expect(JSON.parse(body)).toEqual({ error: 'more than one Host header' });
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(Object.fromEntries(headers)).toMatchObject({
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
  });

  it('answers a request with one Host header as usual', async () => {
    const { status, body } = await rawRequest(apiRequest('Host: x\r\n'));
    expect(status).toBe('HTTP/1.1 200 OK');
    expect(JSON.parse(body)).toEqual({ data: [{ fb_banner_one: 'A' }] });
  });

  it('still answers requests that take their time within the limit', async () => {
    const response = await fetch(`${running.base}/all_app_info`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: BEARER },
      body: '{"app_id":91}',
    });
    expect(response.status).toBe(200);
  });
});
