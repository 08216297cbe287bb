// The deployment settings: read once at build time from EXPO_PUBLIC_* and
// checked here. Plain code with no React Native imports, so the build
// configuration can run the same checks and stop a build with a bad value.
import { appIdFromText, bareHttpOrigin } from './valueRules';

/** What a setting holds once read: the kind its rule turns the variable's text into. */
export type SettingKind = 'integer' | 'text' | 'flag';

interface SettingSpec<K extends string, N extends string, T> {
  /** The key of the compiled-in record. */
  key: K;
  /** The environment variable it is read from (Expo inlines only EXPO_PUBLIC_*). */
  name: N;
  kind: SettingKind;
  /** Used when a deployment leaves the variable unset or empty. */
  default: T;
  /** The form a value must have, as a refusal names it: "must be <help>". */
  help: string;
  /** The value of a text of the right form; undefined when the form is wrong. */
  read: (raw: string) => T | undefined;
  /** A credential: a refusal never repeats the value. */
  secret?: true;
}

const setting = <K extends string, N extends `EXPO_PUBLIC_${string}`, T>(
  spec: SettingSpec<K, N, T>,
) => spec;

function httpUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

const matching =
  (pattern: RegExp) =>
  (raw: string): string | undefined =>
    pattern.test(raw) ? raw : undefined;

/** How the app comes by the user's consent to personalised ads. */
export type ConsentMode = 'assume' | 'ask';

/** A LevelPlay ad-unit id as its dashboard shows it: letters and digits. */
const AD_UNIT = /^[0-9a-z]{6,32}$/;
const AD_UNIT_HELP = 'a LevelPlay ad-unit id: 6 to 32 lower-case letters and digits';

/**
 * Every deployment setting, once. The IDs' defaults are placeholders of the
 * right form, not credentials; an empty Authorization sends an empty header,
 * which the service refuses.
 */
