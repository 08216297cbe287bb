import { act, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Theme } from '../theme/Theme';
import { NativeAdCardShort, NativeAdCardTall } from './blocks';
import { nativeCardHeight } from './NativeAdCard';
import type { NativeAd } from './networks';
import { createRecordingNetworks, renderWithAds, type RecordingNetworks } from './testing';

const AD: NativeAd = {
  headline: 'Play Teen Patti',
  sponsoredTranslation: 'Sponsored',
  linkDescription: 'Learn every hand',
  callToActionText: 'Install',
};

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const styleOf = (element: ReactTestInstance | null) => StyleSheet.flatten(element?.props.style);

// The nearest enclosing native view, skipping the components in between.
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}

const CARDS = [
  ['NativeAdCardTall', NativeAdCardTall, 200],
  ['NativeAdCardShort', NativeAdCardShort, 100],
] as const;

/**
 * The network containers a card may be given: the recording one, which follows
 * a changed placement by itself, and one that keeps the placement it was made
 * with, as the SDK's does (its wrapper subscribes to its ads manager once, when
 * it is made).
 */
const CONTAINERS: [string, (networks: RecordingNetworks) => void][] = [
  ['a container that follows its placement', () => {}],
  [
    'a container that keeps the placement it was made with',
    (networks) => {
      const Container = networks.audience.NativeAdView;
      networks.audience.NativeAdView = function MadeOnce({ placementId, render }) {
        const [made] = useState(placementId);
        return <Container placementId={made} render={render} />;
      };
    },
  ],
];

