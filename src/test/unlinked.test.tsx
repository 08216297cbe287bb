// The two routes no control leads to: the tab container and the article list.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ARTICLES } from '../content/articles';
import { TabIcon } from '../screens/NavigationTab';
import { ALL_ADS, LIST_ADS } from './adFields';
import { mainHistory, renderApp, tap, withFields } from './renderApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NavigationTab', () => {
  it('its Home tab is a new Home that sends its own request and runs its own StartApp start', async () => {
    const app = await renderApp({ open: 'NavigationTab' });
    await app.passSplash();
    await act(async () => {});
    expect(mainHistory(app)).toEqual(['Home', 'NavigationTab']);
    expect(app.service.requests).toHaveLength(2);
    expect(app.networks.callsOf('startApp', 'initialize')).toHaveLength(2);
    // The tab's Home draws from its own answer.
    await app.service.answerAt(1, withFields({ fb_banner_one: 'TAB_HOME' }));
    expect(screen.getByTestId('ad-fb-banner-TAB_HOME')).toBeTruthy();
    await app.service.answerAt(0, withFields({ fb_banner_one: 'BOTTOM_HOME' }));
    expect(screen.queryByTestId('ad-fb-banner-BOTTOM_HOME')).toBeNull();
  });

  it('the Gift tab shows only "name"', async () => {
    const app = await renderApp({ open: 'NavigationTab' });
    await app.passSplash();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /Gift/ }));
    });
    const gift = screen.getByText('name');
    expect(gift).toBeTruthy();
    expect(screen.queryByText('Kelvorin')).toBeNull();
  });

  it.each([
    ['home', true, '#3089FF'],
    ['gift', false, '#808080'],
  ] as const)('icon %s, focused %p: size 20 and tint %s', (name, focused, color) => {
    const element = TabIcon({ name, focused });
    // The glyph is hidden from assistive technology: a tab is named by its label alone.
    expect(element.props).toMatchObject({ 'aria-hidden': true });
    expect(element.props.children.props).toMatchObject({ name, size: 20, color });
  });
});

describe('Elitepass', () => {
  it('shows four pictures from the article host, then its two banners from its own fields', async () => {
    const app = await renderApp({
      open: 'Elitepass',
      settings: { ARTICLE_IMAGE_HOST: 'http://pictures.test' },
    });
    await app.passSplash();
    const uris = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => (image.props.source as { uri?: string }).uri)
      .filter((uri): uri is string => typeof uri === 'string');
    expect(uris).toEqual([
      'http://pictures.test/yogna/images/67303_farmer%20work%20media.png',
      'http://pictures.test/yogna/images/77401_pension%20Yojna%20story.jpg',
      'http://pictures.test/yogna/images/39988_bhagyalkshmi.jpg',
      'http://pictures.test/yogna/images/35042_up-bhulekh.jpg',
    ]);
    await app.service.answerAt(1, withFields(LIST_ADS));
    expect(screen.getByTestId('ad-fb-banner-L2')).toBeTruthy();
    expect(screen.getAllByTestId('ad-startapp-banner')).toHaveLength(1);
  });

  it('no tap requests an interstitial; each card opens its article', async () => {
    const app = await renderApp({ open: 'Elitepass' });
    await app.passSplash();
    await app.service.answerAt(1, withFields(ALL_ADS));
    await app.service.answer(withFields({}));
    for (const { record } of ARTICLES) {
      await tap(record.headertitle);
      await app.service.answer(withFields(ALL_ADS));
      for (const label of [record.text1, record.text2, record.text3, record.text4]) {
        expect(screen.getByRole('button', { name: label })).toBeTruthy();
      }
      await act(async () => {
        app.navigation.current?.goBack();
      });
    }
    expect(app.networks.callsOf('audience', 'loadAndShowInterstitial')).toEqual([]);
  });

  it('an article’s detail has paragraph 5 as its one line and no picture; MORE and CONTINUE work', async () => {
    const app = await renderApp({ open: 'Elitepass' });
    await app.passSplash();
    const article = ARTICLES[1]!.record;
    await tap(article.headertitle);
    await tap(article.text2);
    expect(screen.getAllByText('✰', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByText(article.text5)).toBeTruthy();
    expect(
      screen.UNSAFE_queryAllByType(Image).filter((i) => typeof i.props.source === 'number'),
    ).toEqual([]);
    await tap('MORE');
    expect(mainHistory(app)).toEqual(['Home', 'Elitepass', 'Elitedetail']);
    await tap(article.text3);
    await tap('CONTINUE');
    expect(mainHistory(app)).toEqual(['Home']);
  });

  it('a picture that fails to load leaves its card in place and tappable', async () => {
    const app = await renderApp({ open: 'Elitepass' });
    await app.passSplash();
    const first = screen
      .UNSAFE_getAllByType(Image)
      .find((image) => String((image.props.source as { uri?: string }).uri).includes('67303'));
    await act(async () => {
      first?.props.onError?.({ nativeEvent: { error: 'not found' } });
    });
    await tap(ARTICLES[0]!.record.headertitle);
    expect(mainHistory(app)).toEqual(['Home', 'Elitepass', 'Elitedetail']);
  });
});
