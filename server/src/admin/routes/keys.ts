// The key ring as the console shows it (never a secret), and app tokens.
import type { ConsoleReplies } from '../../../../common/consoleApi';
import type { FastifyInstance } from 'fastify';

import { ENV_KID, signingKeyOf, signToken } from '../../tokens';
import { NotFoundError } from '../../store/store';
import { ValidationError } from '../../../../common/validate';
import type { ConsoleContext } from '../context';
import { parseId, sessionActor, SMALL_BODY } from './request';

export async function keyRoutes(scope: FastifyInstance, context: ConsoleContext) {
  const { store, tokens } = context;

  scope.get('/keys', async () => {
    const ring = tokens.ring;
    const signing = signingKeyOf(ring);
    return {
      fixedSecret: ring.length === 1 && ring[0]?.kid === ENV_KID,
      keys: ring.map((key) => ({
        kid: key.kid,
        createdAt: key.createdAt,
        retiredAt: key.retiredAt,
        signing: key === signing,
      })),
    } satisfies ConsoleReplies['keys'];
  });

  scope.post<{ Params: { id: string } }>('/apps/:id/token', SMALL_BODY, async (request) => {
    const appId = parseId(request.params.id, 'app id');
    if ((await store.getFields(appId)) === null) {
      throw new NotFoundError(`app ${appId} has no configuration`);
    }
    const key = signingKeyOf(tokens.ring);
    if (!key) throw new ValidationError('no active signing key: run "npm run config -- key add"');
    const authorization = `Bearer ${await signToken(appId, key)}`;
    await store.recordEvent({
      actor: sessionActor(request),
      action: 'token',
      appId,
      detail: `signed with key ${key.kid}`,
    });
    return { appId, kid: key.kid, authorization } satisfies ConsoleReplies['mintToken'];
  });
}
