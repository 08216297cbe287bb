// Each ad screen's own request for its own fields, in the whole app.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { bucketOf } from '../../common/targeting';
import { INSTALL_ID_KEY } from '../config/install';
import { back, mainHistory, renderApp, tap, withFields } from './renderApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const TOKEN = 'Bearer aaaa.bbbb.cccc';

describe('adload', () => {
  it('every opened screen sends the same request once; MORE, back and CONTINUE send none', async () => {
    const app = await renderApp({
      settings: { BASE_URL: 'http://10.1.2.3:9000/', Authorization: TOKEN, APPID: 91 },
    });
    await app.passSplash();
    await tap('Introduction');
    await back(app);
    await tap('HOW TO PLAY TEENPATI ?');
    await back(app);
    await tap('CARD GAME');
    // Home and three pages.
    expect(app.service.requests).toHaveLength(4);
    await tap('Pair');
    await tap('MORE');
    await tap('High Card');
    await tap('CONTINUE');
    expect(app.service.requests).toHaveLength(6);
    // Every request carries the install's one bucket, from the id kept on the device.
    const kept = await AsyncStorage.getItem(INSTALL_ID_KEY);
    expect(kept).toMatch(/^[0-9a-f]{32}$/);
    const body = `{"app_id":91,"bucket":${bucketOf(kept as string)}}`;
    for (const { url, init } of app.service.requests) {
      expect(url).toBe('http://10.1.2.3:9000/all_app_info');
      expect(init).toMatchObject({
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: TOKEN },
        body,
      });
    }
  });

  it('each screen keeps its own copy: fb_banner_two of the page is not the list’s', async () => {
    const app = await renderApp({ open: 'Elitepass' });
    await app.passSplash();
    // Home's and the list's requests are pending; answer the list's (the second).
    await app.service.answerAt(
      1,
      withFields({ fb_banner_two: 'LIST_TWO', start_banner_two: true }),
    );
    expect(screen.getByTestId('ad-fb-banner-LIST_TWO')).toBeTruthy();
    await tap('किसान सम्मान योजना');
    await app.service.answerAt(1, withFields({ fb_banner_two: 'PAGE_TWO' }));
    expect(screen.getByTestId('ad-fb-banner-PAGE_TWO')).toBeTruthy();
    // The list beneath keeps its own.
    expect(
      screen.getByTestId('ad-fb-banner-LIST_TWO', { includeHiddenElements: true }),
    ).toBeTruthy();
    await back(app);
    expect(screen.queryByTestId('ad-fb-banner-PAGE_TWO')).toBeNull();
    expect(screen.getByTestId('ad-fb-banner-LIST_TWO')).toBeTruthy();
  });

  it('an answer for a screen that has closed is dropped', async () => {
    const app = await renderApp({ open: 'NavigationTab' });
    await app.passSplash();
    // Bottom Home and the tab's Home both asked.
    expect(app.service.requests).toHaveLength(2);
    expect(mainHistory(app)).toEqual(['Home', 'NavigationTab']);
    await back(app);
    expect(mainHistory(app)).toEqual(['Home']);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await app.service.answerAt(
      1,
      withFields({ fb_interstitial_one: 'LATE', ironsource_app_id: true }),
    );
    expect(app.networks.callsOf('audience', 'loadAndShowInterstitial')).toEqual([]);
    expect(app.networks.callsOf('ironSource', 'initialize')).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([
    ['no data', { nothing: true }],
    ['empty data', { data: [] }],
    ['not JSON', 'Service Unavailable'],
    ['data[0] null', { data: [null] }],
    ['an empty AppInfo', { data: [{}] }],
  ])('%s: no blocks, no interstitials; card 1 still asks ironSource', async (_name, body) => {
    const app = await renderApp();
    await app.passSplash();
    await app.service.answer(body);
    expect(screen.queryByTestId('ad-startapp-banner')).toBeNull();
    await tap('Introduction');
    await app.service.answer(body);
    await tap('Trio');
    await app.service.answer(body);
    await tap('CONTINUE');
    expect(app.networks.callsOf('audience', 'loadAndShowInterstitial')).toEqual([]);
    expect(app.networks.callsOf('audience', 'BannerView')).toEqual([]);
    expect(app.networks.callsOf('audience', 'NativeAdView')).toEqual([]);
    expect(app.networks.callsOf('startApp', 'StartAppBanner')).toEqual([]);
    expect(app.networks.callsOf('ironSource', 'initialize')).toEqual([]);
    expect(app.networks.callsOf('ironSource', 'loadInterstitial')).toHaveLength(1);
  });

  it('no value of any type in a field breaks a screen', async () => {
    const odd = { toString: 'x', valueOf: 1, nested: [{ a: null }] };
    const weird = Object.fromEntries(
      [
        'fb_banner_one',
        'fb_banner_four',
        'fb_banner_seven',
        'fb_interstitial_one',
        'fb_interstitial_two',
        'start_banner_one',
        'iron_banner_one',
        'iron_interstitial_one',
        'iron_interstitial_two',
        'ironsource_app_id',
      ].map((field, i) => [
        field,
        [odd, [1, 2], -1.5, 'x'.repeat(5000), true, 7, odd, [], {}, 1e300][i],
      ]),
    );
    const app = await renderApp();
    await app.passSplash();
    await app.service.answer(withFields(weird));
    await tap('Introduction');
    expect(screen.getByRole('button', { name: 'Trio' })).toBeTruthy();
  });
});
