// The event log's words: each recorded action as a phrase, and its kinds
// as the filter names them.
import { EVENT_KINDS, type EventKind } from '../../common/eventKinds';
import type { EventEntry } from './api';

const PHRASES: Readonly<Record<string, string>> = {
  'sign-in': 'signed in',
  'sign-in failed': 'failed to sign in',
  publish: 'published',
  revert: 'undid a change in the draft',
  rollback: 'rolled the draft back',
  rollout: 'moved a staged rollout',
  'schedule-publish': 'scheduled a publish',
  'scheduled-publish': 'published as scheduled',
  'cancel-schedule': 'cancelled a scheduled publish',
  pause: 'paused an ad network',
  resume: 'resumed an ad network',
  token: 'made an app token',
  'key add': 'added a signing key',
  'key retire': 'retired a signing key',
  'account added': 'added an account',
  'account removed': 'removed an account',
  'password set': 'set a password',
};

/** What the act was, in words: "published app 91", "added an account: asha (viewer)". */
export function eventPhrase(event: Pick<EventEntry, 'action' | 'appId' | 'detail'>): string {
  const phrase = PHRASES[event.action] ?? event.action;
  const app = event.appId === null ? '' : ` (app ${event.appId})`;
  return `${phrase}${app}${event.detail ? `: ${event.detail}` : ''}`;
}

export const KIND_CHOICES: readonly { kind: EventKind; title: string }[] = (
  Object.keys(EVENT_KINDS) as EventKind[]
).map((kind) => ({ kind, title: EVENT_KINDS[kind].title }));
