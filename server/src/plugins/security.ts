// Security headers on every answer Fastify sends (the fast API path sets the
// same ones itself): nosniff, frame and referrer policies, and a content
// security policy that lets the web app run and nothing more.
import fp from 'fastify-plugin';

import { SECURITY_HEADERS, webCsp } from '../httpHeaders';

export interface SecurityOptions {
  /** Hosts the web app loads pictures from besides its own origin (the article-picture host). */
  imageHosts?: readonly string[];
}

export const securityPlugin = fp<SecurityOptions>(
  async (app, options) => {
    const csp = webCsp(options.imageHosts);
    app.addHook('onSend', async (_request, reply, payload) => {
      reply.headers(SECURITY_HEADERS);
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', csp);
      return payload;
    });
  },
  { name: 'kelvorin-security', fastify: '5.x' },
);
