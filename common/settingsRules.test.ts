import {
  DEFAULT_SETTINGS,
  parseAdNetworksChoice,
  parseReleaseSettings,
  parseSettings,
  parseSettingsLeniently,
  readTokenClaims,
  releaseWarnings,
  SETTING_NAMES,
  unreachableHostReason,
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
        EXPO_PUBLIC_IRON_INTERSTITIAL_AD_UNIT: 'wmgt0712uuux8ju4',
        EXPO_PUBLIC_IRON_BANNER_AD_UNIT: 'thnfvcsog13bhn08',
        EXPO_PUBLIC_IRON_REWARDED_AD_UNIT: 'qwouvdrkuwivay5q',
        EXPO_PUBLIC_CONSENT: 'ask',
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
      IRON_INTERSTITIAL_AD_UNIT: 'wmgt0712uuux8ju4',
      IRON_BANNER_AD_UNIT: 'thnfvcsog13bhn08',
      IRON_REWARDED_AD_UNIT: 'qwouvdrkuwivay5q',
      CONSENT: 'ask',
      ARTICLE_IMAGE_HOST: 'https://img.example.org',
    });
  });

  it.each(['1a2b3c4d', '2473dffcd', '29767936d'])('takes the LevelPlay app key %p', (key) => {
    expect(parseSettings({ EXPO_PUBLIC_IRON_APP_ID: key }).IRON_APP_ID).toBe(key);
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
    ['EXPO_PUBLIC_IRON_APP_ID', '2473DFFCD'],
    ['EXPO_PUBLIC_IRON_APP_ID', '1a2b3c4'],
    ['EXPO_PUBLIC_IRON_APP_ID', '1a2b3c4d5e'],
    ['EXPO_PUBLIC_IRON_APP_ID', '1a2b3c4g'],
    ['EXPO_PUBLIC_IRON_INTERSTITIAL_AD_UNIT', 'WMGT0712UUUX8JU4'],
    ['EXPO_PUBLIC_IRON_BANNER_AD_UNIT', 'thnf vcso'],
    ['EXPO_PUBLIC_IRON_REWARDED_AD_UNIT', 'abc'],
    ['EXPO_PUBLIC_CONSENT', 'yes'],
    ['EXPO_PUBLIC_CONSENT', 'ASK'],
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

  it("names every bad setting at once, one line each, the first as the error's setting", () => {
    const attempt = () =>
      parseSettings({
        EXPO_PUBLIC_APPID: 'x',
        EXPO_PUBLIC_IRON_APP_ID: 'Z',
        EXPO_PUBLIC_BASE_URL: 'y',
      });
    expect(attempt).toThrow(expect.objectContaining({ setting: 'EXPO_PUBLIC_APPID' }));
    expect(attempt).toThrow(
      /^EXPO_PUBLIC_APPID: .*"x"\nEXPO_PUBLIC_BASE_URL: .*"y"\nEXPO_PUBLIC_IRON_APP_ID: .*"Z"$/,
    );
  });

  it('falls back to a default per bad value when lenient', () => {
    expect(
      parseSettingsLeniently({ EXPO_PUBLIC_APPID: 'x', EXPO_PUBLIC_IRON_APP_NAME: 'Named' }),
    ).toEqual({ ...DEFAULT_SETTINGS, IRON_APP_Name: 'Named' });
  });
});

/** "Bearer " and a token with these claims; its signature is never checked here. */
const tokenWith = (claims: object) => {
  const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `Bearer ${b64({ alg: 'HS256', kid: 'k1' })}.${b64(claims)}.c2lnbmF0dXJl`;
};

