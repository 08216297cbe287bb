// The console's calls to the service's /admin/api. Every changing call sends
// the session's CSRF token; the session itself is an HttpOnly cookie the
// page never sees.
import type { FieldValue } from '../../server/src/store';

export type { FieldValue };

export interface Warning {
  field: string;
  message: string;
}

export interface DraftState {
  set: Record<string, FieldValue>;
  unset: string[];
  baseAuditId: number;
  updatedAt: string;
  warnings: Warning[];
  /** The live configuration changed after the draft's base. */
  stale: boolean;
}

export interface AppState {
  appId: number;
  fields: Record<string, FieldValue>;
  lastAuditId: number;
  draft: DraftState | null;
}

export interface HistoryEntry {
  id: number;
  at: string;
  field: string;
  old?: FieldValue;
  new?: FieldValue;
  actor: string | null;
}

export interface KeyInfo {
  kid: string;
  createdAt: string;
  retiredAt: string | null;
  signing: boolean;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body: Record<string, unknown>,
  ) {
    super(message);
  }
}

let csrfToken = '';

export function setCsrfToken(token: string): void {
  csrfToken = token;
}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = {};
  if (method !== 'GET') headers['x-csrf-token'] = csrfToken;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`/admin/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    credentials: 'same-origin',
  });
  let parsed: Record<string, unknown> = {};
  try {
    parsed = (await response.json()) as Record<string, unknown>;
  } catch {
    // an answer without JSON: the status says enough
  }
  if (!response.ok) {
    const message = typeof parsed.error === 'string' ? parsed.error : `HTTP ${response.status}`;
    throw new ApiError(response.status, message, parsed);
  }
  return parsed as T;
}

export const api = {
  session: () =>
    call<{ csrfToken: string; expiresAt: string; preview: boolean }>('GET', '/session'),
  signIn: (password: string) =>
    call<{ csrfToken: string; expiresAt: string }>('POST', '/sign-in', { password }),
  signOut: () => call<unknown>('POST', '/sign-out', {}),
  preview: (on: boolean) => call<{ preview: boolean }>('POST', '/preview', { on }),
  apps: () => call<{ apps: number[] }>('GET', '/apps'),
  addApp: (appId: number) => call<AppState>('POST', '/apps', { appId }),
  app: (appId: number) => call<AppState>('GET', `/apps/${appId}`),
  saveDraft: (
    appId: number,
    draft: { set: Record<string, FieldValue>; unset: string[]; baseAuditId?: number },
  ) => call<AppState>('PUT', `/apps/${appId}/draft`, draft),
  discardDraft: (appId: number) => call<AppState>('DELETE', `/apps/${appId}/draft`),
  publish: (appId: number, force: boolean) =>
    call<{ state: AppState }>('POST', `/apps/${appId}/publish`, { force }),
  history: (appId: number) => call<{ entries: HistoryEntry[] }>('GET', `/apps/${appId}/history`),
  revert: (id: number) =>
    call<{ appId: number; state: AppState }>('POST', `/history/${id}/revert`, {}),
  keys: () => call<{ fixedSecret: boolean; keys: KeyInfo[] }>('GET', '/keys'),
  mintToken: (appId: number) =>
    call<{ appId: number; kid: string; authorization: string }>('POST', `/apps/${appId}/token`, {}),
};

/** A stored value as people read it: JSON, or "(absent)". */
export function shown(value: FieldValue | undefined): string {
  return value === undefined ? '(absent)' : JSON.stringify(value);
}
