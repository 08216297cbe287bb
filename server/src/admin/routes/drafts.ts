// The apps, one app with its draft, saving and discarding the draft, and
// publishing it. Every change of a draft names the draft revision it was
// made on: a change made on an older one is refused with what the other
// person changed (and the app as it stands now, for the page to merge onto),
// so no edit is lost unseen.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { isPlainObject } from '../../../../common/valueRules';
import { auditEntryJson, ConflictError, DraftChangedError, NotFoundError } from '../../store';
import { assertAppId, ValidationError } from '../../../../common/validate';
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

export async function draftRoutes(scope: FastifyInstance, context: ConsoleContext) {
  const { store, answers } = context;

  /** 409 for a change made on an older draft: the other changes, named, and the app now. */
  async function draftChanged(reply: FastifyReply, appId: number, error: DraftChangedError) {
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

  scope.get('/apps', async () => ({ apps: await store.listApps() }));

  scope.post('/apps', SMALL_BODY, async (request) => {
    const appId = assertAppId(isPlainObject(request.body) ? request.body.appId : undefined);
    if ((await store.getFields(appId)) !== null) {
      throw new ValidationError(`app ${appId} is configured already`);
    }
    await store.setFields(appId, {}, { actor: actor(request) });
    return appState(store, appId);
  });

  scope.get<{ Params: { id: string } }>('/apps/:id', async (request) =>
    appState(store, parseId(request.params.id, 'app id')),
  );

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
        if (error instanceof DraftChangedError) return draftChanged(reply, appId, error);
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
        if (error instanceof DraftChangedError) return draftChanged(reply, appId, error);
        throw error;
      }
      return appState(store, appId);
    },
  );

  scope.post<{ Params: { id: string } }>(
    '/apps/:id/publish',
    SMALL_BODY,
    async (request, reply) => {
      const appId = parseId(request.params.id, 'app id');
      const body = isPlainObject(request.body) ? request.body : {};
      const revision = parseRevision(body.revision);
      const draft = await store.draft(appId);
      const warnings = draft ? draftWarnings(draft.changes) : [];
      if (warnings.length > 0 && body.force !== true) {
        return fail(reply, 422, 'the draft has values that look wrong for their fields', {
          warnings,
        });
      }
      try {
        const changes = await store.publishDraft(appId, actor(request), revision);
        await store.recordEvent({
          actor: actor(request),
          action: 'publish',
          appId,
          detail: changes.map((change) => change.field).join(', ') || 'no change',
        });
        await answers.settled();
        return {
          changes: changes.map((change) => ({ ...change })),
          state: await appState(store, appId),
        };
      } catch (error) {
        if (error instanceof DraftChangedError) return draftChanged(reply, appId, error);
        if (error instanceof NotFoundError) {
          throw new NotFoundError(`app ${appId} has no draft to publish`);
        }
        if (!(error instanceof ConflictError)) throw error;
        const since = (await store.history(appId)).filter((entry) => entry.id > error.baseAuditId);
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
