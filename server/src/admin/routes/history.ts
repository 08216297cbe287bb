// An app's recorded changes and its numbered versions, and the two ways
// back, both of which go through the draft (so they are reviewed, previewed
// and published like any edit): a change reverted (its field put back in
// the draft to its old value; over a later change of the same field only
// when confirmed, naming the changes it would overwrite), and a version
// rolled back (the draft made equal to that version).
import type { ConsoleReplies } from '../../../../common/consoleApi';
import type { FastifyInstance } from 'fastify';

import { isPlainObject } from '../../../../common/valueRules';
import {
  auditEntryJson,
  DraftChangedError,
  NotFoundError,
  versionJson,
  type VersionPage,
} from '../../store/store';
import { ValidationError } from '../../../../common/validate';
import { fail, type ConsoleContext } from '../context';
import { appState, draftAfterRevert, parseRevision } from '../state';
import { draftChanged } from './drafts';
import { parseId, sessionActor as actor, SMALL_BODY } from './request';

/** Versions a page of the list holds unless the console asks for fewer. */
export const VERSIONS_PAGE = 50;
const MAX_VERSIONS_PAGE = 200;

/** The page a versions request asks for: `limit` (1 to 200) and `before` (a version number). */
export function versionPage(query: { limit?: unknown; before?: unknown }): VersionPage {
  const limit = query.limit === undefined ? VERSIONS_PAGE : parseId(query.limit, 'limit');
  if (limit > MAX_VERSIONS_PAGE) {
    throw new ValidationError(`limit must be at most ${MAX_VERSIONS_PAGE}, got ${limit}`);
  }
  return query.before === undefined
    ? { limit }
    : { limit, before: parseId(query.before, 'before') };
}

/** Every account: the changes, the versions, one version. */
export async function historyReadRoutes(scope: FastifyInstance, { store }: ConsoleContext) {
  scope.get<{ Params: { id: string } }>('/apps/:id/history', async (request) => {
    const appId = parseId(request.params.id, 'app id');
    const entries = await store.history(appId);
    return { entries: entries.reverse().map(auditEntryJson) } satisfies ConsoleReplies['history'];
  });

  // Newest first, a page at a time: `next` is the `before` of the next page (null after the last).
  scope.get<{ Params: { id: string }; Querystring: { limit?: string; before?: string } }>(
    '/apps/:id/versions',
    async (request) => {
      const appId = parseId(request.params.id, 'app id');
      const page = versionPage(request.query);
      if ((await store.getFields(appId)) === null) {
        throw new NotFoundError(`app ${appId} has no configuration`);
      }
      const versions = await store.versions(appId, { ...page, limit: page.limit + 1 });
      const shown = versions.slice(0, page.limit);
      // Each change with its recorded entry (same field, same time), for "Undo in draft".
      const oldest = shown.at(-1);
      const entries = oldest ? await store.changesSince(appId, oldest.at) : [];
      const ids = new Map(entries.map((entry) => [`${entry.field}@${entry.at}`, entry.id]));
      return {
        versions: shown.map((version) => {
          const json = versionJson(version);
          return {
            ...json,
            changes: json.changes.map((change) => ({
              ...change,
              id: ids.get(`${change.field}@${version.at}`) ?? null,
            })),
          };
        }),
        next: versions.length > page.limit ? (shown.at(-1)?.version ?? null) : null,
      } satisfies ConsoleReplies['versions'];
    },
  );
}

/** Editors and owners: one change reverted, into the draft. */
export async function revertRoutes(scope: FastifyInstance, context: ConsoleContext) {
  const { store } = context;

  scope.post<{ Params: { id: string } }>(
    '/history/:id/revert',
    SMALL_BODY,
    async (request, reply) => {
      const id = parseId(request.params.id, 'change id');
      const entry = await store.auditEntry(id);
      if (!entry) throw new NotFoundError(`no change #${id}`);
      const body = isPlainObject(request.body) ? request.body : {};
      const revision = parseRevision(body.revision);
      const newer = await store.changesAfter(entry.appId, entry.id, entry.field);
      if (newer.length > 0 && body.confirm !== true) {
        return fail(
          reply,
          409,
          `Not reverted: ${entry.field} was changed again after #${entry.id} ` +
            `(${newer.map((later) => `#${later.id} by ${later.actor ?? 'unknown'} at ${later.at}`).join(', ')}). ` +
            'Reverting now would overwrite that; confirm to revert anyway.',
          { newer: newer.map(auditEntryJson) },
        );
      }
      const live = await store.getFields(entry.appId);
      if (live === null) throw new NotFoundError(`app ${entry.appId} has no configuration`);
      const draft = await store.draft(entry.appId);
      const { changes, changed } = draftAfterRevert(
        live,
        draft?.changes ?? {},
        entry.field,
        entry.old,
      );
      // The draft holds the old value already: nothing is written, nothing recorded.
      if (!changed) {
        return {
          appId: entry.appId,
          state: await appState(store, entry.appId),
          changed: false,
        } satisfies ConsoleReplies['revert'];
      }
      try {
        await store.saveDraft(
          entry.appId,
          { changes },
          {
            revision,
            actor: actor(request),
            event: {
              actor: actor(request),
              action: 'revert',
              appId: entry.appId,
              detail: `#${entry.id} (${entry.field}), into the draft`,
            },
          },
        );
      } catch (error) {
        if (error instanceof DraftChangedError) {
          return draftChanged(store, reply, entry.appId, error);
        }
        throw error;
      }
      return {
        appId: entry.appId,
        state: await appState(store, entry.appId),
        changed: true,
      } satisfies ConsoleReplies['revert'];
    },
  );
}

/** Owners: the draft made equal to an earlier version, to be reviewed and published. */
export async function rollbackRoutes(scope: FastifyInstance, context: ConsoleContext) {
  const { store } = context;

  scope.post<{ Params: { id: string; version: string } }>(
    '/apps/:id/versions/:version/rollback',
    SMALL_BODY,
    async (request, reply) => {
      const appId = parseId(request.params.id, 'app id');
      const number = parseId(request.params.version, 'version');
      const body = isPlainObject(request.body) ? request.body : {};
      const revision = parseRevision(body.revision);
      try {
        // Made on the configuration as it is inside the draft's transaction:
        // publishing it makes a new version equal to this one.
        await store.rollbackDraft(appId, number, {
          revision,
          actor: actor(request),
          event: {
            actor: actor(request),
            action: 'rollback',
            appId,
            detail: `to version ${number}, into the draft`,
          },
        });
      } catch (error) {
        if (error instanceof DraftChangedError) return draftChanged(store, reply, appId, error);
        throw error;
      }
      return {
        appId,
        version: number,
        state: await appState(store, appId),
      } satisfies ConsoleReplies['rollback'];
    },
  );
}