describe('unreachableHostReason', () => {
  it.each<[string, RegExp | null]>([
    ['127.0.0.1', /loopback/],
    ['127.1.2.3', /loopback/],
    ['localhost', /loopback/],
    ['api.localhost', /loopback/],
    ['[::1]', /loopback/],
    ['[::ffff:7f00:1]', /loopback/],
    ['0.0.0.0', /unspecified/],
    ['[::]', /unspecified/],
    ['169.254.10.20', /link-local/],
    ['[fe80::1]', /link-local/],
    ['[fe90::1]', /link-local/],
    ['[febf:ffff::1]', /link-local/],
    ['224.0.0.1', /multicast/],
    ['255.255.255.255', /multicast or reserved/],
    ['[ff02::1]', /multicast/],
    // Reachable, or at least not known to be unreachable.
    ['10.0.0.2', null],
    ['192.168.1.20', null],
    ['203.0.113.7', null],
    ['[fd00::2]', null],
    // Only 169.254/16 and fe80::/10 are link-local.
    ['169.1.2.3', null],
    ['169.255.0.1', null],
    ['[fec0::1]', null],
    ['[fe7f::1]', null],
    ['127.0.0.1.example.org', null],
    ['img.example.org', null],
  ])('%s', (host, reason) => {
    const got = unreachableHostReason(host);
    if (reason === null) expect(got).toBeNull();
    else expect(got).toMatch(reason);
  });

  it('sees through the spellings URL normalises', () => {
    for (const url of ['http://0x7f000001/', 'http://127.1/', 'http://[::ffff:127.0.0.1]/']) {
      expect(unreachableHostReason(new URL(url).hostname)).toMatch(/loopback/);
    }
  });
});

describe('readTokenClaims', () => {
  it.each<[string, string, Record<string, unknown> | null]>([
    ['a minted token', TOKEN.slice('Bearer '.length), { app_id: 91 }],
    ['a payload that is not base64url JSON', 'eyJh.bm90IGpzb24.sig', null],
    ['a payload that is a JSON array', 'eyJh.WzFd.sig', null],
    ['no payload', 'eyJh', null],
  ])('%s', (_case, token, claims) => {
    expect(readTokenClaims(token)).toEqual(claims);
  });
});

