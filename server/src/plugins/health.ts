// Health checks for whoever runs the service (a load balancer, an
// orchestrator). Neither needs a token and neither says anything about the
// configuration.
//   GET /healthz  the process answers: 200, always.
//   GET /readyz   200 when the store answers and every app's answer held is
//                 current; 503 with the reason otherwise (for example while
//                 the database cannot be reached and the answers held are
//                 being served). A balancer sends new traffic only to 200s.
import fp from 'fastify-plugin';

import type { AnswerCache } from '../answers';
import type { ConfigStore } from '../store/store';

export const HEALTH_PATH = '/healthz';
export const READY_PATH = '/readyz';
/** How long the store may take to answer a readiness check. */
export const READY_TIMEOUT_MS = 2000;

export interface HealthOptions {
  store: Pick<ConfigStore, 'listApps'>;
  answers: Pick<AnswerCache, 'ready' | 'behind'>;
  timeoutMs?: number;
}

/** Why the instance is not ready, or undefined when it is. */
export async function notReadyBecause(options: HealthOptions): Promise<string | undefined> {
  if (!options.answers.ready) return 'the answers are still being loaded';
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), options.timeoutMs ?? READY_TIMEOUT_MS);
  });
  try {
    const reached = await Promise.race([
      options.store.listApps().then(
        () => 'reached' as const,
        () => 'failed' as const,
      ),
      timeout,
    ]);
    if (reached !== 'reached') {
      return 'the database cannot be reached: the answers held are served, but may be out of date';
    }
  } finally {
    clearTimeout(timer);
  }
  if (options.answers.behind) {
    return 'some answers held are out of date: their reads are being tried again';
  }
  return undefined;
}

export const healthPlugin = fp<HealthOptions>(
  async (app, options) => {
    app.get(HEALTH_PATH, async (_request, reply) =>
      reply.header('cache-control', 'no-store').send({ status: 'ok' }),
    );
    app.get(READY_PATH, async (_request, reply) => {
      const reason = await notReadyBecause(options);
      reply.header('cache-control', 'no-store');
      return reason === undefined
        ? reply.send({ status: 'ready' })
        : reply.code(503).send({ status: 'not ready', reason });
    });
  },
  { name: 'kelvorin-health', fastify: '5.x' },
);
