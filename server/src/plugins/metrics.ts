// GET /metrics: the service's counts in Prometheus' text format (see
// metrics.ts). Served to loopback clients, and to others only with
// METRICS_TOKEN as a bearer. The address is the one Fastify gives
// (request.ip): behind a proxy named in TRUST_PROXY, the client's own.
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceMetrics } from '../metrics';

export const METRICS_PATH = '/metrics';

export interface MetricsOptions {
  metrics: ServiceMetrics;
  /** METRICS_TOKEN: lets a scraper from another host in. */
  token?: string;
}

/** Whether an address is this machine's (IPv4, IPv6, or IPv4 written as IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function sameSecret(given: string, wanted: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(wanted);
  return a.length === b.length && timingSafeEqual(a, b);
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send({ error: message });
}

/** Registered in a scope of its own: the access hook covers the route and nothing else. */
export async function metricsPlugin(app: FastifyInstance, options: MetricsOptions): Promise<void> {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (isLoopback(request.ip)) return;
    const header = request.headers.authorization;
    if (options.token === undefined) {
      return refuse(reply, 403, 'metrics are served to this machine only (set METRICS_TOKEN)');
    }
    if (header === undefined || !sameSecret(header, `Bearer ${options.token}`)) {
      return refuse(reply, 401, 'metrics need Authorization: Bearer <METRICS_TOKEN>');
    }
  });
  app.get(METRICS_PATH, async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type(options.metrics.contentType)
      .send(await options.metrics.text()),
  );
}