describe('releaseWarnings', () => {
  it.each([
    ['assume', ['EXPO_PUBLIC_CONSENT is "assume"']],
    ['ask', []],
  ] as const)('with EXPO_PUBLIC_CONSENT=%s warns %j', (mode, starts) => {
    const lines = releaseWarnings(parseSettings({ EXPO_PUBLIC_CONSENT: mode }));
    expect(lines).toHaveLength(starts.length);
    lines.forEach((line, i) => {
      expect(line.startsWith(starts[i]!)).toBe(true);
      expect(line).toMatch(/GDPR.*India's DPDP Rules/);
    });
  });
});

describe('parseReleaseSettings', () => {
  const NOW = Date.parse('2026-12-01T00:00:00Z');
  const release: SettingsEnv = {
    EXPO_PUBLIC_BASE_URL: 'http://203.0.113.7:8080/',
    EXPO_PUBLIC_AUTHORIZATION: TOKEN,
    EXPO_PUBLIC_STARTAPP_APP_ID: '201234567',
    EXPO_PUBLIC_IRON_APP_ID: '2473dffcd',
    EXPO_PUBLIC_IRON_INTERSTITIAL_AD_UNIT: 'wmgt0712uuux8ju4',
    EXPO_PUBLIC_IRON_BANNER_AD_UNIT: 'thnfvcsog13bhn08',
    EXPO_PUBLIC_IRON_REWARDED_AD_UNIT: 'qwouvdrkuwivay5q',
    EXPO_PUBLIC_ARTICLE_IMAGE_HOST: 'http://203.0.113.7:8080',
  };

  it('accepts a reachable service, its token, the network accounts and a reachable picture host', () => {
    expect(parseReleaseSettings(release, NOW)).toMatchObject({
      BASE_URL: 'http://203.0.113.7:8080/',
      Authorization: TOKEN,
      STARTAPP_APP_ID: '201234567',
      IRON_APP_ID: '2473dffcd',
      IRON_INTERSTITIAL_AD_UNIT: 'wmgt0712uuux8ju4',
    });
  });

  it.each<[string, SettingsEnv, string, RegExp]>([
    [
      'the default address',
      { ...release, EXPO_PUBLIC_BASE_URL: '' },
      'EXPO_PUBLIC_BASE_URL',
      /loopback address/,
    ],
    [
      'another loopback address',
      { ...release, EXPO_PUBLIC_BASE_URL: 'http://127.1.2.3:9000/' },
      'EXPO_PUBLIC_BASE_URL',
      /"http:\/\/127\.1\.2\.3:9000\/", a loopback address/,
    ],
    [
      'localhost',
      { ...release, EXPO_PUBLIC_BASE_URL: 'https://localhost/api/' },
      'EXPO_PUBLIC_BASE_URL',
      /loopback name/,
    ],
    [
      'IPv6 loopback',
      { ...release, EXPO_PUBLIC_BASE_URL: 'http://[::1]:8080/' },
      'EXPO_PUBLIC_BASE_URL',
      /loopback/,
    ],
    [
      'the unspecified address',
      { ...release, EXPO_PUBLIC_BASE_URL: 'http://0.0.0.0:8080/' },
      'EXPO_PUBLIC_BASE_URL',
      /unspecified/,
    ],
    [
      'no token',
      { ...release, EXPO_PUBLIC_AUTHORIZATION: undefined },
      'EXPO_PUBLIC_AUTHORIZATION',
      /bearer token \(mint one with: npm run config -- token 91\)/,
    ],
    [
      'an empty token',
      { ...release, EXPO_PUBLIC_AUTHORIZATION: '' },
      'EXPO_PUBLIC_AUTHORIZATION',
      /bearer token/,
    ],
    [
      'a token minted for another app',
      { ...release, EXPO_PUBLIC_AUTHORIZATION: tokenWith({ app_id: 92 }) },
      'EXPO_PUBLIC_AUTHORIZATION',
      /minted for EXPO_PUBLIC_APPID 91, got one minted for app 92/,
    ],
    [
      'a token for app 91 in a build of app 7',
      { ...release, EXPO_PUBLIC_APPID: '7' },
      'EXPO_PUBLIC_AUTHORIZATION',
      /minted for EXPO_PUBLIC_APPID 7, got one minted for app 91.*token 7\)/,
    ],
    [
      'a token without an app_id claim',
      { ...release, EXPO_PUBLIC_AUTHORIZATION: tokenWith({ sub: 'x' }) },
      'EXPO_PUBLIC_AUTHORIZATION',
      /got one without an app_id claim/,
    ],
    [
      'a token whose app_id is a text',
      { ...release, EXPO_PUBLIC_AUTHORIZATION: tokenWith({ app_id: '91' }) },
      'EXPO_PUBLIC_AUTHORIZATION',
      /got one without an app_id claim/,
    ],
    [
      'a token whose payload cannot be read',
      { ...release, EXPO_PUBLIC_AUTHORIZATION: 'Bearer eyJh.bm90IGpzb24.sig' },
      'EXPO_PUBLIC_AUTHORIZATION',
      /payload is not a JSON object/,
    ],
    [
      'an expired token',
      { ...release, EXPO_PUBLIC_AUTHORIZATION: tokenWith({ app_id: 91, exp: NOW / 1000 - 60 }) },
      'EXPO_PUBLIC_AUTHORIZATION',
      /expired at 2026-11-30T23:59:00\.000Z/,
    ],
    [
      'a token that expires this very second',
      { ...release, EXPO_PUBLIC_AUTHORIZATION: tokenWith({ app_id: 91, exp: NOW / 1000 }) },
      'EXPO_PUBLIC_AUTHORIZATION',
      /expired at 2026-12-01T00:00:00\.000Z/,
    ],
    [
      "StartApp's placeholder",
      { ...release, EXPO_PUBLIC_STARTAPP_APP_ID: '' },
      'EXPO_PUBLIC_STARTAPP_APP_ID',
      /StartApp app ID \(nine digits\), got the placeholder "000000000"/,
    ],
    [
      "ironSource's placeholder",
      { ...release, EXPO_PUBLIC_IRON_APP_ID: '00000000' },
      'EXPO_PUBLIC_IRON_APP_ID',
      /ironSource app key \(eight or nine lower-case hexadecimal digits\), got the placeholder "00000000"/,
    ],
    [
      'no interstitial ad unit',
      { ...release, EXPO_PUBLIC_IRON_INTERSTITIAL_AD_UNIT: '' },
      'EXPO_PUBLIC_IRON_INTERSTITIAL_AD_UNIT',
      /LevelPlay ad unit of this format .* got none/,
    ],
    [
      'no banner ad unit',
      { ...release, EXPO_PUBLIC_IRON_BANNER_AD_UNIT: undefined },
      'EXPO_PUBLIC_IRON_BANNER_AD_UNIT',
      /LevelPlay ad unit/,
    ],
    [
      'no rewarded ad unit',
      { ...release, EXPO_PUBLIC_IRON_REWARDED_AD_UNIT: '' },
      'EXPO_PUBLIC_IRON_REWARDED_AD_UNIT',
      /LevelPlay ad unit/,
    ],
    [
      'a malformed ad unit',
      { ...release, EXPO_PUBLIC_IRON_BANNER_AD_UNIT: 'Banner-1' },
      'EXPO_PUBLIC_IRON_BANNER_AD_UNIT',
      /must be a LevelPlay ad-unit id/,
    ],
    [
      'the default picture host',
      { ...release, EXPO_PUBLIC_ARTICLE_IMAGE_HOST: '' },
      'EXPO_PUBLIC_ARTICLE_IMAGE_HOST',
      /"http:\/\/127\.0\.0\.1:8080", a loopback address/,
    ],
    [
      'a link-local picture host',
      { ...release, EXPO_PUBLIC_ARTICLE_IMAGE_HOST: 'http://169.254.1.1' },
      'EXPO_PUBLIC_ARTICLE_IMAGE_HOST',
      /link-local/,
    ],
    [
      'a malformed value',
      { ...release, EXPO_PUBLIC_IRON_APP_ID: 'XYZ' },
      'EXPO_PUBLIC_IRON_APP_ID',
      /must be eight or nine lower-case/,
    ],
  ])('refuses %s, naming the setting', (_case, env, name, reason) => {
    expect(() => parseReleaseSettings(env, NOW)).toThrow(
      new RegExp(`^${name}: an Android release needs|^${name}: must be`),
    );
    expect(() => parseReleaseSettings(env, NOW)).toThrow(reason);
  });

  it('names every unfit setting at once, one line each, the first in the error', () => {
    let error: unknown;
    try {
      parseReleaseSettings({}, NOW);
    } catch (caught) {
      error = caught;
    }
    expect(error).toMatchObject({ setting: 'EXPO_PUBLIC_BASE_URL' });
    expect((error as Error).message.split('\n').map((line) => line.split(':')[0])).toEqual([
      'EXPO_PUBLIC_BASE_URL',
      'EXPO_PUBLIC_AUTHORIZATION',
      'EXPO_PUBLIC_STARTAPP_APP_ID',
      'EXPO_PUBLIC_IRON_APP_ID',
      'EXPO_PUBLIC_IRON_INTERSTITIAL_AD_UNIT',
      'EXPO_PUBLIC_IRON_BANNER_AD_UNIT',
      'EXPO_PUBLIC_IRON_REWARDED_AD_UNIT',
      'EXPO_PUBLIC_ARTICLE_IMAGE_HOST',
    ]);
  });

  it('never repeats the token in a refusal', () => {
    const other = tokenWith({ app_id: 92 });
    expect(() =>
      parseReleaseSettings({ ...release, EXPO_PUBLIC_AUTHORIZATION: other }, NOW),
    ).toThrow(expect.objectContaining({ message: expect.not.stringContaining(other.slice(7)) }));
  });

  it('accepts an address that only starts like loopback, and a token that has not expired', () => {
    expect(() =>
      parseReleaseSettings(
        {
          ...release,
          EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1.example.org/',
          EXPO_PUBLIC_AUTHORIZATION: tokenWith({ app_id: 91, exp: NOW / 1000 + 60 }),
        },
        NOW,
      ),
    ).not.toThrow();
    expect(() =>
      parseReleaseSettings(
        { ...release, EXPO_PUBLIC_AUTHORIZATION: tokenWith({ app_id: 91, exp: NOW / 1000 + 1 }) },
        NOW,
      ),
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
