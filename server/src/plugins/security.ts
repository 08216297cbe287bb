// Security headers on every answer Fastify sends (the fast API path sets the
// same ones itself): nosniff, frame and referrer policies, and a content
// security policy that lets the web app run and nothing more.
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { SECURITY_HEADERS, webCsp } from '../httpHeaders';

export interface SecurityOptions {
  /** Hosts the web app loads pictures from besides its own origin (the article-picture host). */
  imageHosts?: readonly string[];
  /** The hash sources of the web app page's inline scripts (see inlineScriptHashes). */
  scriptHashes?: readonly string[];
  /** Requests whose pages this origin may frame (the owner console's preview). */
  framable?: (request: FastifyRequest) => boolean;
}

export const securityPlugin = fp<SecurityOptions>(
  async (app, options) => {
    const csp = webCsp(options.imageHosts, options.scriptHashes);
    const framedCsp = csp.replace("frame-ancestors 'none'", "frame-ancestors 'self'");
    app.addHook('onSend', async (request, reply, payload) => {
      reply.headers(SECURITY_HEADERS);
      const framable = options.framable?.(request) === true;
      if (framable) reply.header('x-frame-options', 'SAMEORIGIN');
      if (!reply.hasHeader('content-security-policy')) {
        reply.header('content-security-policy', framable ? framedCsp : csp);
      }
      return payload;
    });
  },
  { name: 'kelvorin-security', fastify: '5.x' },
);
