// What a feature plugged into the service (the owner console, say) is given
// and may give back: the service's parts, and a hook on preview requests.
import type { FastifyInstance } from 'fastify';

import type { AnswerCache } from './answers';
import type { ServiceMetrics } from './metrics';
import type { ConfigStore } from './store/store';
import type { TokenVerifier } from './tokens';

/** A feature plugin registered after the built-in ones (the owner console, say). */
export type ExtraPlugin = (app: FastifyInstance, deps: ServiceDeps) => Promise<void>;

/**
 * A browser that asked for a preview (the owner console's): the pages it may
 * frame from this origin. Only requests that carry a Cookie header reach it.
 * Its app-info answers stay the live ones: the framed app's requests go to
 * the console's own route.
 */
export interface PreviewHook {
  framable(cookie: string): boolean;
}

export interface ServiceDeps {
  store: ConfigStore;
  answers: AnswerCache;
  tokens: TokenVerifier;
  metrics: ServiceMetrics;
}
