// Home: the title line, the carousel, the five guide cards and their ads.
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAdNetworks } from '../ads/AdNetworksContext';
import { useBottomRoom } from '../ads/bottomRoom';
import { NativeAdCardShort, NativeAdCardTall, StandardBanner, StartAppBanner } from '../ads/blocks';
import { fbShowInterstitial } from '../ads/interstitials';
import { ironAllDataLoad, ironshow_interstitial, type IronContext } from '../ads/ironSource';
import { isSet } from '../ads/set';
import type { SlotWord } from '../ads/slotWords';
import { runStartAppSequence } from '../ads/startAppSequence';
import { useNavigate } from '../app/useNavigate';
import { useAppEnvironment } from '../config/AppEnvironment';
import { HOME_FIELDS, type Fields, type HomeField } from '../config/fields';
import { useAdload } from '../config/useAdload';
import { Theme } from '../theme/Theme';
import { GUIDE_PAGES } from './content/guidePages';
import { GradientButton } from './parts/Buttons';
import { CardAnimation } from './parts/CardAnimation';
import { Carousel } from './parts/Carousel';
import type { Picture } from './records';

const IMAGES: readonly Picture[] = [
  require('../assets/png/carousel1.png'),
  require('../assets/png/carousel2.png'),
  require('../assets/png/carousel3.png'),
];

type CardIndex = 0 | 1 | 2 | 3 | 4;

interface Card {
  label: string;
  word: SlotWord;
  colors: readonly [string, string];
}

/** Card i opens page i; its tap requests the interstitial of its slot word. */
export const HOME_CARDS: readonly [Card, Card, Card, Card, Card] = [
  { label: 'Introduction', word: 'two', colors: ['#C2185B', '#7B1FA2'] },
  { label: 'HOW TO PLAY TEENPATI ?', word: 'three', colors: ['#1565C0', '#00897B'] },
  { label: 'CARD GAME', word: 'four', colors: ['#E65100', '#C62828'] },
  { label: 'तीन पती कैसे खेलें ?', word: 'five', colors: ['#2E7D32', '#00838F'] },
  { label: 'कार्ड खेल', word: 'six', colors: ['#4527A0', '#AD1457'] },
];

export function Home() {
  const networks = useAdNetworks();
  const { settings } = useAppEnvironment();
  const navigate = useNavigate();
  const bottomRoom = useBottomRoom();
  // The values just stored, for the ad actions that read them outside a render.
  const latest = useRef<Fields<HomeField>>({});
  const iron = useMemo<IronContext>(
    () => ({
      ironSource: networks.ironSource,
      log: networks.log,
      settings,
      fields: () => latest.current,
      reserveBottomRoom: bottomRoom.reserve,
    }),
    [networks, settings, bottomRoom],
  );

  const { fields, adload } = useAdload(HOME_FIELDS, (stored) => {
    latest.current = stored;
    fbShowInterstitial(stored, 'one', networks.audience);
    if (isSet(stored.ironsource_app_id)) ironAllDataLoad(iron);
  });

  useEffect(() => {
    const close = adload();
    void runStartAppSequence(networks.startApp, settings);
    return close;
    // Home's on-open runs once per screen object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openCard = (i: CardIndex) => {
    const card = HOME_CARDS[i];
    navigate('Elitedetail', GUIDE_PAGES[i]);
    fbShowInterstitial(fields, card.word, networks.audience);
    if (i === 0) ironshow_interstitial(iron, 'two');
  };

  const cardButton = (i: CardIndex) => {
    const card = HOME_CARDS[i];
    return (
      <GradientButton
        key={card.label}
        label={card.label}
        colors={card.colors}
        onPress={() => openCard(i)}
        size={i === 0 ? Theme.MEDIUM : Theme.LARGE}
        leading={i === 0 ? <CardAnimation /> : undefined}
        style={styles.card}
      />
    );
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.titleLine} role="banner">
        <Text style={styles.title} accessibilityRole="header">
          Kelvorin
        </Text>
      </View>
      <ScrollView style={styles.column} contentContainerStyle={styles.columnContent} role="main">
        <Carousel images={IMAGES} />
        <View style={styles.cards}>
          {cardButton(0)}
          {cardButton(1)}
          {cardButton(2)}
          <NativeAdCardShort field={fields.fb_banner_seven} />
          {cardButton(3)}
          {cardButton(4)}
          <NativeAdCardTall field={fields.fb_banner_four} />
          <StartAppBanner field={fields.start_banner_one} slot="start_banner_one" />
          <StartAppBanner field={fields.start_banner_two} slot="start_banner_two" />
        </View>
      </ScrollView>
      <StandardBanner field={fields.fb_banner_one} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.BLACK },
  titleLine: { backgroundColor: Theme.BLUECOLOR, paddingVertical: 14, paddingHorizontal: 16 },
  title: {
    color: Theme.WHITE,
    fontSize: Theme.LARGE,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  column: { flex: 1 },
  columnContent: { paddingBottom: 16 },
  cards: { paddingHorizontal: 14, paddingTop: 14, gap: 12 },
  card: {},
});
