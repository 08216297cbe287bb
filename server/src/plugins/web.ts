// The web build (dist/) and the article pictures (server/public/), from the
// same origin as the API. Files come precompressed (brotli, gzip: made at
// build time by scripts/compress-web.ts) when the browser takes them; names
// that carry a content hash are cached for good, everything else is checked
// on every use.
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { cacheControlFor, inlineScriptHashes } from '../httpHeaders';

declare module 'fastify' {
  interface FastifyInstance {
    /** Answers a page address with the web app, or says how to build it. */
    webFallback(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply>;
  }
}

export interface WebOptions {
  distDir: string;
  publicDir: string;
}

function setCaching(reply: FastifyReply, path: string): void {
  reply.header('cache-control', cacheControlFor(path));
}

/** The hashes of the inline scripts of the web build's page, for its content security policy. */
export function webPageScriptHashes(distDir: string): string[] {
  const index = join(distDir, 'index.html');
  return existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : [];
}

export const webPlugin = fp<WebOptions>(
  async (app, options) => {
    const { distDir, publicDir } = options;
    const hasWebBuild = existsSync(join(distDir, 'index.html'));
    const roots = [
      hasWebBuild ? distDir : undefined,
      existsSync(publicDir) ? publicDir : undefined,
    ].filter((dir): dir is string => dir !== undefined);
    if (roots.length > 0) {
      await app.register(fastifyStatic, {
        root: roots,
        prefix: '/',
        index: hasWebBuild ? ['index.html'] : false,
        wildcard: true,
        preCompressed: true,
        cacheControl: false,
        setHeaders: setCaching,
      });
    }

    const noWebBuild = (reply: FastifyReply) =>
      reply
        .code(503)
        .header('cache-control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send('The web app is not built yet: run `npm run build:web`, then restart.\n');

    if (!hasWebBuild) app.get('/', async (_request, reply) => noWebBuild(reply));

    app.decorate('webFallback', async (_request: FastifyRequest, reply: FastifyReply) => {
      if (!hasWebBuild) return noWebBuild(reply);
      return reply.sendFile('index.html', distDir);
    });
  },
  { name: 'kelvorin-web', fastify: '5.x' },
);