export const SETTINGS = [
  setting({
    key: 'APPID',
    name: 'EXPO_PUBLIC_APPID',
    kind: 'integer',
    default: 91,
    help: 'a positive whole number',
    read: appIdFromText,
  }),
  setting({
    key: 'BASE_URL',
    name: 'EXPO_PUBLIC_BASE_URL',
    kind: 'text',
    default: 'http://127.0.0.1:8080/',
    help: 'an http:// or https:// URL ending with "/", without a query or fragment',
    read: (raw) => {
      const url = httpUrl(raw);
      return url && raw.endsWith('/') && !url.search && !url.hash ? raw : undefined;
    },
  }),
  setting({
    key: 'Authorization',
    name: 'EXPO_PUBLIC_AUTHORIZATION',
    kind: 'text',
    default: '',
    help: '"Bearer " followed by a compact JWT',
    read: matching(/^Bearer [A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/),
    secret: true,
  }),
  setting({
    key: 'STARTAPP_TEST_AD',
    name: 'EXPO_PUBLIC_STARTAPP_TEST_AD',
    kind: 'flag',
    default: false,
    help: '"true" or "false"',
    read: (raw) => (raw === 'true' ? true : raw === 'false' ? false : undefined),
  }),
  setting({
    key: 'STARTAPP_APP_ID',
    name: 'EXPO_PUBLIC_STARTAPP_APP_ID',
    kind: 'text',
    default: '000000000',
    help: 'nine digits',
    read: matching(/^[0-9]{9}$/),
  }),
  setting({
    key: 'IRON_APP_ID',
    name: 'EXPO_PUBLIC_IRON_APP_ID',
    kind: 'text',
    default: '00000000',
    // LevelPlay's dashboard gives keys of eight or nine characters.
    help: 'eight or nine lower-case hexadecimal digits',
    read: matching(/^[0-9a-f]{8,9}$/),
  }),
  // The LevelPlay ad units the app's ironSource slots load: one per format,
  // made in the LevelPlay dashboard. The iron_* fields stay switches.
  setting({
    key: 'IRON_INTERSTITIAL_AD_UNIT',
    name: 'EXPO_PUBLIC_IRON_INTERSTITIAL_AD_UNIT',
    kind: 'text',
    default: '',
    help: AD_UNIT_HELP,
    read: matching(AD_UNIT),
  }),
  setting({
    key: 'IRON_BANNER_AD_UNIT',
    name: 'EXPO_PUBLIC_IRON_BANNER_AD_UNIT',
    kind: 'text',
    default: '',
    help: AD_UNIT_HELP,
    read: matching(AD_UNIT),
  }),
  setting({
    key: 'IRON_REWARDED_AD_UNIT',
    name: 'EXPO_PUBLIC_IRON_REWARDED_AD_UNIT',
    kind: 'text',
    default: '',
    help: AD_UNIT_HELP,
    read: matching(AD_UNIT),
  }),
  setting({
    // Whether the app asks for the user's consent to personalised ads before
    // any ad network starts ("ask"), or passes it as given ("assume").
    key: 'CONSENT',
    name: 'EXPO_PUBLIC_CONSENT',
    kind: 'text',
    default: 'assume' as ConsentMode,
    help: '"assume" or "ask"',
    read: (raw): ConsentMode | undefined => (raw === 'assume' || raw === 'ask' ? raw : undefined),
  }),
  setting({
    key: 'IRON_APP_Name',
    name: 'EXPO_PUBLIC_IRON_APP_NAME',
    kind: 'text',
    default: 'Kelvorin',
    help: 'a text that is not blank',
    read: (raw) => (raw.trim() !== '' ? raw : undefined),
  }),
  setting({
    // Where the article pictures are fetched from: scheme and host, no path.
    key: 'ARTICLE_IMAGE_HOST',
    name: 'EXPO_PUBLIC_ARTICLE_IMAGE_HOST',
    kind: 'text',
    default: 'http://127.0.0.1:8080',
    help: 'an http:// or https:// origin without a path or trailing "/"',
    read: (raw) => (bareHttpOrigin(raw) ? raw : undefined),
  }),
] as const;

type AnySetting = (typeof SETTINGS)[number];

/** The compiled-in record, one key per setting. */
export type Settings = { -readonly [S in AnySetting as S['key']]: S['default'] };

export type SettingName = AnySetting['name'];

export type SettingsEnv = Partial<Record<SettingName, string>>;

export const SETTING_NAMES: readonly SettingName[] = SETTINGS.map((spec) => spec.name);

export const DEFAULT_SETTINGS: Settings = Object.fromEntries(
  SETTINGS.map((spec) => [spec.key, spec.default]),
) as Settings;

/** The settings' variables out of a whole environment (process.env). */
export function pickSettingsEnv(env: Record<string, string | undefined>): SettingsEnv {
  const picked: SettingsEnv = {};
  for (const name of SETTING_NAMES) picked[name] = env[name];
  return picked;
}

/** A deployment setting of the wrong form, or unfit for the build; the message names it. */
export class AppSettingsError extends Error {
  constructor(
    readonly setting: SettingName | 'EXPO_PUBLIC_AD_NETWORKS' | 'KELVORIN_META_BIDDING',
    message: string,
  ) {
    super(`${setting}: ${message}`);
    this.name = 'AppSettingsError';
  }
}

/** Every setting of the wrong form, in table order. */
function settingsProblems(env: SettingsEnv): AppSettingsError[] {
  const problems: AppSettingsError[] = [];
  for (const spec of SETTINGS) {
    const raw = env[spec.name];
    if (raw === undefined || raw === '' || spec.read(raw) !== undefined) continue;
    const got = 'secret' in spec ? '' : `, got "${raw}"`;
    problems.push(new AppSettingsError(spec.name, `must be ${spec.help}${got}`));
  }
  return problems;
}

/** Several refusals as one error naming the first setting, one line each. */
function allOf([first, ...rest]: AppSettingsError[]): AppSettingsError {
  const error = new AppSettingsError(first!.setting, '');
  error.message = [first!, ...rest].map((problem) => problem.message).join('\n');
  return error;
}

function readSettings(env: SettingsEnv, onBadValue: 'throw' | 'default'): Settings {
  if (onBadValue === 'throw') {
    const problems = settingsProblems(env);
    if (problems.length > 0) throw allOf(problems);
  }
  const settings: Record<string, unknown> = { ...DEFAULT_SETTINGS };
  for (const spec of SETTINGS) {
    const raw = env[spec.name];
    if (raw === undefined || raw === '') continue;
    const value = spec.read(raw);
    if (value !== undefined) settings[spec.key] = value;
  }
  return settings as Settings;
}

/**
 * Every app setting a build takes (EXPO_PUBLIC_AD_NETWORKS included) checked
 * at once: nothing when all are of the right form, else an error whose
 * message has one line per setting refused.
 */
export function checkBuildSettings(
  env: Record<string, string | undefined>,
): AppSettingsError | undefined {
  const problems = settingsProblems(pickSettingsEnv(env));
  try {
    parseAdNetworksChoice(env.EXPO_PUBLIC_AD_NETWORKS);
  } catch (error) {
    problems.push(error as AppSettingsError);
  }
  return problems.length > 0 ? allOf(problems) : undefined;
}

/**
 * Settings from the environment; an unset or empty variable takes its default.
 * Throws an AppSettingsError naming the first setting of the wrong form, its
 * message a line for each one.
 */
export function parseSettings(env: SettingsEnv): Settings {
  return readSettings(env, 'throw');
}

/** Like parseSettings, but a bad value keeps its default (the build has refused it already). */
export function parseSettingsLeniently(env: SettingsEnv): Settings {
  return readSettings(env, 'default');
}

/** The four bytes of a dotted IPv4 address, or null. */
function ipv4Bytes(host: string): number[] | null {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!match) return null;
  const bytes = match.slice(1).map(Number);
  return bytes.every((byte) => byte <= 255) ? bytes : null;
}

