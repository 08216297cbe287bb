// The owner console as the service uses it: the /admin plugin, and the
// preview hook through which a signed-in browser that turned the preview on
// gets its app-info answers from the draft. Everyone else (every shipped
// app) sends no cookie; a browser whose preview cookie is not signed for its
// session is told apart by a hash, without a look-up in the store.
import { join } from 'node:path';

import { answerBody } from '../answers';
import type { ExtraPlugin, PreviewHook } from '../app';
import { REPO_ROOT } from '../settings';
import type { ConfigStore, FieldValue } from '../store';
import { inFieldOrder } from '../../../common/validate';
import { CheckQueue } from './checkQueue';
import type { ConsoleOptions } from './context';
import { consolePlugin } from './plugin';
import { PreviewSigner } from './previewCookie';
import { DEFAULT_SESSION_TTL_MS, Sessions } from './session';

export { CONSOLE_PATH } from './context';

export interface OwnerConsole {
  plugin: ExtraPlugin;
  preview: PreviewHook;
}

/** The fields a draft makes: the live ones with the draft's changes applied. */
export function draftedFields(
  live: Readonly<Record<string, FieldValue>>,
  changes: Record<string, FieldValue | undefined>,
): Record<string, FieldValue> {
  const fields: Record<string, FieldValue> = { ...live };
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) delete fields[field];
    else fields[field] = value;
  }
  return inFieldOrder(fields);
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
    failureWindowMs: 15 * 60 * 1000,
    maxConcurrentChecks: 2,
    now: () => new Date(),
    ...overrides,
  };
  const sessions = new Sessions(store, options.sessionTtlMs, options.now);
  const preview = new PreviewSigner(store, options.now);
  const checks = new CheckQueue(options.maxConcurrentChecks);

  return {
    plugin: (app, deps) => consolePlugin(app, { ...deps, sessions, preview, checks, options }),
    preview: {
      answer(cookie, appId) {
        if (!preview.valid(cookie)) return undefined;
        return (async () => {
          if (!(await sessions.find(cookie))) return undefined;
          const [draft, live] = await Promise.all([store.draft(appId), store.getFields(appId)]);
          if (!draft || live === null) return undefined;
          return answerBody(draftedFields(live, draft.changes));
        })();
      },
      // The console frames the app; only a browser with a preview signed for
      // its session gets pages it may frame, and only from this origin.
      framable: (cookie) => preview.valid(cookie),
    },
  };
}
