import {
  DEFAULT_SETTINGS,
  parseAdNetworksChoice,
  parseReleaseSettings,
  parseSettings,
  parseSettingsLeniently,
  SETTING_NAMES,
  type SettingsEnv,
} from './settingsRules';

const TOKEN =
  'Bearer eyJhbGciOiJIUzI1NiJ9.eyJhcHBfaWQiOjkxfQ.c2lnbmF0dXJlLXNpZ25hdHVyZS1zaWduYXR1cmUtc2ln';

describe('parseSettings', () => {
  it.each<[string, SettingsEnv]>([
    ['nothing is set', {}],
    // An empty variable means "use the default", not a value to check.
    ['every variable is empty', Object.fromEntries(SETTING_NAMES.map((name) => [name, '']))],
  ])('gives the shipped defaults when %s', (_case, env) => {
    expect(parseSettings(env)).toEqual(DEFAULT_SETTINGS);
  });

  it('ships these defaults', () => {
    expect(DEFAULT_SETTINGS).toMatchObject({
      APPID: 91,
      STARTAPP_TEST_AD: false,
      IRON_APP_Name: 'Kelvorin',
    });
  });

  it('reads every setting of the right form', () => {
    expect(
      parseSettings({
        EXPO_PUBLIC_APPID: '7',
        EXPO_PUBLIC_BASE_URL: 'http://10.0.0.2:8080/',
        EXPO_PUBLIC_AUTHORIZATION: TOKEN,
        EXPO_PUBLIC_STARTAPP_TEST_AD: 'true',
        EXPO_PUBLIC_STARTAPP_APP_ID: '201234567',
        EXPO_PUBLIC_IRON_APP_ID: '1a2b3c4d',
        EXPO_PUBLIC_IRON_APP_NAME: 'Other',
        EXPO_PUBLIC_ARTICLE_IMAGE_HOST: 'https://img.example.org',
      }),
    ).toEqual({
      APPID: 7,
      BASE_URL: 'http://10.0.0.2:8080/',
      Authorization: TOKEN,
      STARTAPP_TEST_AD: true,
      STARTAPP_APP_ID: '201234567',
      IRON_APP_ID: '1a2b3c4d',
      IRON_APP_Name: 'Other',
      ARTICLE_IMAGE_HOST: 'https://img.example.org',
    });
  });

  it.each<[keyof SettingsEnv, string]>([
    ['EXPO_PUBLIC_APPID', '9a'],
    ['EXPO_PUBLIC_APPID', '0'],
    ['EXPO_PUBLIC_APPID', '091'],
    ['EXPO_PUBLIC_BASE_URL', 'http://10.0.0.2:8080'],
    ['EXPO_PUBLIC_BASE_URL', 'ftp://10.0.0.2/'],
    ['EXPO_PUBLIC_BASE_URL', 'not a url/'],
    ['EXPO_PUBLIC_BASE_URL', 'http://10.0.0.2:8080/?next=/'],
    ['EXPO_PUBLIC_BASE_URL', 'http://10.0.0.2:8080/#/'],
    ['EXPO_PUBLIC_AUTHORIZATION', 'eyJh.eyJh.sig'],
    ['EXPO_PUBLIC_AUTHORIZATION', 'Bearer abc'],
    ['EXPO_PUBLIC_AUTHORIZATION', 'Bearer aaa.bbb.'],
    ['EXPO_PUBLIC_AUTHORIZATION', 'Basic dXNlcjpwYXNz'],
    ['EXPO_PUBLIC_STARTAPP_TEST_AD', 'yes'],
    ['EXPO_PUBLIC_STARTAPP_TEST_AD', '1'],
    ['EXPO_PUBLIC_STARTAPP_APP_ID', '12345678'],
    ['EXPO_PUBLIC_STARTAPP_APP_ID', '1234567890'],
    ['EXPO_PUBLIC_STARTAPP_APP_ID', '12345678a'],
    ['EXPO_PUBLIC_IRON_APP_ID', '1A2B3C4D'],
    ['EXPO_PUBLIC_IRON_APP_ID', '1a2b3c4'],
    ['EXPO_PUBLIC_IRON_APP_NAME', '   '],
    ['EXPO_PUBLIC_ARTICLE_IMAGE_HOST', 'http://host/images'],
    ['EXPO_PUBLIC_ARTICLE_IMAGE_HOST', 'http://host?size=2'],
    ['EXPO_PUBLIC_ARTICLE_IMAGE_HOST', 'http://host#top'],
  ])('refuses %s=%p, naming the setting', (name, value) => {
    expect(() => parseSettings({ [name]: value })).toThrow(new RegExp(`^${name}: `));
  });

  it('never repeats a refused Authorization value', () => {
    expect(() => parseSettings({ EXPO_PUBLIC_AUTHORIZATION: 'Bearer secret-value' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-value') }),
    );
  });

  it('falls back to a default per bad value when lenient', () => {
    expect(
      parseSettingsLeniently({ EXPO_PUBLIC_APPID: 'x', EXPO_PUBLIC_IRON_APP_NAME: 'Named' }),
    ).toEqual({ ...DEFAULT_SETTINGS, IRON_APP_Name: 'Named' });
  });
});

describe('parseReleaseSettings', () => {
  const release: SettingsEnv = {
    EXPO_PUBLIC_BASE_URL: 'http://203.0.113.7:8080/',
    EXPO_PUBLIC_AUTHORIZATION: TOKEN,
  };

  it('accepts a reachable service and a token', () => {
    expect(parseReleaseSettings(release)).toMatchObject({
      BASE_URL: 'http://203.0.113.7:8080/',
      Authorization: TOKEN,
    });
  });

  it.each<[string, SettingsEnv, string]>([
    ['the default address', { EXPO_PUBLIC_AUTHORIZATION: TOKEN }, 'EXPO_PUBLIC_BASE_URL'],
    [
      'another loopback address',
      { ...release, EXPO_PUBLIC_BASE_URL: 'http://127.1.2.3:9000/' },
      'EXPO_PUBLIC_BASE_URL',
    ],
    [
      'localhost',
      { ...release, EXPO_PUBLIC_BASE_URL: 'https://localhost/api/' },
      'EXPO_PUBLIC_BASE_URL',
    ],
    [
      'IPv6 loopback',
      { ...release, EXPO_PUBLIC_BASE_URL: 'http://[::1]:8080/' },
      'EXPO_PUBLIC_BASE_URL',
    ],
    [
      'no token',
      { EXPO_PUBLIC_BASE_URL: release.EXPO_PUBLIC_BASE_URL },
      'EXPO_PUBLIC_AUTHORIZATION',
    ],
    ['an empty token', { ...release, EXPO_PUBLIC_AUTHORIZATION: '' }, 'EXPO_PUBLIC_AUTHORIZATION'],
    [
      'a malformed value',
      { ...release, EXPO_PUBLIC_IRON_APP_ID: 'XYZ' },
      'EXPO_PUBLIC_IRON_APP_ID',
    ],
  ])('refuses %s, naming the setting', (_case, env, name) => {
    expect(() => parseReleaseSettings(env)).toThrow(new RegExp(`^${name}: `));
  });

  it('accepts an address that only starts like loopback', () => {
    expect(() =>
      parseReleaseSettings({ ...release, EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1.example.org/' }),
    ).not.toThrow();
  });
});

describe('parseAdNetworksChoice', () => {
  it.each([
    [undefined, 'real'],
    ['', 'real'],
    ['real', 'real'],
    ['simulated', 'simulated'],
  ] as const)('reads %p as %p', (raw, choice) => {
    expect(parseAdNetworksChoice(raw)).toBe(choice);
  });

  it('refuses any other value, naming the variable', () => {
    expect(() => parseAdNetworksChoice('simulation')).toThrow(
      /^EXPO_PUBLIC_AD_NETWORKS: .*simulation/,
    );
  });
});
