import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { NativeAdCardTall, StandardBanner, StartAppBanner } from './blocks';
import { createRecordingNetworks, renderWithAds, type RecordingNetworks } from './testing';

const NOT_SET: [string, unknown][] = [
  ['empty text', ''],
  ['zero', 0],
  ['false', false],
  ['null', null],
  ['absent', undefined],
];

// Texts are used exactly as received; other values are written out.
const SET: [string, unknown, string][] = [
  ['the text "0"', '0', '0'],
  ['a text', 'abc', 'abc'],
  ['a text with spaces kept', ' DEMO id ', ' DEMO id '],
  ['a number', 1, '1'],
  ['true', true, 'true'],
];

describe('StandardBanner', () => {
  it.each(NOT_SET)('draws nothing and asks for no banner when the field is %s', (_, field) => {
    const { toJSON, networks } = renderWithAds(<StandardBanner field={field} />);
    expect(toJSON()).toBeNull();
    expect(networks.callsOf('audience')).toEqual([]);
  });

  it.each(SET)('shows a standard banner when the field is %s', (_, field, placement) => {
    const { networks } = renderWithAds(<StandardBanner field={field} />);
    expect(networks.callsOf('audience', 'BannerView')).toEqual([
      {
        network: 'audience',
        op: 'BannerView',
        args: [{ placementId: placement, type: 'standard' }],
      },
    ]);
    expect(screen.getByTestId(`ad-fb-banner-${placement}`)).toBeOnTheScreen();
  });

  it('logs exactly "click" when the banner is pressed', () => {
    const { networks } = renderWithAds(<StandardBanner field="DEMO_fb" />);
    act(() => networks.pressBanner('DEMO_fb'));
    act(() => networks.pressBanner('DEMO_fb'));
    expect(networks.callsOf('log')).toEqual([
      { network: 'log', op: 'log', args: ['click'] },
      { network: 'log', op: 'log', args: ['click'] },
    ]);
  });

  it('logs "error" followed by the error itself when the banner fails', () => {
    const { networks } = renderWithAds(<StandardBanner field="DEMO_fb" />);
    const error = new Error('no fill');
    act(() => networks.failBanner('DEMO_fb', error));
    const [line, ...rest] = networks.callsOf('log');
    expect(rest).toEqual([]);
    expect(line?.op).toBe('log');
    expect(line?.args).toHaveLength(2);
    expect(line?.args[0]).toBe('error');
    expect(line?.args[1]).toBe(error);
  });

  it('keeps its place, an advertisement group 50 high, until the banner fails, then gives it back', () => {
    const { networks, toJSON } = renderWithAds(<StandardBanner field="DEMO_fb" />);
    const room = screen.getByLabelText('Advertisement: Audience Network');
    expect(room.props.role).toBe('group');
    expect(StyleSheet.flatten(room.props.style).minHeight).toBe(50);
    act(() => networks.failBanner('DEMO_fb'));
    expect(toJSON()).toBeNull();
  });

  it('keeps the same banner across re-renders and follows a changed field', () => {
    const { networks, rerender } = renderWithAds(<StandardBanner field="one" />);
    rerender(<StandardBanner field="one" />);
    expect(networks.callsOf('audience', 'BannerView')).toHaveLength(1);

    rerender(<StandardBanner field="two" />);
    expect(screen.queryByTestId('ad-fb-banner-one')).toBeNull();
    expect(screen.getByTestId('ad-fb-banner-two')).toBeOnTheScreen();

    rerender(<StandardBanner field={null} />);
    expect(screen.queryByTestId('ad-fb-banner-two')).toBeNull();
  });
});

describe('StartAppBanner', () => {
  it.each(NOT_SET)('draws nothing when the field is %s', (_, field) => {
    const { toJSON, networks } = renderWithAds(<StartAppBanner field={field} />);
    expect(toJSON()).toBeNull();
    expect(networks.calls).toEqual([]);
  });

  it.each(SET)('shows a banner 50 high when the field is %s', (_, field) => {
    const { networks } = renderWithAds(<StartAppBanner field={field} />);
    expect(networks.calls).toEqual([
      { network: 'startApp', op: 'StartAppBanner', args: [{ height: 50 }] },
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('ad-startapp-banner').props.style)).toEqual({
      height: 50,
    });
  });

  it('sits in a StartApp advertisement group that keeps its 50 from the first frame', () => {
    renderWithAds(<StartAppBanner field />);
    const room = screen.getByLabelText('Advertisement: StartApp');
    expect(room.props.role).toBe('group');
    expect(StyleSheet.flatten(room.props.style).minHeight).toBe(50);
  });
});

describe('a block whose view threw', () => {
  beforeEach(() => {
    // React reports the caught error on the console; that is all it may do.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  /** The network's view, throwing while drawing for the placement "broken". */
  function breaking<P extends { placementId: string }>(View: ComponentType<P>) {
    return function Breaking(props: P) {
      if (props.placementId === 'broken') throw new Error('the ad view failed');
      return <View {...props} />;
    };
  }

  const BLOCKS: [
    string,
    ComponentType<{ field: unknown }>,
    (n: RecordingNetworks) => void,
    string,
  ][] = [
    [
      'StandardBanner',
      StandardBanner,
      (n) => {
        n.audience.BannerView = breaking(n.audience.BannerView);
      },
      'ad-fb-banner-working',
    ],
    [
      'NativeAdCard',
      NativeAdCardTall,
      (n) => {
        n.audience.NativeAdView = breaking(n.audience.NativeAdView);
      },
      'ad-native-working',
    ],
  ];

  it.each(BLOCKS)(
    '%s stays empty for the same placement and tries again for a new one',
    async (_, Block, breakIt, shown) => {
      const networks = createRecordingNetworks({ autoDeliver: true });
      breakIt(networks);
      const { toJSON, rerender } = renderWithAds(<Block field="broken" />, networks);
      expect(toJSON()).toBeNull();
      rerender(<Block field="broken" />);
      expect(toJSON()).toBeNull();

      rerender(<Block field="working" />);
      await act(async () => {});
      expect(screen.getByTestId(shown)).toBeOnTheScreen();
    },
  );
});
