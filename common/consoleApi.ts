// What the console's API (/admin/api) answers, declared once: the service's
// routes build their replies to these shapes and the console reads them
// through the same names, so a field renamed on one side fails typecheck on
// the other.
import type { FieldValue } from './fields';
import type { AdNetwork } from './networks';

export type { AdNetwork, FieldValue };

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

export type Role = 'owner' | 'editor' | 'viewer';

export interface SessionInfo {
  csrfToken: string;
  expiresAt: string;
  user: string;
  role: Role;
}

/** The newest version of an app, as the app state names it. */
export interface LatestVersion {
  version: number;
  at: string;
  actor: string | null;
  /** For a console publish: the draft revision it published. */
  draftRevision: number | null;
}

export interface VersionChange {
  field: string;
  old?: FieldValue;
  new?: FieldValue;
  /** The recorded change (audit entry) it is, for undoing it; null when none is known. */
  id: number | null;
}

export interface Version {
  version: number;
  at: string;
  actor: string | null;
  fields: Record<string, FieldValue>;
  changes: VersionChange[];
  draftRevision: number | null;
  /** Why it was made (the note of its publish or rollback), or null. */
  note: string | null;
}

export interface AppState {
  appId: number;
  fields: Record<string, FieldValue>;
  lastAuditId: number;
  version: LatestVersion | null;
  /** The draft's revision: every save, discard and publish names the one it was made on. */
  revision: number;
  draft: DraftState | null;
  /** The networks paused now (their fields left out of every answer), in AD_NETWORKS order. */
  paused: NetworkPauseInfo[];
  /** The app's newest scheduled publish (pending, or how the last one ended), or null. */
  schedule: ScheduleInfo | null;
}

/** A field another writer changed in the draft after the page's revision. */
export interface DraftChange {
  field: string;
  /** false: taken out of the draft (a discard or a publish, say). */
  inDraft: boolean;
  /** The draft's value now; absent: the draft removes the field. */
  value?: FieldValue;
  revision: number;
  at: string;
  by: string | null;
}

/** A draft change refused because the draft was saved since: what changed, and the app now. */
export interface DraftConflict {
  revision: number;
  since: DraftChange[];
  state: AppState;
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

/** The body of a draft save (PUT /apps/:id/draft). */
export interface DraftBody {
  set: Record<string, FieldValue>;
  unset: string[];
  baseAuditId?: number;
  revision: number;
}

// ---- The kill switch per network, scheduled publishes and notes ----

/** A network paused for the app: since when, and by whom. */
export interface NetworkPauseInfo {
  network: AdNetwork;
  at: string;
  actor: string | null;
}

/** The body of PUT /apps/:id/networks/:network. */
export interface PauseBody {
  paused: boolean;
}

export type ScheduleStateName = 'pending' | 'published' | 'cancelled' | 'failed';

/** A publish of a reviewed draft revision at a set time. */
export interface ScheduleInfo {
  id: number;
  runAt: string;
  /** The draft revision reviewed: the publish is made only if the draft is still at it. */
  draftRevision: number;
  note: string | null;
  createdBy: string;
  createdAt: string;
  state: ScheduleStateName;
  finishedAt: string | null;
  finishedBy: string | null;
  /** Why it was not published (state failed). */
  outcome: string | null;
  /** The version it made (state published). */
  version: number | null;
}

/** The body of POST /apps/:id/schedule. */
export interface ScheduleBody {
  /** ISO 8601 with its zone, in the future. */
  runAt: string;
  revision: number;
  note?: string;
}

/** The body of POST /apps/:id/publish. */
export interface PublishBody {
  revision: number;
  force?: boolean;
  /** Why: kept with the version. */
  note?: string;
}

/** Each route's answer when it succeeds, by the console's name for the call. */
export interface ConsoleReplies {
  session: SessionInfo & { preview: boolean };
  signIn: SessionInfo;
  signOut: { signedOut: true };
  preview: { preview: boolean };
  apps: { apps: number[] };
  app: AppState;
  addApp: AppState;
  saveDraft: AppState;
  discardDraft: AppState;
  publish: { changes: VersionChangeMade[]; state: AppState; version: number | null };
  history: { entries: HistoryEntry[] };
  versions: { versions: Version[]; next: number | null };
  revert: { appId: number; state: AppState };
  rollback: { appId: number; version: number; state: AppState };
  keys: { fixedSecret: boolean; keys: KeyInfo[] };
  mintToken: { appId: number; kid: string; authorization: string };
  pauseNetwork: AppState;
  schedulePublish: AppState;
  cancelSchedule: AppState;
}

/** A field a publish changed in the live configuration. */
export interface VersionChangeMade {
  field: string;
  old?: FieldValue;
  new?: FieldValue;
}
