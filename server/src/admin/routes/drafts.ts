// The apps, one app with its draft, saving and discarding the draft, and
// publishing it, in three groups by who may use them: reading (every
// account), drafting (editors and owners), publishing and adding apps
// (owners). Every change of a draft names the draft revision it was made on:
// a change made on an older one is refused with what the other person
// changed (and the app as it stands now, for the page to merge onto), so no
// edit is lost unseen.
import type { ConsoleReplies } from '../../../../common/consoleApi';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { isPlainObject } from '../../../../common/valueRules';
import {
  auditEntryJson,
  ConflictError,
  DraftChangedError,
  NotFoundError,
  type ConfigStore,
} from '../../store/store';
import { assertAppId, assertNote, ValidationError } from '../../../../common/validate';
import { fail, type ConsoleContext } from '../context';
import {
  appState,
  describeDraftChanges,
  draftChangeJson,
  draftWarnings,
  parseDraftBody,
  parseRevision,
} from '../state';
import { parseId, sessionActor as actor, SMALL_BODY } from './request';
import { parseStagePercent } from './rollout';

/** 409 for a change made on an older draft: the other changes, named, and the app now. */
export async function draftChanged(
  store: ConfigStore,
  reply: FastifyReply,
  appId: number,
  error: DraftChangedError,
) {
  const what = error.since.length > 0 ? `: ${describeDraftChanges(error.since)}` : '';
  return fail(
    reply,
    409,
    `Not saved: this draft was changed by someone else after you loaded it${what}.`,
    {
      revision: error.revision,
      since: error.since.map(draftChangeJson),
      state: await appState(store, appId),
    },
  );
}

/** Every account: the apps, and one app with its draft. */
export async function appReadRoutes(scope: FastifyInstance, { store }: ConsoleContext) {
  scope.get(
    '/apps',
    async () => ({ apps: await store.listApps() }) satisfies ConsoleReplies['apps'],
  );

  scope.get<{ Params: { id: string } }>('/apps/:id', async (request) =>
    appState(store, parseId(request.params.id, 'app id')),
  );
}

/** Editors and owners: saving and discarding a draft. */
export async function draftRoutes(scope: FastifyInstance, context: ConsoleContext) {
  const { store } = context;
  const draftChangedReply = (reply: FastifyReply, appId: number, error: DraftChangedError) =>
    draftChanged(store, reply, appId, error);

  scope.put<{ Params: { id: string } }>(
    '/apps/:id/draft',
    { bodyLimit: 64 * 1024 },
    async (request, reply) => {
      const appId = parseId(request.params.id, 'app id');
      const { changes, baseAuditId, revision } = parseDraftBody(request.body);
      try {
        // A draft keeps the base it was started on, unless the console moves
        // it on purpose ("keep my edits on the current configuration").
        await store.saveDraft(
          appId,
          { changes, baseAuditId: baseAuditId as number | undefined },
          { revision, actor: actor(request) },
        );
      } catch (error) {
        if (error instanceof DraftChangedError) return draftChangedReply(reply, appId, error);
        throw error;
      }
      return appState(store, appId);
    },
  );

  scope.delete<{ Params: { id: string }; Querystring: { revision?: string } }>(
    '/apps/:id/draft',
    async (request, reply) => {
      const appId = parseId(request.params.id, 'app id');
      const revision = parseRevision(request.query.revision);
      try {
        await store.deleteDraft(appId, { revision, actor: actor(request) });
      } catch (error) {
        if (error instanceof DraftChangedError) return draftChangedReply(reply, appId, error);
        throw error;
      }
      return appState(store, appId);
    },
  );
}

/** Owners: adding an app, and publishing a draft (a new version of the app). */
export async function publishRoutes(scope: FastifyInstance, context: ConsoleContext) {
  const { store, answers } = context;

  scope.post('/apps', SMALL_BODY, async (request) => {
    const appId = assertAppId(isPlainObject(request.body) ? request.body.appId : undefined);
    if ((await store.getFields(appId)) !== null) {
      throw new ValidationError(`app ${appId} is configured already`);
    }
    await store.setFields(appId, {}, { actor: actor(request) });
    return appState(store, appId);
  });

  scope.post<{ Params: { id: string } }>(
    '/apps/:id/publish',
    SMALL_BODY,
    async (request, reply) => {
      const appId = parseId(request.params.id, 'app id');
      const body = isPlainObject(request.body) ? request.body : {};
      const revision = parseRevision(body.revision);
      const note = assertNote(body.note);
      const staged = parseStagePercent(body.rollout);
      if (staged !== undefined && note) {
        throw new ValidationError(
          'a note is kept with a version: give it when the rollout is published to every install',
        );
      }
      const draft = await store.draft(appId);
      const warnings = draft ? draftWarnings(draft.changes) : [];
      if (warnings.length > 0 && body.force !== true) {
        return fail(reply, 422, 'the draft has values that look wrong for their fields', {
          warnings,
        });
      }
      try {
        const changes =
          staged === undefined
            ? await store.publishDraft(
                appId,
                actor(request),
                revision,
                { actor: actor(request), action: 'publish', appId },
                note,
              )
            : (await store.stageDraft(appId, staged, actor(request), revision, {
                actor: actor(request),
                action: 'rollout',
                appId,
              }),
              []);
        await answers.settled();
        return {
          changes: changes.map((change) => ({ ...change })),
          version: (await store.latestVersion(appId))?.version ?? null,
          state: await appState(store, appId),
          ...(staged === undefined ? {} : { staged }),
        } satisfies ConsoleReplies['publish'];
      } catch (error) {
        if (error instanceof DraftChangedError || error instanceof NotFoundError) {
          // This very draft revision published already: a publish whose
          // reply was lost, sent again. Say by which version, and change nothing.
          const latest = await store.latestVersion(appId);
          if (latest && latest.draftRevision === revision) {
            return fail(
              reply,
              409,
              `this draft was published already, as version ${latest.version}` +
                `${latest.actor ? ` by ${latest.actor}` : ''} at ${latest.at}`,
              { published: latest.version, state: await appState(store, appId) },
            );
          }
          const rollout = await store.rollout(appId);
          if (rollout && rollout.draftRevision === revision) {
            return fail(
              reply,
              409,
              `this draft was published already to ${rollout.percent}% of installs` +
                `${rollout.actor ? ` by ${rollout.actor}` : ''} at ${rollout.startedAt}`,
              { staged: rollout.percent, state: await appState(store, appId) },
            );
          }
        }
        if (error instanceof DraftChangedError) return draftChanged(store, reply, appId, error);
        if (error instanceof NotFoundError) {
          return fail(
            reply,
            409,
            `there is nothing to publish: the draft of app ${appId} is empty`,
            {
              state: await appState(store, appId),
            },
          );
        }
        if (!(error instanceof ConflictError)) throw error;
        const since = await store.changesAfter(appId, error.baseAuditId);
        return fail(
          reply,
          409,
          `Not published: the configuration of app ${appId} changed after this draft was started ` +
            `(${since.map((entry) => `${entry.field} by ${entry.actor ?? 'unknown'}`).join(', ')}). ` +
            'Review the current values, then keep your edits on the current configuration and publish again.',
          { since: since.map(auditEntryJson) },
        );
      }
    },
  );
}
