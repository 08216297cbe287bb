// The kinds of privileged act the event log is filtered by, and the recorded
// actions each holds. A new action gets its row here; until then it is listed
// under every kind's "all" and shown as "other".

export const EVENT_KINDS = {
  'sign-ins': { title: 'Sign-ins', actions: ['sign-in', 'sign-in failed'] },
  publishes: {
    title: 'Publishes, rollouts and rollbacks',
    actions: [
      'publish',
      'revert',
      'rollback',
      'rollout',
      'schedule-publish',
      'scheduled-publish',
      'cancel-schedule',
    ],
  },
  networks: { title: 'Ad networks paused and resumed', actions: ['pause', 'resume'] },
  keys: { title: 'Keys and tokens', actions: ['key add', 'key retire', 'token'] },
  accounts: {
    title: 'Accounts and passwords',
    actions: ['account added', 'account removed', 'password set'],
  },
} as const satisfies Record<string, { title: string; actions: readonly string[] }>;

export type EventKind = keyof typeof EVENT_KINDS;

export function isEventKind(text: unknown): text is EventKind {
  return typeof text === 'string' && Object.prototype.hasOwnProperty.call(EVENT_KINDS, text);
}

/** The kind a recorded action belongs to, or 'other'. */
export function kindOfAction(action: string): EventKind | 'other' {
  for (const [kind, { actions }] of Object.entries(EVENT_KINDS)) {
    if ((actions as readonly string[]).includes(action)) return kind as EventKind;
  }
  return 'other';
}
