import {
  DEFAULT_SETTINGS,
  parseSettings,
  parseSettingsLeniently,
  type SettingsEnv,
} from './settingsRules';

const TOKEN =
  'Bearer eyJhbGciOiJIUzI1NiJ9.eyJhcHBfaWQiOjkxfQ.c2lnbmF0dXJlLXNpZ25hdHVyZS1zaWduYXR1cmUtc2ln';

describe('parseSettings', () => {
  it('gives the shipped defaults when nothing is set', () => {
    expect(parseSettings({})).toEqual(DEFAULT_SETTINGS);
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
    ['EXPO_PUBLIC_BASE_URL', 'http://10.0.0.2:8080'],
    ['EXPO_PUBLIC_BASE_URL', 'ftp://10.0.0.2/'],
    ['EXPO_PUBLIC_BASE_URL', 'not a url/'],
    ['EXPO_PUBLIC_AUTHORIZATION', 'eyJh.eyJh.sig'],
    ['EXPO_PUBLIC_AUTHORIZATION', 'Bearer abc'],
    ['EXPO_PUBLIC_AUTHORIZATION', 'Basic dXNlcjpwYXNz'],
    ['EXPO_PUBLIC_STARTAPP_TEST_AD', 'yes'],
    ['EXPO_PUBLIC_STARTAPP_APP_ID', '12345678'],
    ['EXPO_PUBLIC_STARTAPP_APP_ID', '12345678a'],
    ['EXPO_PUBLIC_IRON_APP_ID', '1A2B3C4D'],
    ['EXPO_PUBLIC_IRON_APP_ID', '1a2b3c4'],
    ['EXPO_PUBLIC_ARTICLE_IMAGE_HOST', 'http://host/images'],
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
