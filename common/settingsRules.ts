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
    help: 'eight lower-case hexadecimal digits',
    read: matching(/^[0-9a-f]{8}$/),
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
    readonly setting: SettingName | 'EXPO_PUBLIC_AD_NETWORKS',
    message: string,
  ) {
    super(`${setting}: ${message}`);
    this.name = 'AppSettingsError';
  }
}

function readSettings(env: SettingsEnv, onBadValue: 'throw' | 'default'): Settings {
  const settings: Record<string, unknown> = { ...DEFAULT_SETTINGS };
  for (const spec of SETTINGS) {
    const raw = env[spec.name];
    if (raw === undefined || raw === '') continue;
    const value = spec.read(raw);
    if (value !== undefined) settings[spec.key] = value;
    else if (onBadValue === 'throw') {
      const got = 'secret' in spec ? '' : `, got "${raw}"`;
      throw new AppSettingsError(spec.name, `must be ${spec.help}${got}`);
    }
  }
  return settings as Settings;
}

/**
 * Settings from the environment; an unset or empty variable takes its default.
 * Throws an AppSettingsError naming the first setting of the wrong form.
 */
export function parseSettings(env: SettingsEnv): Settings {
  return readSettings(env, 'throw');
}

/** Like parseSettings, but a bad value keeps its default (the build has refused it already). */
export function parseSettingsLeniently(env: SettingsEnv): Settings {
  return readSettings(env, 'default');
}

function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * The settings of an Android production build: every check of parseSettings,
 * and in addition a service a phone can reach and the app's bearer token.
 * The defaults only suit a web build served from this machine, so a release
 * that kept them would ship an app that never gets its ad fields.
 */
export function parseReleaseSettings(env: SettingsEnv): Settings {
  const settings = parseSettings(env);
  const base = new URL(settings.BASE_URL);
  if (isLoopbackHost(base.hostname)) {
    throw new AppSettingsError(
      'EXPO_PUBLIC_BASE_URL',
      `an Android release needs the configuration service's address as a phone reaches it, got the loopback address "${settings.BASE_URL}"`,
    );
  }
  if (settings.Authorization === '') {
    throw new AppSettingsError(
      'EXPO_PUBLIC_AUTHORIZATION',
      "an Android release needs the app's bearer token (npm run config -- token <APPID>)",
    );
  }
  return settings;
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
