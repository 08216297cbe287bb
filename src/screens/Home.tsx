// Home: the title line, the carousel, the five guide cards and their ads.
// Its ad wiring lives in useHomeAds; Home draws from the fields it holds.
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CAROUSEL_PICTURES } from '../assets/carousel';
import { NativeAdCardShort, NativeAdCardTall, StandardBanner, StartAppBanner } from '../ads/blocks';
import type { FbInterstitialWord, IronInterstitialWord } from '../ads/slotWords';
import { LOWER_HOME_ID, type HomeRoomField } from '../ads/keptRooms';
import { useHomeAds } from '../ads/useHomeAds';
import { useNavigate } from '../navigation/useNavigate';
import { PracticeHomeButton } from '../practice/parts/PracticeEntry';
import { AdPrivacyButton } from '../ads/consent/ConsentQuestion';
import type { HomeField } from '../../common/fields';
import { Theme } from '../theme/Theme';
import { GUIDE_PAGES } from '../content/guidePages';
import { NARROW_TITLE_LINE } from './homeLayout';
import type { GuidePage } from '../content/records';
import { GradientButton } from './parts/Buttons';
import { CardAnimation } from './parts/CardAnimation';
import { Carousel } from './parts/Carousel';

interface Card {
  label: string;
  /** The guide page the card opens. */
  page: GuidePage;
  /** The slot word of the Audience Network interstitial its tap asks for. */
  word: FbInterstitialWord<HomeField>;
  /** The slot word of the ironSource interstitial asked for after it, if any. */
  ironWord?: IronInterstitialWord<HomeField>;
  /** Drawn with the small looping animation before a smaller label. */
  animated?: true;
  colors: readonly [string, string];
}

const [PAGE_1, PAGE_2, PAGE_3, PAGE_4, PAGE_5] = GUIDE_PAGES;
const [FILL_1, FILL_2, FILL_3, FILL_4, FILL_5] = Theme.CARD_GRADIENTS;

/** Home's five cards, top to bottom: what each opens and which interstitials its tap asks for. */
export const HOME_CARDS: readonly [Card, Card, Card, Card, Card] = [
  {
    label: 'Introduction',
    page: PAGE_1,
    word: 'two',
    ironWord: 'two',
    animated: true,
    colors: FILL_1,
  },
  { label: 'HOW TO PLAY TEENPATI ?', page: PAGE_2, word: 'three', colors: FILL_2 },
  { label: 'CARD GAME', page: PAGE_3, word: 'four', colors: FILL_3 },
  { label: 'तीन पती कैसे खेलें ?', page: PAGE_4, word: 'five', colors: FILL_4 },
  { label: 'कार्ड खेल', page: PAGE_5, word: 'six', colors: FILL_5 },
];

export function Home() {
  const navigate = useNavigate();
  // Home's fields and its ad methods; the hook also runs Home's ad start-up.
  const ads = useHomeAds();
  const { fields } = ads;
  const held = (field: HomeRoomField) => (ads.holds(field) ? field : undefined);

  const openCard = (card: Card) => {
    navigate('Elitedetail', card.page);
    ads.fbShowInterstitial(card.word);
    if (card.ironWord) ads.ironshow_interstitial(card.ironWord);
  };

  const cardButton = (card: Card) => (
    <GradientButton
      key={card.label}
      label={card.label}
      colors={card.colors}
      onPress={() => openCard(card)}
      size={card.animated ? Theme.MEDIUM : Theme.LARGE}
      leading={card.animated ? <CardAnimation /> : undefined}
    />
  );
  const [card1, card2, card3, card4, card5] = HOME_CARDS;

  // Below this width (a small phone at a large zoom) the centred title and the
  // practice control would meet: the control then sits under the title.
  const narrow = useWindowDimensions().width < NARROW_TITLE_LINE;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.titleLine} role="banner">
        {/* On a wide window the title and the control keep to the column below. */}
        <View style={[styles.titleColumn, narrow && styles.titleStacked]}>
          <Text
            style={[styles.title, narrow && styles.titleStackedText]}
            accessibilityRole="header"
          >
            Kelvorin
          </Text>
          <PracticeHomeButton inline={narrow} />
        </View>
      </View>
      <ScrollView style={styles.column} contentContainerStyle={styles.columnContent} role="main">
        <Carousel images={CAROUSEL_PICTURES} />
        <View style={styles.cards}>
          {cardButton(card1)}
          {cardButton(card2)}
          {cardButton(card3)}
        </View>
        {/* What the answer's blocks could push down, drawn once it is known where they go. */}
        {ads.lowerShown ? (
          <View testID={LOWER_HOME_ID}>
            <View style={styles.lowerCards}>
              <NativeAdCardShort field={fields.fb_banner_seven} holdFor={held('fb_banner_seven')} />
              {cardButton(card4)}
              {cardButton(card5)}
              <NativeAdCardTall field={fields.fb_banner_four} holdFor={held('fb_banner_four')} />
              <StartAppBanner
                field={fields.start_banner_one}
                slot="start_banner_one"
                holdFor={held('start_banner_one')}
              />
              <StartAppBanner
                field={fields.start_banner_two}
                slot="start_banner_two"
                holdFor={held('start_banner_two')}
              />
            </View>
            <AdPrivacyButton />
          </View>
        ) : null}
      </ScrollView>
      <StandardBanner field={fields.fb_banner_one} holdFor={held('fb_banner_one')} />
    </SafeAreaView>
  );
}

/** The cards' column: cards 1 to 3, then the lower part's. */
const CARD_COLUMN = { paddingHorizontal: Theme.SPACE.L, gap: Theme.SPACE.M } as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.BLACK },
  titleLine: { backgroundColor: Theme.BLUECOLOR },
  titleColumn: {
    ...Theme.COLUMN,
    paddingVertical: Theme.SPACE.L,
    paddingHorizontal: Theme.SPACE.XL,
  },
  titleStacked: { alignItems: 'center', gap: Theme.SPACE.S },
  titleStackedText: { alignSelf: 'stretch' },
  title: {
    color: Theme.WHITE,
    fontSize: Theme.LARGE,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  column: { flex: 1 },
  columnContent: { ...Theme.COLUMN, paddingBottom: Theme.SPACE.XL },
  cards: { ...CARD_COLUMN, paddingTop: Theme.SPACE.L },
  // The same column on, one gap below card 3.
  lowerCards: { ...CARD_COLUMN, paddingTop: Theme.SPACE.M },
});
