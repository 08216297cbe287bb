// Owners: a staged rollout moved: raised step by step, pulled back to 0, or
// published to every install at 100 (a new version). Staging itself is a
// publish with a percent (drafts.ts).
import type { ConsoleReplies } from '../../../../common/consoleApi';
import { percentProblem } from '../../../../common/targeting';
import { assertNote, ValidationError } from '../../../../common/validate';
import { isPlainObject } from '../../../../common/valueRules';
import type { FastifyInstance } from 'fastify';

import type { ConsoleContext } from '../context';
import { appState } from '../state';
import { parseId, sessionActor as actor, SMALL_BODY } from './request';

/** A publish's `rollout`: undefined for a publish to every install (absent, or 100), else 1-99. */
export function parseStagePercent(raw: unknown): number | undefined {
  if (raw === undefined || raw === null || raw === 100) return undefined;
  const problem = percentProblem(raw);
  if (problem !== null) throw new ValidationError(problem);
  if (raw === 0) {
    throw new ValidationError('a publish to 0% would reach no install: choose 1 to 100');
  }
  return raw as number;
}

export async function rolloutRoutes(scope: FastifyInstance, { store, answers }: ConsoleContext) {
  scope.post<{ Params: { id: string } }>('/apps/:id/rollout', SMALL_BODY, async (request) => {
    const appId = parseId(request.params.id, 'app id');
    const body = isPlainObject(request.body) ? request.body : {};
    const percent = body.percent;
    const problem = percentProblem(percent);
    if (problem !== null) throw new ValidationError(problem);
    const step = await store.setRolloutPercent(appId, percent as number, {
      actor: actor(request),
      event: { actor: actor(request), action: 'rollout', appId },
      note: assertNote(body.note),
    });
    await answers.settled();
    return {
      from: step.from,
      changes: step.changes.map((change) => ({ ...change })),
      version: (await store.latestVersion(appId))?.version ?? null,
      state: await appState(store, appId),
    } satisfies ConsoleReplies['rollout'];
  });
}
