// The owner console as the service uses it: the /admin plugin, and the
// preview hook through which a signed-in browser that turned the preview on
// gets its app-info answers from the draft. Everyone else (every shipped
// app) sends no cookie and never reaches the hook's slow part.
import { join } from 'node:path';

import { answerBody } from '../answers';
import type { ExtraPlugin, PreviewHook } from '../app';
import { REPO_ROOT } from '../settings';
import type { ConfigStore, FieldValue } from '../store';
import { inFieldOrder } from '../validate';
import { consolePlugin, type ConsoleOptions } from './plugin';
import {
  cookieValue,
  DEFAULT_SESSION_TTL_MS,
  PREVIEW_COOKIE,
  SESSION_COOKIE,
  Sessions,
} from './session';

export { CONSOLE_PATH } from './plugin';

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
    failureWindowMs: 15 * 60 * 1000,
    now: () => new Date(),
    ...overrides,
  };
  const sessions = new Sessions(store, options.sessionTtlMs, options.now);
  const wantsPreview = (cookie: string) =>
    cookieValue(cookie, PREVIEW_COOKIE) === '1' &&
    cookieValue(cookie, SESSION_COOKIE) !== undefined;

  return {
    plugin: (app, deps) => consolePlugin(app, deps, options),
    preview: {
      answer(cookie, appId) {
        if (!wantsPreview(cookie)) return undefined;
        return (async () => {
          if (!(await sessions.find(cookie))) return undefined;
          const [draft, live] = await Promise.all([store.draft(appId), store.getFields(appId)]);
          if (!draft || live === null) return undefined;
          return answerBody(draftedFields(live, draft.changes));
        })();
      },
      // The console frames the app; only a browser that asked for the
      // preview gets pages it may frame, and only from this origin.
      framable: wantsPreview,
    },
  };
}
