// What the console's API (/admin/api) answers, declared once: the service's
// routes build their replies to these shapes and the console reads them
// through the same names, so a field renamed on one side fails typecheck on
// the other.
import type { EventKind } from './eventKinds';
import type { FieldValue } from './fields';
import type { AdNetwork } from './networks';

export type { AdNetwork, FieldValue };

export interface Warning {
  field: string;
  message: string;
}

/** Who last changed a field of the draft, and in which save. */
export interface DraftFieldEdit {
  by: string | null;
  at: string;
  revision: number;
}

export interface DraftState {
  set: Record<string, FieldValue>;
  unset: string[];
  /** Per field of the draft: its last change. */
  edits: Record<string, DraftFieldEdit>;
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
  /** A publish staged for a share of installs (pulled back ones too), or null. */
  rollout: RolloutState | null;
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

// --- The event log (owners) ---

/** A privileged act as the event log lists it. */
export interface EventEntry {
  id: number;
  at: string;
  /** `console:<account>`, `cli:<system user>`, `anonymous` (a failed sign-in) or `service`. */
  actor: string;
  action: string;
  kind: EventKind | 'other';
  appId: number | null;
  detail: string | null;
}

/** GET /events?person=&kind=&before=: a page, newest first, and who may be chosen. */
export interface EventPage {
  events: EventEntry[];
  /** The `before` of the next page; null after the last. */
  next: number | null;
  /** Everyone with an act recorded, for the person filter. */
  people: string[];
}

// --- The body of a draft save ---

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
  publish: {
    changes: VersionChangeMade[];
    state: AppState;
    version: number | null;
    /** A publish to a share of installs: its percent (the live fields are unchanged). */
    staged?: number;
  };
  history: { entries: HistoryEntry[] };
  versions: { versions: Version[]; next: number | null };
  /** `changed`: false when the draft already held the old value (nothing was written). */
  revert: { appId: number; state: AppState; changed: boolean };
  rollback: { appId: number; version: number; state: AppState };
  keys: { fixedSecret: boolean; keys: KeyInfo[] };
  mintToken: { appId: number; kid: string; authorization: string };
  pauseNetwork: AppState;
  schedulePublish: AppState;
  cancelSchedule: AppState;
  rollout: RolloutReply;
  events: EventPage;
}

/** A field a publish changed in the live configuration. */
export interface VersionChangeMade {
  field: string;
  old?: FieldValue;
  new?: FieldValue;
}

// ---- Staged rollouts: a publish to a share of installs, raised step by step or pulled back ----

/**
 * A publish staged for the installs whose bucket (0-99) is below `percent`:
 * they get the newest version with these changes, every other install
 * (and a request without a bucket) the newest version alone.
 */
export interface RolloutState {
  /** 0 (pulled back) to 99. */
  percent: number;
  set: Record<string, FieldValue>;
  unset: string[];
  /** The newest version when it was staged. */
  baseVersion: number;
  startedAt: string;
  updatedAt: string;
  actor: string | null;
}

/** The body of a publish (POST /apps/:id/publish); with `rollout` (1-99), to that share first. */
export interface PublishBody {
  revision: number;
  force?: boolean;
  /** Why: kept with the version (a publish to every install only). */
  note?: string;
  /** 1-99: staged for that share of installs instead. */
  rollout?: number;
}

/** The body of a rollout's move (POST /apps/:id/rollout): 0 pulls it back, 100 publishes it to all. */
export interface RolloutBody {
  percent: number;
  /** Why: kept with the version a move to 100 makes. */
  note?: string;
}

export interface RolloutReply {
  /** The percent it was at. */
  from: number;
  /** What reaching 100 changed in the live configuration (empty before). */
  changes: VersionChangeMade[];
  /** The newest version now. */
  version: number | null;
  state: AppState;
}
