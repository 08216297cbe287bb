// Owners: a reviewed draft published at a set time, and the pending
// schedule cancelled. The schedule names the draft revision reviewed: if
// the draft is saved again before its time, it is not published (the
// schedule ends as failed, saying why), so what goes live is what was
// reviewed. Every instance's PublishScheduler runs it, once.
import type { ConsoleReplies } from '../../../../common/consoleApi';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { isPlainObject } from '../../../../common/valueRules';
import { assertNote, assertRunAt, ValidationError } from '../../../../common/validate';
import { ConflictError, DraftChangedError, NotFoundError } from '../../store/store';
import { fail, type ConsoleContext } from '../context';
import { appState, describeDraftChanges, draftChangeJson, parseRevision } from '../state';
import { parseId, sessionActor as actor, SMALL_BODY } from './request';

/** How far ahead a publish may be scheduled. */
export const MAX_SCHEDULE_AHEAD_MS = 366 * 24 * 3600 * 1000;

/** A schedule's time: ISO 8601 with its zone, after `now` and within a year. */
export function parseRunAt(raw: unknown, now: Date): string {
  const runAt = assertRunAt(raw);
  const ms = Date.parse(runAt) - now.getTime();
  if (ms <= 0) throw new ValidationError(`pick a time in the future (got ${runAt})`);
  if (ms > MAX_SCHEDULE_AHEAD_MS) {
    throw new ValidationError(`pick a time within a year (got ${runAt})`);
  }
  return runAt;
}

export async function scheduleRoutes(scope: FastifyInstance, context: ConsoleContext) {
  const { store, options } = context;

  scope.post<{ Params: { id: string } }>(
    '/apps/:id/schedule',
    SMALL_BODY,
    async (request, reply: FastifyReply) => {
      const appId = parseId(request.params.id, 'app id');
      const body = isPlainObject(request.body) ? request.body : {};
      const runAt = parseRunAt(body.runAt, options.now());
      const revision = parseRevision(body.revision);
      const note = assertNote(body.note);
      const who = actor(request);
      try {
        await store.schedulePublish(appId, {
          runAt,
          revision,
          note,
          actor: who,
          event: { actor: who, action: 'schedule-publish', appId, detail: `at ${runAt}` },
        });
      } catch (error) {
        if (error instanceof DraftChangedError) {
          const what = error.since.length > 0 ? `: ${describeDraftChanges(error.since)}` : '';
          return fail(
            reply,
            409,
            `Not scheduled: the draft was changed after you reviewed it${what}. Review it again.`,
            {
              revision: error.revision,
              since: error.since.map(draftChangeJson),
              state: await appState(store, appId),
            },
          );
        }
        if (error instanceof ConflictError) {
          return fail(
            reply,
            409,
            `Not scheduled: the configuration of app ${appId} changed after this draft was started. ` +
              'Keep your edits on the current configuration, review them, then schedule again.',
            { state: await appState(store, appId) },
          );
        }
        if (error instanceof NotFoundError && (await store.getFields(appId)) !== null) {
          return fail(
            reply,
            409,
            `there is nothing to schedule: the draft of app ${appId} is empty`,
            {
              state: await appState(store, appId),
            },
          );
        }
        throw error;
      }
      return (await appState(store, appId)) satisfies ConsoleReplies['schedulePublish'];
    },
  );

  scope.delete<{ Params: { id: string; schedule: string } }>(
    '/apps/:id/schedule/:schedule',
    async (request, reply) => {
      const appId = parseId(request.params.id, 'app id');
      const id = parseId(request.params.schedule, 'schedule id');
      const who = actor(request);
      const cancelled = await store.cancelSchedule(appId, id, {
        actor: who,
        event: { actor: who, action: 'cancel-schedule', appId, detail: `#${id}` },
      });
      if (!cancelled) {
        const state = await appState(store, appId);
        const shown = state.schedule?.id === id ? state.schedule : null;
        return fail(
          reply,
          409,
          shown?.state === 'published'
            ? `Not cancelled: the scheduled publish ran already, as version ${shown.version}.`
            : `Not cancelled: there is no pending scheduled publish #${id} for app ${appId}.`,
          { state },
        );
      }
      return (await appState(store, appId)) satisfies ConsoleReplies['cancelSchedule'];
    },
  );
}
