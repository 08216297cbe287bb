// Owners: the kill switch per ad network. Pausing a network leaves its
// fields out of every answer of the app (every instance follows within a
// second, through the change feed, as for any write); resuming gives them
// back as stored. Each change is a privileged act, recorded with it.
import type { ConsoleReplies } from '../../../../common/consoleApi';
import type { FastifyInstance } from 'fastify';

import { isAdNetwork, AD_NETWORKS } from '../../../../common/networks';
import { isPlainObject } from '../../../../common/valueRules';
import { ValidationError } from '../../../../common/validate';
import type { ConsoleContext } from '../context';
import { appState } from '../state';
import { parseId, sessionActor as actor, SMALL_BODY } from './request';

export async function networkRoutes(scope: FastifyInstance, context: ConsoleContext) {
  const { store, answers } = context;

  scope.put<{ Params: { id: string; network: string } }>(
    '/apps/:id/networks/:network',
    SMALL_BODY,
    async (request) => {
      const appId = parseId(request.params.id, 'app id');
      const network = request.params.network;
      if (!isAdNetwork(network)) {
        throw new ValidationError(
          `unknown ad network ${JSON.stringify(network)}; one of ${AD_NETWORKS.join(', ')}`,
        );
      }
      const paused = isPlainObject(request.body) ? request.body.paused : undefined;
      if (typeof paused !== 'boolean') {
        throw new ValidationError('expected {"paused": true} or {"paused": false}');
      }
      const who = actor(request);
      await store.setNetworkPaused(appId, network, paused, {
        actor: who,
        event: { actor: who, action: paused ? 'pause' : 'resume', appId, detail: network },
      });
      // This instance's answers have followed when the reply says so.
      await answers.settled();
      return (await appState(store, appId)) satisfies ConsoleReplies['pauseNetwork'];
    },
  );
}