function ipv4Reason([a, b]: number[]): string | null {
  if (a === 127) return 'a loopback address: on a phone, the phone itself';
  if (a === 0) return 'an unspecified address, which names no host';
  if (a === 169 && b === 254) return 'a link-local address, reachable on one network segment only';
  if (a! >= 224) return 'a multicast or reserved address, which names no host';
  return null;
}

/**
 * Why a phone could not reach a host named in a URL, or null when it may:
 * loopback (the phone itself), unspecified, link-local and multicast
 * addresses, and names of this machine. The host is as URL writes it:
 * IPv4 normalised, IPv6 in brackets.
 */
export function unreachableHostReason(hostname: string): string | null {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) {
    return 'a loopback name: on a phone, the phone itself';
  }
  const v4 = ipv4Bytes(host);
  if (v4) return ipv4Reason(v4);
  if (!host.startsWith('[')) return null;
  const v6 = host.slice(1, -1);
  if (v6 === '::1') return 'a loopback address: on a phone, the phone itself';
  if (v6 === '::') return 'an unspecified address, which names no host';
  // An IPv4 address written as IPv6 (URL writes ::ffff:127.0.0.1 as ::ffff:7f00:1).
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(v6);
  if (mapped) {
    const [high, low] = [parseInt(mapped[1]!, 16), parseInt(mapped[2]!, 16)];
    return ipv4Reason([high >> 8, high & 255, low >> 8, low & 255]);
  }
  if (/^fe[89ab][0-9a-f]:/.test(v6)) {
    return 'a link-local address, reachable on one network segment only';
  }
  if (v6.startsWith('ff')) return 'a multicast address, which names no host';
  return null;
}

