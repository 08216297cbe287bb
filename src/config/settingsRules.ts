// The deployment settings: read once at build time from EXPO_PUBLIC_* and
// checked here. Plain code with no React Native imports, so the build
// configuration can run the same checks and stop a build with a bad value.

export interface Settings {
  APPID: number;
  BASE_URL: string;
  Authorization: string;
  STARTAPP_TEST_AD: boolean;
  STARTAPP_APP_ID: string;
  IRON_APP_ID: string;
  IRON_APP_Name: string;
  /** Where the article pictures are fetched from: scheme and host, no path. */
  ARTICLE_IMAGE_HOST: string;
}

export type SettingsEnv = Partial<Record<SettingName, string>>;

export const SETTING_NAMES = [
  'EXPO_PUBLIC_APPID',
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_AUTHORIZATION',
  'EXPO_PUBLIC_STARTAPP_TEST_AD',
  'EXPO_PUBLIC_STARTAPP_APP_ID',
  'EXPO_PUBLIC_IRON_APP_ID',
  'EXPO_PUBLIC_IRON_APP_NAME',
  'EXPO_PUBLIC_ARTICLE_IMAGE_HOST',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];

/** The settings' variables out of a whole environment (process.env). */
export function pickSettingsEnv(env: Record<string, string | undefined>): SettingsEnv {
  const picked: SettingsEnv = {};
  for (const name of SETTING_NAMES) picked[name] = env[name];
  return picked;
}

/**
 * Used for every setting a deployment leaves unset. The IDs are placeholders
 * of the right form, not credentials; an empty Authorization sends an empty
 * header, which the service refuses.
 */
export const DEFAULT_SETTINGS: Settings = {
  APPID: 91,
  BASE_URL: 'http://127.0.0.1:8080/',
  Authorization: '',
  STARTAPP_TEST_AD: false,
  STARTAPP_APP_ID: '000000000',
  IRON_APP_ID: '00000000',
  IRON_APP_Name: 'Kelvorin',
  ARTICLE_IMAGE_HOST: 'http://127.0.0.1:8080',
};

export class SettingsError extends Error {
  constructor(
    readonly setting: SettingName | 'EXPO_PUBLIC_AD_NETWORKS',
    message: string,
  ) {
    super(`${setting}: ${message}`);
    this.name = 'SettingsError';
  }
}

const BEARER_JWT = /^Bearer [A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

function isHttpUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

type Rule<K extends keyof Settings> = {
  key: K;
  name: SettingName;
  parse: (raw: string) => Settings[K];
};

const fail = (name: SettingName, message: string): never => {
  throw new SettingsError(name, message);
};

const RULES: { [K in keyof Settings]: Rule<K> }[keyof Settings][] = [
  {
    key: 'APPID',
    name: 'EXPO_PUBLIC_APPID',
    parse: (raw) =>
      /^[1-9][0-9]{0,14}$/.test(raw)
        ? Number(raw)
        : fail('EXPO_PUBLIC_APPID', `must be a positive whole number, got "${raw}"`),
  },
  {
    key: 'BASE_URL',
    name: 'EXPO_PUBLIC_BASE_URL',
    parse: (raw) => {
      const url = isHttpUrl(raw);
      if (!url)
        return fail('EXPO_PUBLIC_BASE_URL', `must be an http:// or https:// URL, got "${raw}"`);
      if (!raw.endsWith('/'))
        return fail('EXPO_PUBLIC_BASE_URL', `must end with "/", got "${raw}"`);
      if (url.search || url.hash)
        return fail('EXPO_PUBLIC_BASE_URL', 'must not carry a query or fragment');
      return raw;
    },
  },
  {
    key: 'Authorization',
    name: 'EXPO_PUBLIC_AUTHORIZATION',
    // The value is a credential: the message never repeats it.
    parse: (raw) =>
      BEARER_JWT.test(raw)
        ? raw
        : fail('EXPO_PUBLIC_AUTHORIZATION', 'must be "Bearer " followed by a compact JWT'),
  },
  {
    key: 'STARTAPP_TEST_AD',
    name: 'EXPO_PUBLIC_STARTAPP_TEST_AD',
    parse: (raw) =>
      raw === 'true'
        ? true
        : raw === 'false'
          ? false
          : fail('EXPO_PUBLIC_STARTAPP_TEST_AD', `must be "true" or "false", got "${raw}"`),
  },
  {
    key: 'STARTAPP_APP_ID',
    name: 'EXPO_PUBLIC_STARTAPP_APP_ID',
    parse: (raw) =>
      /^[0-9]{9}$/.test(raw)
        ? raw
        : fail('EXPO_PUBLIC_STARTAPP_APP_ID', `must be nine digits, got "${raw}"`),
  },
  {
    key: 'IRON_APP_ID',
    name: 'EXPO_PUBLIC_IRON_APP_ID',
    parse: (raw) =>
      /^[0-9a-f]{8}$/.test(raw)
        ? raw
        : fail(
            'EXPO_PUBLIC_IRON_APP_ID',
            `must be eight lower-case hexadecimal digits, got "${raw}"`,
          ),
  },
  {
    key: 'IRON_APP_Name',
    name: 'EXPO_PUBLIC_IRON_APP_NAME',
    parse: (raw) =>
      raw.trim() !== '' ? raw : fail('EXPO_PUBLIC_IRON_APP_NAME', 'must not be blank'),
  },
  {
    key: 'ARTICLE_IMAGE_HOST',
    name: 'EXPO_PUBLIC_ARTICLE_IMAGE_HOST',
    parse: (raw) => {
      const url = isHttpUrl(raw);
      if (!url || url.pathname !== '/' || url.search || url.hash || raw.endsWith('/')) {
        return fail(
          'EXPO_PUBLIC_ARTICLE_IMAGE_HOST',
          `must be an http:// or https:// origin without a path or trailing "/", got "${raw}"`,
        );
      }
      return raw;
    },
  },
];

function readSettings(env: SettingsEnv, onBadValue: 'throw' | 'default'): Settings {
  const settings: Settings = { ...DEFAULT_SETTINGS };
  for (const rule of RULES) {
    const raw = env[rule.name];
    if (raw === undefined || raw === '') continue;
    try {
      (settings as Record<keyof Settings, unknown>)[rule.key] = rule.parse(raw);
    } catch (error) {
      if (onBadValue === 'throw') throw error;
    }
  }
  return settings;
}

/**
 * Settings from the environment; an unset or empty variable takes its default.
 * Throws a SettingsError naming the first setting of the wrong form.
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
    throw new SettingsError(
      'EXPO_PUBLIC_BASE_URL',
      `an Android release needs the configuration service's address as a phone reaches it, got the loopback address "${settings.BASE_URL}"`,
    );
  }
  if (settings.Authorization === '') {
    throw new SettingsError(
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
  throw new SettingsError('EXPO_PUBLIC_AD_NETWORKS', `must be "simulated" or "real", got "${raw}"`);
}
