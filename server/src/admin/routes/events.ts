// The event log (owners): the privileged acts recorded, newest first, a page
// at a time, filtered by who acted and by kind of act.
import type { ConsoleReplies } from '../../../../common/consoleApi';
import { EVENT_KINDS, isEventKind, kindOfAction } from '../../../../common/eventKinds';
import { ValidationError } from '../../../../common/validate';
import type { FastifyInstance } from 'fastify';

import type { EventFilter } from '../../store/store';
import type { ConsoleContext } from '../context';
import { parseId } from './request';

/** Acts a page of the log holds. */
export const EVENTS_PAGE = 50;

/** What an events request asks for: `person` (an actor as recorded), `kind`, `before` (an id). */
export function eventFilter(query: {
  person?: unknown;
  kind?: unknown;
  before?: unknown;
}): EventFilter {
  const filter: EventFilter = {};
  if (query.before !== undefined) filter.before = parseId(query.before, 'before');
  if (query.person !== undefined && query.person !== '') {
    if (typeof query.person !== 'string' || query.person.length > 200) {
      throw new ValidationError('person must be who acted, as the log names them');
    }
    filter.actor = query.person;
  }
  if (query.kind !== undefined && query.kind !== '') {
    if (!isEventKind(query.kind)) {
      throw new ValidationError(
        `kind must be one of ${Object.keys(EVENT_KINDS).join(', ')}, got ${JSON.stringify(query.kind)}`,
      );
    }
    filter.actions = EVENT_KINDS[query.kind].actions;
  }
  return filter;
}

export async function eventRoutes(scope: FastifyInstance, { store }: ConsoleContext) {
  scope.get<{ Querystring: { person?: string; kind?: string; before?: string } }>(
    '/events',
    async (request) => {
      const filter = eventFilter(request.query);
      const [events, people] = await Promise.all([
        store.events(EVENTS_PAGE + 1, filter),
        store.eventActors(),
      ]);
      const shown = events.slice(0, EVENTS_PAGE);
      return {
        events: shown.map((event) => ({ ...event, kind: kindOfAction(event.action) })),
        next: events.length > EVENTS_PAGE ? (shown.at(-1)?.id ?? null) : null,
        people,
      } satisfies ConsoleReplies['events'];
    },
  );
}
