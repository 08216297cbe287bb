// The owner console as the service uses it: the /admin plugin, and the
// preview hook through which a signed-in browser that turned the preview on
// may frame the app's pages. A browser whose preview cookie is not signed for
// its session is told apart by a hash, without a look-up in the store.
import { join } from 'node:path';

import type { ExtraPlugin, PreviewHook } from '../features';
import { REPO_ROOT } from '../settings';
import type { ConfigStore } from '../store/store';
import { CheckQueue } from './checkQueue';
import { API_PREFIX, type ConsoleOptions } from './context';
import { DeviceCookies } from './deviceCookie';
import { consolePlugin } from './plugin';
import { PreviewSigner } from './previewCookie';
import { Refusals } from './refusals';
import { DEFAULT_SESSION_TTL_MS, Sessions } from './session';

export { CONSOLE_PATH } from './context';
export { draftedFields } from './state';

export interface OwnerConsole {
  plugin: ExtraPlugin;
  preview: PreviewHook;
}

export function createOwnerConsole(
  store: ConfigStore,
  overrides: Partial<ConsoleOptions> = {},
): OwnerConsole {
  const options: ConsoleOptions = {
    consoleDir: join(REPO_ROOT, 'admin', 'dist'),
    sessionTtlMs: DEFAULT_SESSION_TTL_MS,
    maxFailures: 5,
    maxFailuresOverall: 50,
    maxFailuresPerAccount: 10,
    maxFailuresPerDevice: 5,
    failureWindowMs: 15 * 60 * 1000,
    maxConcurrentChecks: 2,
    now: () => new Date(),
    ...overrides,
  };
  const sessions = new Sessions(store, options.sessionTtlMs, options.now);
  const preview = new PreviewSigner(store, options.now);
  const checks = new CheckQueue(options.maxConcurrentChecks);
  const devices = new DeviceCookies(store, `${API_PREFIX}/sign-in`);
  const refusals = new Refusals();

  return {
    plugin: (app, deps) =>
      consolePlugin(app, { ...deps, sessions, preview, checks, devices, refusals, options }),
    preview: {
      // Every app-info request gets the live answer, this browser's other
      // tabs included: the framed preview's requests are answered by the
      // console's own route (routes/preview.ts). The console frames the app:
      // only a browser with a preview signed for its session gets pages it
      // may frame, and only from this origin.
      framable: (cookie) => preview.valid(cookie),
    },
  };
}