describe.each(CARDS)('%s', (_, Card, mediaHeight) => {
  it.each([
    ['empty text', ''],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['absent', undefined],
  ])('asks for no ad and draws nothing when the field is %s', (_label, field) => {
    const { toJSON, networks } = renderWithAds(<Card field={field} />);
    expect(toJSON()).toBeNull();
    expect(networks.calls).toEqual([]);
  });

  it.each([
    ['0', '0'],
    ['abc', 'abc'],
    [1, '1'],
    [true, 'true'],
  ])('draws a container for the field %p with placement %p and waits for its ad', (field, id) => {
    const { toJSON, networks } = renderWithAds(<Card field={field} />);
    expect(networks.callsOf('audience', 'NativeAdView')).toEqual([
      { network: 'audience', op: 'NativeAdView', args: [{ placementId: id }] },
    ]);
    // Before the ad arrives the card's place is kept, empty, at the card's height.
    const room = screen.getByLabelText('Advertisement: Audience Network');
    expect(room.props.role).toBe('group');
    expect(styleOf(room).minHeight).toBe(nativeCardHeight(mediaHeight));
    expect(screen.queryByTestId(`ad-native-${id}`)).toBeNull();

    act(() => {
      networks.deliverNative(id, AD);
    });
    expect(within(room).getByTestId(`ad-native-${id}`)).toBeOnTheScreen();
    expect(toJSON()).not.toBeNull();
    expect(screen.getByLabelText(`Advertisement: Audience Network native ad ${id}`)).toBe(
      screen.getByTestId(`ad-native-${id}`),
    );
  });

  it(`lays the ad out on white with media ${mediaHeight} high`, () => {
    const { networks } = renderWithAds(<Card field="DEMO" />);
    act(() => {
      networks.deliverNative('DEMO', AD);
    });
    const card = screen.getByTestId('ad-native-DEMO');
    expect(styleOf(card).backgroundColor).toBe(Theme.WHITE);

    expect(styleOf(screen.getByTestId('ad-native-media'))).toMatchObject({
      width: '100%',
      height: mediaHeight,
      alignItems: 'center',
      justifyContent: 'center',
    });

    const icon = screen.getByTestId('ad-native-icon');
    expect(styleOf(icon)).toMatchObject({ width: 40, height: 40 });
    // The icon sits beside the column of texts, which takes the rest of the row.
    const row = hostParent(icon);
    expect(styleOf(row).flexDirection).toBe('row');
    const column = hostParent(hostParent(within(row).getByText(AD.headline)));
    expect(hostParent(column)).toBe(row);
    expect(styleOf(column).flex).toBe(1);

    expect(screen.getByTestId('ad-choices-bottomRight')).toBeOnTheScreen();
  });

  it('makes the headline, description and call to action clickable, not the sponsored mark', () => {
    const { networks } = renderWithAds(<Card field="DEMO" />);
    act(() => {
      networks.deliverNative('DEMO', AD);
    });
    expect(screen.getAllByTestId('ad-native-clickable').map((text) => text.props.children)).toEqual(
      [AD.headline, AD.linkDescription, AD.callToActionText],
    );

    const headline = screen.getByText(AD.headline);
    const sponsored = screen.getByText(AD.sponsoredTranslation);
    const description = screen.getByText(AD.linkDescription);
    const action = screen.getByText(AD.callToActionText);
    expect(sponsored.props.testID).toBeUndefined();
    // Headline and sponsored mark share the first line, description and action the second.
    expect(hostParent(sponsored)).toBe(hostParent(headline));
    expect(hostParent(action)).toBe(hostParent(description));
    expect(hostParent(headline)).not.toBe(hostParent(description));
    expect(styleOf(hostParent(headline)).flexDirection).toBe('row');
    expect(styleOf(hostParent(description)).flexDirection).toBe('row');

    expect(styleOf(headline).fontSize).toBe(10);
    expect(styleOf(sponsored).fontSize).toBe(10);
    // The description takes the rest of its line.
    expect(styleOf(description)).toMatchObject({ fontSize: 8, flexGrow: 1 });
    expect(styleOf(action)).toMatchObject({ fontSize: 10, color: '#8B0000', borderRadius: 6 });
  });

  it('takes its container down on unmount, after which nothing is delivered', () => {
    const { networks, unmount } = renderWithAds(<Card field="DEMO" />);
    unmount();
    expect(networks.nativeViews()).toEqual([
      { placementId: 'DEMO', delivered: false, mounted: false },
    ]);
    expect(networks.deliverNative('DEMO', AD)).toBe(0);
  });

  it.each(CONTAINERS)(
    'makes a new container when the placement changes and never shows the old ad (%s)',
    (_, adapt) => {
      const networks = createRecordingNetworks();
      adapt(networks);
      const { rerender, toJSON } = renderWithAds(<Card field="one" />, networks);
      act(() => {
        networks.deliverNative('one', AD);
      });
      expect(screen.getByTestId('ad-native-one')).toBeOnTheScreen();

      rerender(<Card field="two" />);
      expect(
        networks.nativeViews().map(({ placementId, mounted }) => [placementId, mounted]),
      ).toEqual([
        ['one', false],
        ['two', true],
      ]);
      expect(screen.queryByTestId('ad-native-one')).toBeNull();
      expect(screen.getByLabelText('Advertisement: Audience Network')).toBeOnTheScreen();

      act(() => {
        networks.deliverNative('two', { ...AD, headline: 'Second' });
      });
      expect(screen.getByTestId('ad-native-two')).toBeOnTheScreen();
      expect(screen.getByText('Second')).toBeOnTheScreen();

      rerender(<Card field="" />);
      expect(toJSON()).toBeNull();
      expect(networks.nativeViews('two')[0]?.mounted).toBe(false);
    },
  );

  it('gives its place back when the network has no ad, and keeps it for the next placement', () => {
    const { networks, rerender, toJSON } = renderWithAds(<Card field="empty" />);
    act(() => {
      expect(networks.failNative('empty')).toBe(1);
    });
    expect(toJSON()).toBeNull();

    rerender(<Card field="full" />);
    expect(screen.getByLabelText('Advertisement: Audience Network')).toBeOnTheScreen();
    act(() => {
      networks.deliverNative('full', AD);
    });
    expect(screen.getByTestId('ad-native-full')).toBeOnTheScreen();
  });

  it('gives its place back when the network view throws', () => {
    const networks = createRecordingNetworks();
    networks.audience.NativeAdView = function Broken(): never {
      throw new Error('broken view');
    };
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { toJSON } = renderWithAds(<Card field="DEMO" />, networks);
    quiet.mockRestore();
    expect(toJSON()).toBeNull();
  });

  it('offers its call to action as a button', () => {
    const { networks } = renderWithAds(<Card field="DEMO" />);
    act(() => {
      networks.deliverNative('DEMO', AD);
    });
    expect(screen.getByText(AD.callToActionText).props.role).toBe('button');
    expect(screen.getByText(AD.headline).props.role).toBeUndefined();
  });

  it('shows an ad the network delivers by itself', async () => {
    const networks = createRecordingNetworks({ autoDeliver: true });
    renderWithAds(<Card field="ready" />, networks);
    expect(await screen.findByTestId('ad-native-ready')).toBeOnTheScreen();
    expect(screen.getByText('Headline ready')).toBeOnTheScreen();
  });
});
