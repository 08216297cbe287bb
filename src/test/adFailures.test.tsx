// An ad view that throws while drawing takes only its own block with it: the
// screen keeps its guide content and its other ads.
import { screen } from '@testing-library/react-native';

import type { NativeAdViewProps } from '../ads/networks';
import { createRecordingNetworks, type RecordingNetworks } from '../ads/testing';
import { HOME_ADS, PAGE_ADS } from './adFields';
import { renderApp, tap, withFields } from './renderApp';

beforeEach(() => {
  jest.useFakeTimers();
  // React reports the caught error on the console; that is all it may do.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function Throwing(): never {
  throw new Error('the ad view failed');
}

type Break = (networks: RecordingNetworks) => void;

const breakNativePart =
  (part: 'MediaView' | 'IconView' | 'AdChoicesView'): Break =>
  (networks) => {
    const Container = networks.audience.NativeAdView;
    function WithBrokenPart({ placementId, render }: NativeAdViewProps) {
      return (
        <Container
          placementId={placementId}
          render={(parts) => render({ ...parts, [part]: Throwing })}
        />
      );
    }
    networks.audience.NativeAdView = WithBrokenPart;
  };

/** Which views of a screen's blocks are drawn. */
const drawn = () => ({
  banners: screen.queryAllByTestId(/^ad-fb-banner-/).length,
  cards: screen.queryAllByTestId(/^ad-native-(?!media|icon|clickable)/).length,
  media: screen.queryAllByTestId('ad-native-media').length,
  startApp: screen.queryAllByTestId('ad-startapp-banner').length,
});

// Home draws 1 standard banner, 2 native cards (each with its media) and 2 StartApp banners.
const ALL = { banners: 1, cards: 2, media: 2, startApp: 2 };

const KINDS: [string, Break, ReturnType<typeof drawn>][] = [
  [
    'the standard banner',
    (n) => {
      n.audience.BannerView = Throwing;
    },
    { ...ALL, banners: 0 },
  ],
  [
    'the native ad container',
    (n) => {
      n.audience.NativeAdView = Throwing;
    },
    { ...ALL, cards: 0, media: 0 },
  ],
  ['a native ad media view', breakNativePart('MediaView'), { ...ALL, media: 0 }],
  ['a native ad icon view', breakNativePart('IconView'), ALL],
  ['a native ad-choices view', breakNativePart('AdChoicesView'), ALL],
  [
    'the StartApp banner',
    (n) => {
      n.startApp.BannerView = Throwing;
    },
    { ...ALL, startApp: 0 },
  ],
];

describe.each(KINDS)('when %s throws', (_, breakIt, expected) => {
  it('Home keeps its guide content and its other ads', async () => {
    const networks = createRecordingNetworks({ autoDeliver: true });
    breakIt(networks);
    const app = await renderApp({ networks });
    await app.passSplash();
    await app.service.answer(withFields(HOME_ADS));

    expect(screen.getByRole('header', { name: 'Kelvorin' })).toBeOnTheScreen();
    for (const card of ['Introduction', 'HOW TO PLAY TEENPATI ?', 'CARD GAME']) {
      expect(screen.getByRole('button', { name: card })).toBeOnTheScreen();
    }
    expect(drawn()).toEqual(expected);

    // The screens after it are not touched by the failure either.
    await tap('CARD GAME');
    await app.service.answer(withFields(PAGE_ADS));
    expect(screen.getByRole('button', { name: 'Pair' })).toBeOnTheScreen();
  });
});
