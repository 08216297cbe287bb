// The five guide pages Home opens, in card order. English and Hindi pages are separate
// literal records; each hand's description is written once per language and shared by
// every page that lists that hand.
import {
  HAND_PICTURE_1 as hand1,
  HAND_PICTURE_2 as hand2,
  HAND_PICTURE_3 as hand3,
  HAND_PICTURE_4 as hand4,
} from '../../assets/handPictures';
import type { GuidePage } from '../records';

// The four pictures sit in the same slots on every page, whatever hands the page names.

const pictures = { comboimg1: hand1, comboimg2: hand2, comboimg3: hand3, comboimg4: hand4 };

// English descriptions.
const TRIO_EN =
  'Three cards of one rank. The highest trio is three aces (A-A-A) and the lowest is three twos (2-2-2).';
const COLOUR_RUN_EN =
  'Three cards of the same pack, that is, of one suit, not in sequence. Two colour runs are compared by their highest card, then the second, then the lowest. The highest is A-K-J and the lowest is 5-3-2.';
const NORMAL_RUN_EN =
  'Three consecutive cards that are not all of one suit. The best is A-2-3, then A-K-Q, then K-Q-J and so on down; the lowest is 4-3-2. 2-A-K is no run.';
const STRAIGHT_RUN_EN =
  'Three consecutive cards of one suit. They are ordered as the normal run: A-2-3 is the highest, then A-K-Q, K-Q-J and so on, and 4-3-2 is the lowest. 2-A-K is no run.';
const PAIR_EN =
  'Two cards of one rank. Two pair hands are compared by the pair first, then by the odd card. The highest is A-A-K and the lowest is 2-2-3.';
const HIGH_CARD_EN =
  'Three cards that make no trio, no run of either kind, no colour run and no pair. It is compared by its highest card, then the second, then the lowest. The best is A-K-J and the worst is 5-3-2.';
// The real ranking of all six hands; each page explains four of them.
const INTRO_EN =
  'The six hands, from the highest to the lowest: Trio, Straight Run, Normal Run, Colour Run, Pair, High Card.';

// Hindi descriptions.
const TRIO_HI =
  'एक ही मान के तीन पत्ते। सबसे ऊँचा तीनो तीन इक्कों (A-A-A) का होता है और सबसे नीचा तीन दुक्कियों (2-2-2) का।';
const COLOUR_RUN_HI =
  'एक ही सूट के तीन पत्ते, जैसे तीनों पान के या तीनों हुकुम के, जो लगातार क्रम में न हों। ऐसे दो हाथों की तुलना पहले सबसे ऊँचे पत्ते से, फिर दूसरे पत्ते से और फिर सबसे नीचे के पत्ते से होती है। सबसे ऊँचा हाथ A-K-J है और सबसे नीचा 5-3-2।';
const NORMAL_RUN_HI =
  'लगातार क्रम के तीन पत्ते, जो सब एक ही सूट के न हों। सबसे अच्छा A-2-3 है, फिर A-K-Q, फिर K-Q-J और इसी तरह नीचे तक; सबसे नीचा 4-3-2 है। 2-A-K रन नहीं माना जाता।';
const STRAIGHT_RUN_HI =
  'एक ही सूट के लगातार क्रम के तीन पत्ते। इनमें भी छोटा-बड़ा सामान्य रन की तरह ही तय होता है: A-2-3 सबसे ऊँचा, फिर A-K-Q, K-Q-J और इसी तरह नीचे, और 4-3-2 सबसे नीचा। 2-A-K रन नहीं माना जाता।';
const PAIR_HI =
  'एक ही मान के दो पत्ते। जोड़ी वाले दो हाथों की तुलना पहले जोड़ी से और फिर बचे हुए तीसरे पत्ते से होती है। सबसे ऊँचा हाथ A-A-K है और सबसे नीचा 2-2-3।';
const HIGH_CARD_HI =
  'ऐसे तीन पत्ते जिनसे न तीनो बने, न कोई रन, न रंग और न जोड़ी। इसकी तुलना पहले सबसे ऊँचे पत्ते से, फिर दूसरे पत्ते से और फिर सबसे नीचे के पत्ते से होती है। सबसे अच्छा A-K-J है और सबसे कमजोर 5-3-2।';
const INTRO_HI = 'छह हाथ, सबसे ऊँचे से सबसे नीचे तक: तीनो, सीधे, सामान्य, रंग, जोड़ी और हाई कार्।';

const page1: GuidePage = {
  headertitle: 'SERIAL GUIDE',
  text1: 'Trio',
  text2: 'Colour Run',
  text3: 'Normal Run',
  text4: 'Straight Run',
  text5: INTRO_EN,
  ...pictures,
  combotext1: TRIO_EN,
  combotext2: COLOUR_RUN_EN,
  combotext3: NORMAL_RUN_EN,
  combotext4: STRAIGHT_RUN_EN,
};

const page2: GuidePage = { ...page1, headertitle: 'HOW TO PLAY TEENPATI ?' };

const page3: GuidePage = {
  headertitle: 'CARD GAME',
  text1: 'Pair',
  text2: 'High Card',
  text3: 'Normal Run',
  text4: 'Straight Run',
  text5: INTRO_EN,
  ...pictures,
  combotext1: PAIR_EN,
  combotext2: HIGH_CARD_EN,
  combotext3: NORMAL_RUN_EN,
  combotext4: STRAIGHT_RUN_EN,
};

// Page 2 in Hindi.
const page4: GuidePage = {
  headertitle: 'तीन पती कैसे खेलें ?',
  text1: 'तीनो',
  text2: 'रंग',
  text3: 'सामान्य',
  text4: 'सीधे',
  text5: INTRO_HI,
  ...pictures,
  combotext1: TRIO_HI,
  combotext2: COLOUR_RUN_HI,
  combotext3: NORMAL_RUN_HI,
  combotext4: STRAIGHT_RUN_HI,
};

// Page 3 in Hindi. The second hand's name is shown as written, without a final "ड".
const page5: GuidePage = {
  headertitle: 'कार्ड खेल',
  text1: 'जोड़ी',
  text2: 'हाई कार्',
  text3: 'सामान्य',
  text4: 'सीधे',
  text5: INTRO_HI,
  ...pictures,
  combotext1: PAIR_HI,
  combotext2: HIGH_CARD_HI,
  combotext3: NORMAL_RUN_HI,
  combotext4: STRAIGHT_RUN_HI,
};

export const GUIDE_PAGES: readonly [GuidePage, GuidePage, GuidePage, GuidePage, GuidePage] = [
  page1,
  page2,
  page3,
  page4,
  page5,
];
