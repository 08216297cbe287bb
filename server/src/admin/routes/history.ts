// An app's recorded changes, newest first, and reverting one of them. A
// revert over a later change of the same field is refused until confirmed,
// naming the changes it would overwrite.
import type { FastifyInstance } from 'fastify';

import { isPlainObject } from '../../../../common/valueRules';
import { auditEntryJson, NotFoundError } from '../../store';
import { fail, type ConsoleContext } from '../context';
import { appState } from '../state';
import { parseId, sessionActor as actor, SMALL_BODY } from './request';

export async function historyRoutes(scope: FastifyInstance, context: ConsoleContext) {
  const { store, answers } = context;

  scope.get<{ Params: { id: string } }>('/apps/:id/history', async (request) => {
    const appId = parseId(request.params.id, 'app id');
    const entries = await store.history(appId);
    return { entries: entries.reverse().map(auditEntryJson) };
  });

  scope.post<{ Params: { id: string } }>(
    '/history/:id/revert',
    SMALL_BODY,
    async (request, reply) => {
      const id = parseId(request.params.id, 'change id');
      const entry = await store.auditEntry(id);
      if (!entry) throw new NotFoundError(`no change #${id}`);
      const confirmed = isPlainObject(request.body) && request.body.confirm === true;
      const newer = (await store.history(entry.appId)).filter(
        (later) => later.field === entry.field && later.id > entry.id,
      );
      if (newer.length > 0 && !confirmed) {
        return fail(
          reply,
          409,
          `Not reverted: ${entry.field} was changed again after #${entry.id} ` +
            `(${newer.map((later) => `#${later.id} by ${later.actor ?? 'unknown'} at ${later.at}`).join(', ')}). ` +
            'Reverting now would overwrite that; confirm to revert anyway.',
          { newer: newer.map(auditEntryJson) },
        );
      }
      const changes = await store.setFields(
        entry.appId,
        { [entry.field]: entry.old },
        { actor: `${actor(request)} revert #${entry.id}`, mustExist: true },
      );
      await store.recordEvent({
        actor: actor(request),
        action: 'revert',
        appId: entry.appId,
        detail: `#${entry.id} (${entry.field})`,
      });
      await answers.settled();
      return { appId: entry.appId, changes, state: await appState(store, entry.appId) };
    },
  );
}