/** The claims of a compact JWT, read without checking its signature; null when unreadable. */
export function readTokenClaims(token: string): Record<string, unknown> | null {
  const payload = token.split('.')[1];
  if (payload === undefined) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A setting unfit for a release: which, and why. */
export interface ReleaseProblem {
  setting: SettingName;
  message: string;
}

const MINT = (appId: number) => `mint one with: npm run config -- token ${appId}`;

/** Why the token would be refused by the service, from the token alone (no secret needed). */
function tokenProblem(settings: Settings, nowMs: number): string | null {
  if (settings.Authorization === '') {
    return `an Android release needs the app's bearer token (${MINT(settings.APPID)})`;
  }
  const claims = readTokenClaims(settings.Authorization.slice('Bearer '.length));
  if (claims === null) {
    return `an Android release needs a token the service minted; this one's payload is not a JSON object (${MINT(settings.APPID)})`;
  }
  const appId = claims.app_id;
  if (appId !== settings.APPID) {
    const minted =
      typeof appId === 'number' ? `one minted for app ${appId}` : 'one without an app_id claim';
    return `an Android release needs a token minted for EXPO_PUBLIC_APPID ${settings.APPID}, got ${minted}; the service would refuse every request (${MINT(settings.APPID)})`;
  }
  if (typeof claims.exp === 'number' && claims.exp * 1000 <= nowMs) {
    const when = new Date(claims.exp * 1000).toISOString();
    return `an Android release needs a token that has not expired, got one that expired at ${when} (${MINT(settings.APPID)})`;
  }
  return null;
}

/**
 * Everything that makes settings of the right form unfit for an Android
 * release, each naming its setting: an app built with any of these earns
 * nothing (no ad fields, no StartApp or ironSource account) or shows
 * pictures that never load.
 */
export function releaseProblems(settings: Settings, nowMs = Date.now()): ReleaseProblem[] {
  const problems: ReleaseProblem[] = [];
  const serviceHost = unreachableHostReason(new URL(settings.BASE_URL).hostname);
  if (serviceHost) {
    problems.push({
      setting: 'EXPO_PUBLIC_BASE_URL',
      message: `an Android release needs the configuration service's address as a phone reaches it, got "${settings.BASE_URL}", ${serviceHost}`,
    });
  }
  const token = tokenProblem(settings, nowMs);
  if (token) problems.push({ setting: 'EXPO_PUBLIC_AUTHORIZATION', message: token });
  for (const spec of SETTINGS) {
    if (spec.key !== 'STARTAPP_APP_ID' && spec.key !== 'IRON_APP_ID') continue;
    if (settings[spec.key] !== spec.default) continue;
    const account = spec.key === 'STARTAPP_APP_ID' ? 'StartApp app ID' : 'ironSource app key';
    problems.push({
      setting: spec.name,
      message: `an Android release needs the app's ${account} (${spec.help}), got the placeholder "${spec.default}"`,
    });
  }
  for (const spec of SETTINGS) {
    if (
      spec.key !== 'IRON_INTERSTITIAL_AD_UNIT' &&
      spec.key !== 'IRON_BANNER_AD_UNIT' &&
      spec.key !== 'IRON_REWARDED_AD_UNIT'
    ) {
      continue;
    }
    if (settings[spec.key] !== '') continue;
    problems.push({
      setting: spec.name,
      message: `an Android release needs the LevelPlay ad unit of this format (${spec.help}), from the LevelPlay dashboard; got none`,
    });
  }
  const pictureHost = unreachableHostReason(new URL(settings.ARTICLE_IMAGE_HOST).hostname);
  if (pictureHost) {
    problems.push({
      setting: 'EXPO_PUBLIC_ARTICLE_IMAGE_HOST',
      message: `an Android release needs the article pictures' host as a phone reaches it, got "${settings.ARTICLE_IMAGE_HOST}", ${pictureHost}`,
    });
  }
  return problems;
}

/** The line a release build prints when the app passes consent without asking. */
export const ASSUMED_CONSENT_WARNING =
  'EXPO_PUBLIC_CONSENT is "assume": the app tells the ad networks the user consented without asking; ' +
  "GDPR, and India's DPDP Rules (notice and consent duties from 13 May 2027), need the user's own answer: " +
  'set EXPO_PUBLIC_CONSENT=ask';

/** What a release may ship with but should not: one line each. */
export function releaseWarnings(settings: Settings): string[] {
  return settings.CONSENT === 'assume' ? [ASSUMED_CONSENT_WARNING] : [];
}

/**
 * The settings of an Android production build: every check of parseSettings,
 * then every release problem at once, one line each (the error names the
 * first). The defaults only suit a web build served from this machine.
 */
export function parseReleaseSettings(env: SettingsEnv, nowMs = Date.now()): Settings {
  const settings = parseSettings(env);
  const [first, ...rest] = releaseProblems(settings, nowMs);
  if (first) {
    const more = rest.map((problem) => `\n${problem.setting}: ${problem.message}`).join('');
    throw new AppSettingsError(first.setting, `${first.message}${more}`);
  }
  return settings;
}

/** Reads KELVORIN_META_BIDDING: whether LevelPlay's Meta adapter goes into the Android build. */
export function parseMetaBidding(raw: string | undefined): boolean {
  if (raw === undefined || raw === '' || raw === 'false') return false;
  if (raw === 'true') return true;
  throw new AppSettingsError('KELVORIN_META_BIDDING', `must be "true" or "false", got "${raw}"`);
}

/** Which ad networks a native build runs with: the SDKs, or the simulations of the web build. */
export type AdNetworksChoice = 'real' | 'simulated';

/** Reads EXPO_PUBLIC_AD_NETWORKS: unset or empty means the platform's own networks. */
export function parseAdNetworksChoice(raw: string | undefined): AdNetworksChoice {
  if (raw === undefined || raw === '' || raw === 'real') return 'real';
  if (raw === 'simulated') return 'simulated';
  throw new AppSettingsError(
    'EXPO_PUBLIC_AD_NETWORKS',
    `must be "simulated" or "real", got "${raw}"`,
  );
}
