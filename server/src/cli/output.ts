// What the CLI prints: the text and JSON forms of fields, changes, history,
// privileged acts and keys (the commands write them to stdout), and the
// error lines (stderr). Each function returns whole lines.
import { NETWORK_NAMES, type AdNetwork } from '../../../common/networks';
import {
  APP_INFO_FIELDS,
  ELITEDETAIL_FIELDS,
  ELITEPASS_FIELDS,
  HOME_FIELDS,
  STARDETAIL_FIELDS,
} from '../../../common/fields';
import { isSet } from '../../../common/set';
import { rolloutShares } from '../../../common/targeting';
import { parseRuleName, rangeText, splitRules } from '../../../common/versionRules';
import {
  auditEntryJson,
  type AuditEntry,
  type ConfigVersion,
  type ConsoleUser,
  type FieldChange,
  type FieldValue,
  type Fields,
  type Rollout,
  type SecurityEvent,
  type SigningKey,
} from '../store/store';

/** Indented JSON, as every --json form and export print it. */
export function jsonText(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

/** A value as JSON, or "(unset)" for an absent field. */
export function valueText(value: FieldValue | undefined): string {
  return value === undefined ? '(unset)' : JSON.stringify(value);
}

/** One line per field a write changed: `field: old -> new`. */
export function changesText(changes: readonly FieldChange[]): string {
  if (changes.length === 0) return 'no changes\n';
  return changes
    .map((change) => `${change.field}: ${valueText(change.old)} -> ${valueText(change.new)}\n`)
    .join('');
}

const SCREENS: readonly [string, readonly string[]][] = [
  ['Home', HOME_FIELDS],
  ['Elitedetail', ELITEDETAIL_FIELDS],
  ['Stardetail', STARDETAIL_FIELDS],
  ['Elitepass', ELITEPASS_FIELDS],
];

function otherFields(fields: Fields): string[] {
  return Object.keys(fields).filter(
    (name) => !(APP_INFO_FIELDS as readonly string[]).includes(name) && !parseRuleName(name),
  );
}

/** `show`: every field by the screen that reads it, set or not set, then fields no screen reads. */
export function showText(appId: number, fields: Fields, paused: readonly AdNetwork[] = []): string {
  const width = Math.max(...APP_INFO_FIELDS.map((name) => name.length));
  const has = (name: string) => Object.prototype.hasOwnProperty.call(fields, name);
  const line = (name: string) => {
    const value = has(name) ? fields[name] : undefined;
    const mark = isSet(value) ? 'set    ' : 'not set';
    return `    ${name.padEnd(width)}  ${mark}  ${valueText(value)}\n`;
  };
  let text = `app ${appId} (a field is set unless absent, null, false, 0 or "")\n`;
  if (paused.length > 0) {
    text +=
      `  paused now: ${paused.map((network) => NETWORK_NAMES[network]).join(', ')} ` +
      '(their fields are left out of every answer; resume gives them back)\n';
  }
  for (const [screen, names] of SCREENS) {
    text += `  ${screen}\n${names.map(line).join('')}`;
  }
  const others = otherFields(fields);
  if (others.length > 0) text += `  not read by any screen\n${others.map(line).join('')}`;
  const { rules } = splitRules(fields);
  if (rules.length > 0) {
    text += '  rules by app version\n';
    for (const rule of rules) {
      const value = rule.value === null ? `no ${rule.field}` : valueText(rule.value);
      text += `    ${rule.name}: ${rangeText(rule.range)}: ${value}\n`;
    }
  }
  return text;
}

/** `show --json`: the same by screen; an absent field has no `value`. */
export function showJson(appId: number, fields: Fields, paused: readonly AdNetwork[] = []) {
  const entry = (name: string) => {
    const present = Object.prototype.hasOwnProperty.call(fields, name);
    return {
      field: name,
      ...(present ? { value: fields[name] } : {}),
      set: isSet(present ? fields[name] : undefined),
    };
  };
  return {
    app: appId,
    screens: Object.fromEntries(SCREENS.map(([screen, names]) => [screen, names.map(entry)])),
    other: otherFields(fields).map(entry),
    paused: [...paused],
  };
}

/** `history`: one line per change, ids padded to one width, oldest first. */
export function historyText(appId: number, entries: readonly AuditEntry[]): string {
  if (entries.length === 0) return `no recorded changes for app ${appId}\n`;
  const width = Math.max(0, ...entries.map((entry) => String(entry.id).length));
  return entries
    .map((entry) => {
      const by = entry.actor ? ` (${entry.actor})` : '';
      return `#${String(entry.id).padEnd(width)}  ${entry.at}  ${entry.field}: ${valueText(entry.old)} -> ${valueText(entry.new)}${by}\n`;
    })
    .join('');
}

export function historyJson(entries: readonly AuditEntry[]) {
  return entries.map(auditEntryJson);
}

/** `versions`: newest first, each with who, when and its changes (`field: old -> new`). */
export function versionsText(appId: number, versions: readonly ConfigVersion[]): string {
  if (versions.length === 0) return `no versions of app ${appId} yet\n`;
  return versions
    .map((version) => {
      const by = version.actor ? ` (${version.actor})` : '';
      const head =
        `version ${version.version}  ${version.at}${by}\n` +
        (version.note === null ? '' : `    note: ${version.note}\n`);
      const changes =
        version.changes.length === 0
          ? '    (the configuration as it stood when versions began)\n'
          : version.changes
              .map(
                (change) =>
                  `    ${change.field}: ${valueText(change.old)} -> ${valueText(change.new)}\n`,
              )
              .join('');
      return head + changes;
    })
    .join('');
}

/** Buckets as people read them: "0-9". */
const span = ([from, to]: [number, number]) => (from === to ? `${from}` : `${from}-${to}`);

/**
 * A staged rollout: its share, each change from the live value to the
 * staged one, and what every other install gets.
 */
export function rolloutText(appId: number, rollout: Rollout | null, live: Fields | null): string {
  if (!rollout) return `app ${appId} has no staged rollout\n`;
  const { staged, rest } = rolloutShares(rollout.percent);
  const by = rollout.actor ? ` by ${rollout.actor}` : '';
  const head =
    staged === null
      ? `app ${appId}: rollout pulled back (0%): no install gets it (raise it again, or stage another)\n`
      : `app ${appId}: staged for ${rollout.percent}% of installs (buckets ${span(staged)})\n`;
  const changes = Object.entries(rollout.changes)
    .map(([field, value]) => `    ${field}: ${valueText(live?.[field])} -> ${valueText(value)}\n`)
    .join('');
  const others = rest
    ? `buckets ${span(rest)}, and requests without a bucket, get the live configuration\n`
    : '';
  return `${head}    staged on version ${rollout.baseVersion} at ${rollout.startedAt}${by}\n${changes}${others}`;
}

/** `admin list`: one line per console account. */
export function usersText(users: readonly ConsoleUser[]): string {
  if (users.length === 0) return 'no console accounts yet (admin add <name> makes one)\n';
  const width = Math.max(...users.map((user) => user.name.length));
  return users
    .map(
      (user) =>
        `${user.name.padEnd(width)}  ${user.role.padEnd(6)}  added ${user.createdAt}  password set ${user.passwordSetAt}\n`,
    )
    .join('');
}

/** `events`: one line per privileged act, in the order given (newest first). */
export function eventsText(events: readonly SecurityEvent[]): string {
  if (events.length === 0) return 'no privileged acts recorded yet\n';
  return events
    .map((event) => {
      const app = event.appId === null ? '' : ` app ${event.appId}`;
      const detail = event.detail === null ? '' : `: ${event.detail}`;
      return `#${event.id}  ${event.at}  ${event.actor}  ${event.action}${app}${detail}\n`;
    })
    .join('');
}

/** `key list`: every key with when it was made and whether it signs, is active or retired. */
export function keysText(keys: readonly SigningKey[], signing: SigningKey | undefined): string {
  if (keys.length === 0) return 'no keys yet (the service makes one on its first start)\n';
  return keys
    .map((key) => {
      const state =
        key.retiredAt !== null
          ? `retired ${key.retiredAt}`
          : key === signing
            ? 'signing'
            : 'active';
      return `${key.kid}  created ${key.createdAt}  ${state}\n`;
    })
    .join('');
}

/** A command that could not be done. */
export function errorText(message: string): string {
  return `error: ${message}\n`;
}

/** A wrong command line, with where to find the commands. */
export function usageErrorText(message: string): string {
  return `error: ${message}\nRun "npm run config -- help" for the commands.\n`;
}
