// The ad networks an owner can pause per app, and which answer fields each
// one owns. One rule for the service (what a paused network leaves out of
// the app-info answer), the CLI (what `pause` names) and the console (its
// switches): a field belongs to the network its name starts with.
import { STOP_RULE_FIELDS } from './set';

export const AD_NETWORKS = ['audience', 'startapp', 'ironsource'] as const;

export type AdNetwork = (typeof AD_NETWORKS)[number];

/** How people name each network. */
export const NETWORK_NAMES: Readonly<Record<AdNetwork, string>> = {
  audience: 'Audience Network',
  startapp: 'StartApp',
  ironsource: 'ironSource',
};

/** Field name prefixes per network: fb_… Audience Network, start_… StartApp, iron… ironSource. */
const PREFIXES: readonly (readonly [string, AdNetwork])[] = [
  ['fb_', 'audience'],
  ['start_', 'startapp'],
  ['iron', 'ironsource'],
];

/** The network a field belongs to, or null for a field of none. */
export function networkOf(field: string): AdNetwork | null {
  for (const [prefix, network] of PREFIXES) if (field.startsWith(prefix)) return network;
  return null;
}

export function isAdNetwork(value: unknown): value is AdNetwork {
  return typeof value === 'string' && (AD_NETWORKS as readonly string[]).includes(value);
}

/**
 * The fields as an answer carries them while `paused` networks are paused:
 * theirs left out, so the app treats them as not set. A field the app reads
 * by ironSource's stop rule (absent lets its ad go on) is answered `false`
 * instead, the one value that stops it.
 */
export function withoutPaused<T>(
  fields: Readonly<Record<string, T>>,
  paused: Iterable<AdNetwork>,
): Record<string, T | false> {
  const off = new Set(paused);
  if (off.size === 0) return { ...fields };
  const kept: Record<string, T | false> = {};
  for (const [field, value] of Object.entries(fields)) {
    const network = networkOf(field);
    if (network === null || !off.has(network)) kept[field] = value;
  }
  for (const field of STOP_RULE_FIELDS) {
    const network = networkOf(field);
    if (network !== null && off.has(network)) kept[field] = false;
  }
  return kept;
}
