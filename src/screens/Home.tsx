// Home: the title line, the carousel, the five guide cards and their ads.
// Its ad wiring lives in useHomeAds; Home draws from the fields it holds.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CAROUSEL_PICTURES } from '../assets/carousel';
import { NativeAdCardShort, NativeAdCardTall, StandardBanner, StartAppBanner } from '../ads/blocks';
import type { FbInterstitialWord } from '../ads/slotWords';
import { useHomeAds } from '../ads/useHomeAds';
import { useNavigate } from '../app/useNavigate';
import type { HomeField } from '../config/fields';
import { Theme } from '../theme/Theme';
import { GUIDE_PAGES } from './content/guidePages';
import { GradientButton } from './parts/Buttons';
import { CardAnimation } from './parts/CardAnimation';
import { Carousel } from './parts/Carousel';

type CardIndex = 0 | 1 | 2 | 3 | 4;

interface Card {
  label: string;
  word: FbInterstitialWord<HomeField>;
  colors: readonly [string, string];
}

/** Card i opens page i; its tap requests the interstitial of its slot word. */
export const HOME_CARDS: readonly [Card, Card, Card, Card, Card] = [
  { label: 'Introduction', word: 'two', colors: ['#C2185B', '#7B1FA2'] },
  { label: 'HOW TO PLAY TEENPATI ?', word: 'three', colors: ['#1565C0', '#00796B'] },
  { label: 'CARD GAME', word: 'four', colors: ['#BF360C', '#C62828'] },
  { label: 'तीन पती कैसे खेलें ?', word: 'five', colors: ['#2E7D32', '#006978'] },
  { label: 'कार्ड खेल', word: 'six', colors: ['#4527A0', '#AD1457'] },
];

export function Home() {
  const navigate = useNavigate();
  // Home's fields and its ad methods; the hook also runs Home's ad start-up.
  const ads = useHomeAds();
  const { fields } = ads;

  const openCard = (i: CardIndex) => {
    const card = HOME_CARDS[i];
    navigate('Elitedetail', GUIDE_PAGES[i]);
    ads.fbShowInterstitial(card.word);
    if (i === 0) ads.ironshow_interstitial('two');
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
        <Carousel images={CAROUSEL_PICTURES} />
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
