// What the framed preview's app gets for its app-info request: the console
// page hands that request to this route, so only the frame sees the draft
// (every other request, this browser's other tabs included, gets the live
// answer). The start-up interstitials (Home's "one" of Audience Network and
// of ironSource) stay off unless the owner asks to see them, so a preview
// that opens does not cover itself with an ad. A paused network's fields
// are left out, as in every install's answer.
import type { FastifyInstance } from 'fastify';

import { withoutPaused } from '../../../../common/networks';
import type { Fields, FieldValue } from '../../store/store';
import type { ConsoleContext } from '../context';
import { draftedFields } from '../state';
import { NotFoundError } from '../../store/store';
import { parseId } from './request';
import { fieldsForVersion } from '../../../../common/versionRules';

/** The answer's fields without the start-up interstitials (for ironSource only "", 0 or false stops one). */
export function withoutStartupAds(fields: Fields): Record<string, FieldValue> {
  const { fb_interstitial_one: _fb, ...rest } = fields;
  return { ...rest, iron_interstitial_one: false };
}

export async function previewRoutes(scope: FastifyInstance, { store }: ConsoleContext) {
  scope.get<{ Params: { id: string }; Querystring: { startup?: string } }>(
    '/apps/:id/preview-answer',
    async (request) => {
      const appId = parseId(request.params.id, 'app id');
      const [live, draft, paused] = await Promise.all([
        store.getFields(appId),
        store.draft(appId),
        store.pausedNetworks(appId),
      ]);
      if (live === null) throw new NotFoundError(`app ${appId} has no configuration`);
      // As an install that names no version gets it (rules by app version are
      // not fields), without a paused network's fields.
      const fields = withoutPaused(
        fieldsForVersion(draft ? draftedFields(live, draft.changes) : live, null),
        paused.map((pause) => pause.network),
      );
      return { data: [request.query.startup === '1' ? { ...fields } : withoutStartupAds(fields)] };
    },
  );
}
