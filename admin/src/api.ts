// The console's calls to the service's /admin/api. Every changing call sends
// the session's CSRF token; the session itself is an HttpOnly cookie the
// page never sees.
import type {
  AdNetwork,
  AppState,
  ConsoleReplies,
  DraftBody,
  DraftChange,
  DraftConflict,
  FieldValue,
  HistoryEntry,
  PauseBody,
  PublishBody,
  RolloutBody,
  ScheduleBody,
} from '../../common/consoleApi';

export type * from '../../common/consoleApi';
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body: Record<string, unknown>,
  ) {
    super(message);
  }
}

/** What the page says when no answer came at all (offline, the service down). */
export const UNREACHABLE = 'The service cannot be reached: check your connection and try again.';

let csrfToken = '';

export function setCsrfToken(token: string): void {
  csrfToken = token;
}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = {};
  if (method !== 'GET') headers['x-csrf-token'] = csrfToken;
  if (body !== undefined) headers['content-type'] = 'application/json';
  let response: Response;
  try {
    response = await fetch(`/admin/api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'same-origin',
    });
  } catch {
    throw new ApiError(0, UNREACHABLE, {});
  }
  let parsed: Record<string, unknown> = {};
  try {
    parsed = (await response.json()) as Record<string, unknown>;
  } catch {
    // an answer without JSON: the status says enough
  }
  if (!response.ok) {
    // An answer that is not the service's own (a proxy's error page, say).
    const message =
      typeof parsed.error === 'string'
        ? parsed.error
        : `The service did not answer properly (HTTP ${response.status}): try again in a few seconds.`;
    throw new ApiError(response.status, message, parsed);
  }
  if (typeof parsed !== 'object' || parsed === null) {
    throw new ApiError(response.status, 'The service sent an answer the console cannot read.', {});
  }
  return parsed as T;
}

export const api = {
  session: () => call<ConsoleReplies['session']>('GET', '/session'),
  signIn: (name: string, password: string) =>
    call<ConsoleReplies['signIn']>('POST', '/sign-in', { name, password }),
  signOut: () => call<ConsoleReplies['signOut']>('POST', '/sign-out', {}),
  preview: (on: boolean) => call<ConsoleReplies['preview']>('POST', '/preview', { on }),
  apps: () => call<ConsoleReplies['apps']>('GET', '/apps'),
  addApp: (appId: number) => call<ConsoleReplies['addApp']>('POST', '/apps', { appId }),
  app: (appId: number) => call<ConsoleReplies['app']>('GET', `/apps/${appId}`),
  saveDraft: (appId: number, draft: DraftBody) =>
    call<ConsoleReplies['saveDraft']>('PUT', `/apps/${appId}/draft`, draft),
  discardDraft: (appId: number, revision: number) =>
    call<ConsoleReplies['discardDraft']>('DELETE', `/apps/${appId}/draft?revision=${revision}`),
  /**
   * A publish to every install, with its note, or with `rollout` (1-99) to
   * that share of installs first.
   */
  publish: (appId: number, force: boolean, revision: number, note = '', rollout?: number) =>
    call<ConsoleReplies['publish']>('POST', `/apps/${appId}/publish`, {
      force,
      revision,
      ...(note.trim() ? { note } : {}),
      ...(rollout === undefined ? {} : { rollout }),
    } satisfies PublishBody),
  /** A staged rollout moved: raised, 0 to pull it back, 100 to publish it to every install. */
  rollout: (appId: number, percent: number) =>
    call<ConsoleReplies['rollout']>('POST', `/apps/${appId}/rollout`, {
      percent,
    } satisfies RolloutBody),
  history: (appId: number) => call<ConsoleReplies['history']>('GET', `/apps/${appId}/history`),
  /** A page of versions, newest first; `next` is the `before` of the next page (null after the last). */
  versions: (appId: number, before?: number) =>
    call<ConsoleReplies['versions']>(
      'GET',
      `/apps/${appId}/versions${before === undefined ? '' : `?before=${before}`}`,
    ),
  revert: (id: number, revision: number, confirm = false) =>
    call<ConsoleReplies['revert']>('POST', `/history/${id}/revert`, {
      revision,
      ...(confirm ? { confirm: true } : {}),
    }),
  rollback: (appId: number, version: number, revision: number) =>
    call<ConsoleReplies['rollback']>('POST', `/apps/${appId}/versions/${version}/rollback`, {
      revision,
    }),
  keys: () => call<ConsoleReplies['keys']>('GET', '/keys'),
  pauseNetwork: (appId: number, network: AdNetwork, paused: boolean) =>
    call<ConsoleReplies['pauseNetwork']>('PUT', `/apps/${appId}/networks/${network}`, {
      paused,
    } satisfies PauseBody),
  schedulePublish: (appId: number, body: ScheduleBody) =>
    call<ConsoleReplies['schedulePublish']>('POST', `/apps/${appId}/schedule`, body),
  cancelSchedule: (appId: number, id: number) =>
    call<ConsoleReplies['cancelSchedule']>('DELETE', `/apps/${appId}/schedule/${id}`),
  mintToken: (appId: number) =>
    call<ConsoleReplies['mintToken']>('POST', `/apps/${appId}/token`, {}),
  /** A page of the event log, newest first; empty filters are left out. */
  events: (filter: { person?: string; kind?: string; before?: number }) => {
    const query = new URLSearchParams();
    for (const [name, value] of Object.entries(filter)) {
      if (value !== undefined && value !== '') query.set(name, String(value));
    }
    const text = query.toString();
    return call<ConsoleReplies['events']>('GET', `/events${text ? `?${text}` : ''}`);
  },
};

/** A 409 for a draft saved by someone else after the page's revision, or null. */
export function draftConflict(error: unknown): DraftConflict | null {
  if (!(error instanceof ApiError) || error.status !== 409) return null;
  const { revision, since, state } = error.body;
  if (
    typeof revision !== 'number' ||
    !Array.isArray(since) ||
    !state ||
    typeof state !== 'object'
  ) {
    return null;
  }
  return { revision, since: since as DraftChange[], state: state as AppState };
}

/** The later changes of the same field that a revert would overwrite (a 409), or null. */
export function revertConflict(error: unknown): HistoryEntry[] | null {
  if (!(error instanceof ApiError) || error.status !== 409) return null;
  return Array.isArray(error.body.newer) ? (error.body.newer as HistoryEntry[]) : null;
}

/** A stored value as people read it: JSON, or "(absent)". */
export function shown(value: FieldValue | undefined): string {
  return value === undefined ? '(absent)' : JSON.stringify(value);
}

/** Where the framed preview's app gets its fields: the draft, start-up ads only when asked for. */
export function previewAnswerPath(appId: number, startupAds: boolean): string {
  return `/admin/api/apps/${appId}/preview-answer${startupAds ? '?startup=1' : ''}`;
}

/** A failure that may pass by itself (no answer, the service or its database down): worth trying again. */
export function isPassing(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 0 || error.status >= 500);
}

/**
 * A publish the service says it has already made (a reply lost on the way):
 * its version (or, for one to a share of installs, its percent), or null.
 */
export function publishedAlready(
  error: unknown,
): { version: number | null; staged?: number; state: AppState } | null {
  if (!(error instanceof ApiError) || error.status !== 409) return null;
  const { published, staged, state } = error.body;
  if (!state || typeof state !== 'object') return null;
  if (typeof published === 'number') return { version: published, state: state as AppState };
  if (typeof staged === 'number') {
    const now = state as AppState;
    return { version: now.version?.version ?? null, staged, state: now };
  }
  return null;
}
