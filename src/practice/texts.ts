// The practice screen's words: one record in English, one in Hindi. Hands are
// called by the names the guide pages give them, with the names players use
// beside them (Trail, Pure Sequence, ...), as the pages' introductory lines do.
import { type Card, type Hand, type Rank, type Suit } from './cards';
import type { Category, Comparison, HandValue } from './evaluator';
import type { PracticeLanguage } from './language';
import type { Mode } from './questions';

export interface PracticeTexts {
  /** The language tag of these words. */
  lang: PracticeLanguage;
  title: string;
  /** The label of the control that opens the screen from a guide page or a hand detail. */
  entry: string;
  modes: Record<Mode, string>;
  prompts: Record<Mode, string>;
  handLabel(index: 0 | 1): string;
  score(right: number, answered: number): string;
  /** The name of a hand, with the players' name beside it where that differs. */
  name(category: Category): string;
  /** The players' name alone, where it differs from the page's. */
  commonName(category: Category): string | undefined;
  pageName(category: Category): string;
  winsBadge: string;
  choiceBadge: string;
  /** Why the winner wins, in one line. */
  reason(comparison: Comparison): string;
  /** What the hand is, and what the tapped name was, in one line. */
  named(value: HandValue, chosen: Category): string;
  right: string;
  wrong: string;
  next: string;
  /** A card as a screen reader says it. */
  spokenCard(card: Card): string;
  spokenHand(hand: Hand): string;
}

/** The screen's title before a language is chosen, and the label of Home's control. */
export const PRACTICE_TITLE_BOTH = 'Practice · अभ्यास';

/** What the screen asks when it is opened from Home. */
export const LANGUAGE_CHOICE = {
  headingEn: 'Test yourself on the hands. Choose a language:',
  headingHi: 'हाथों पर अपनी पकड़ परखें। भाषा चुनें:',
  english: 'English',
  hindi: 'हिंदी',
} as const;

const deciding = (comparison: Comparison) => {
  const winner = comparison.winner ?? 0;
  const w = comparison.values[winner];
  const l = comparison.values[winner === 0 ? 1 : 0];
  return { winner, w, l, category: w.category };
};

/** The place in the written hand (highest first) that each card-by-card step reads. */
const CARD_PLACE = { highest: 0, second: 1, lowest: 2, pair: 0, oddCard: 2 } as const;

const rankAt = (value: HandValue, decider: keyof typeof CARD_PLACE): Rank =>
  value.ranks[CARD_PLACE[decider]];

const written = (value: HandValue) => value.ranks.join('-');

// ---------------------------------------------------------------- English

const NAMES_EN: Record<Category, string> = {
  trio: 'Trio',
  straightRun: 'Straight Run',
  normalRun: 'Normal Run',
  colourRun: 'Colour Run',
  pair: 'Pair',
  highCard: 'High Card',
};

const COMMON_EN: Partial<Record<Category, string>> = {
  trio: 'Trail',
  straightRun: 'Pure Sequence',
  normalRun: 'Sequence',
  colourRun: 'Colour',
};

const WHAT_EN: Record<Category, string> = {
  trio: 'three cards of one rank',
  straightRun: 'three cards in sequence, all of one suit',
  normalRun: 'three cards in sequence, not all of one suit',
  colourRun: 'three cards of one suit, not in sequence',
  pair: 'two cards of one rank',
  highCard: 'no trio, no run, no colour run and no pair',
};

const RANK_EN: Record<Rank, string> = {
  A: 'ace',
  K: 'king',
  Q: 'queen',
  J: 'jack',
  '10': 'ten',
  '9': 'nine',
  '8': 'eight',
  '7': 'seven',
  '6': 'six',
  '5': 'five',
  '4': 'four',
  '3': 'three',
  '2': 'two',
};

const nameEn = (category: Category) => {
  const common = COMMON_EN[category];
  return common ? `${NAMES_EN[category]} (${common})` : NAMES_EN[category];
};

const handEn = (index: 0 | 1) => `Hand ${index + 1}`;

function reasonEn(comparison: Comparison): string {
  if (comparison.winner === null) return 'The hands are equal: suits have no rank.';
  const { winner, w, l, category } = deciding(comparison);
  const wins = `${handEn(winner)} wins`;
  const both = `both are ${nameEn(category)}`;
  switch (comparison.decider) {
    case 'category':
      return `${wins}: ${nameEn(w.category)} beats ${nameEn(l.category)}.`;
    case 'trio':
    case 'run':
      return `${wins}: ${both}, and ${written(w)} beats ${written(l)}.`;
    case 'pair':
      return `${wins}: ${both}, and ${rankAt(w, 'pair')}-${rankAt(w, 'pair')} beats ${rankAt(l, 'pair')}-${rankAt(l, 'pair')}.`;
    case 'oddCard':
      return `${wins}: both have ${rankAt(w, 'pair')}-${rankAt(w, 'pair')}, so the odd card decides: ${rankAt(w, 'oddCard')} beats ${rankAt(l, 'oddCard')}.`;
    case 'highest':
      return `${wins}: ${both}, so the highest card decides: ${rankAt(w, 'highest')} beats ${rankAt(l, 'highest')}.`;
    case 'second':
      return `${wins}: ${both} with ${w.ranks[0]} highest, so the second card decides: ${rankAt(w, 'second')} beats ${rankAt(l, 'second')}.`;
    case 'lowest':
    default:
      return `${wins}: ${both} with ${w.ranks[0]} and ${w.ranks[1]} on top, so the lowest card decides: ${rankAt(w, 'lowest')} beats ${rankAt(l, 'lowest')}.`;
  }
}

const SUIT_EN: Record<Suit, string> = {
  spades: 'spades',
  hearts: 'hearts',
  diamonds: 'diamonds',
  clubs: 'clubs',
};

export const PRACTICE_EN: PracticeTexts = {
  lang: 'en',
  title: 'Practice',
  entry: 'Practice: test what you learned',
  modes: { win: 'Which hand wins?', name: 'Name this hand' },
  prompts: {
    win: 'Tap the hand that wins.',
    name: 'What is this hand called? Tap its name.',
  },
  handLabel: handEn,
  score: (right, answered) => `Right answers: ${right} of ${answered}`,
  name: nameEn,
  commonName: (category) => COMMON_EN[category],
  pageName: (category) => NAMES_EN[category],
  winsBadge: 'Wins',
  choiceBadge: 'Your answer',
  reason: reasonEn,
  named: (value, chosen) =>
    value.category === chosen
      ? `This is ${nameEn(value.category)}: ${WHAT_EN[value.category]}.`
      : `This is ${nameEn(value.category)}, not ${nameEn(chosen)}: ${WHAT_EN[value.category]}.`,
  right: 'Right!',
  wrong: 'Not quite.',
  next: 'Next question',
  spokenCard: (card) => `${RANK_EN[card.rank]} of ${SUIT_EN[card.suit]}`,
  spokenHand: (hand) =>
    hand.map((card) => `${RANK_EN[card.rank]} of ${SUIT_EN[card.suit]}`).join(', '),
};

// ---------------------------------------------------------------- Hindi

const NAMES_HI: Record<Category, string> = {
  trio: 'तीनो',
  straightRun: 'सीधे',
  normalRun: 'सामान्य',
  colourRun: 'रंग',
  pair: 'जोड़ी',
  highCard: 'हाई कार्ड',
};

const COMMON_HI: Partial<Record<Category, string>> = {
  trio: 'ट्रेल',
  straightRun: 'प्योर सीक्वेंस',
  normalRun: 'सीक्वेंस',
  colourRun: 'कलर',
  pair: 'पेयर',
};

const WHAT_HI: Record<Category, string> = {
  trio: 'एक ही मान के तीन पत्ते',
  straightRun: 'एक ही सूट के लगातार क्रम के तीन पत्ते',
  normalRun: 'लगातार क्रम के तीन पत्ते, जो सब एक ही सूट के नहीं',
  colourRun: 'एक ही सूट के तीन पत्ते, जो लगातार क्रम में नहीं',
  pair: 'एक ही मान के दो पत्ते',
  highCard: 'न ट्रेल, न सीक्वेंस, न कलर और न पेयर',
};

const RANK_HI: Record<Rank, string> = {
  A: 'इक्का',
  K: 'बादशाह',
  Q: 'बेगम',
  J: 'गुलाम',
  '10': 'दहला',
  '9': 'नहला',
  '8': 'अट्ठा',
  '7': 'सत्ता',
  '6': 'छक्का',
  '5': 'पंजा',
  '4': 'चौका',
  '3': 'तिक्की',
  '2': 'दुक्की',
};

const SUIT_HI: Record<Suit, string> = {
  spades: 'हुकुम',
  hearts: 'पान',
  diamonds: 'ईंट',
  clubs: 'चिड़ी',
};

const nameHi = (category: Category) => {
  const common = COMMON_HI[category];
  return common ? `${NAMES_HI[category]} (${common})` : NAMES_HI[category];
};

const handHi = (index: 0 | 1) => (index === 0 ? 'पहला हाथ' : 'दूसरा हाथ');

function reasonHi(comparison: Comparison): string {
  if (comparison.winner === null) return 'दोनों हाथ बराबर हैं: सूट का कोई मान नहीं होता।';
  const { winner, w, l, category } = deciding(comparison);
  const wins = `${handHi(winner)} जीतता है`;
  const both = `दोनों हाथ ${nameHi(category)} हैं`;
  const above = (a: string, b: string) => `${a}, ${b} से ऊँचा है।`;
  switch (comparison.decider) {
    case 'category':
      return `${wins}: ${above(nameHi(w.category), nameHi(l.category))}`;
    case 'trio':
    case 'run':
      return `${wins}: ${both}, और ${above(written(w), written(l))}`;
    case 'pair':
      return `${wins}: दोनों हाथों में ${nameHi('pair')} है, और ${rankAt(w, 'pair')} की जोड़ी ${rankAt(l, 'pair')} की जोड़ी से ऊँची है।`;
    case 'oddCard':
      return `${wins}: दोनों में ${rankAt(w, 'pair')} की जोड़ी है, इसलिए तीसरे पत्ते से फ़ैसला होता है: ${above(rankAt(w, 'oddCard'), rankAt(l, 'oddCard'))}`;
    case 'highest':
      return `${wins}: ${both}, इसलिए सबसे ऊँचे पत्ते से फ़ैसला होता है: ${above(rankAt(w, 'highest'), rankAt(l, 'highest'))}`;
    case 'second':
      return `${wins}: ${both} और दोनों का सबसे ऊँचा पत्ता ${w.ranks[0]} है, इसलिए दूसरे पत्ते से फ़ैसला होता है: ${above(rankAt(w, 'second'), rankAt(l, 'second'))}`;
    case 'lowest':
    default:
      return `${wins}: ${both} और ऊपर के दो पत्ते ${w.ranks[0]} और ${w.ranks[1]} दोनों में हैं, इसलिए सबसे नीचे के पत्ते से फ़ैसला होता है: ${above(rankAt(w, 'lowest'), rankAt(l, 'lowest'))}`;
  }
}

/** बेगम, तिक्की and दुक्की are feminine: "पान की बेगम", "हुकुम का इक्का". */
const FEMININE_HI: readonly Rank[] = ['Q', '3', '2'];

const spokenHi = (card: Card) =>
  `${SUIT_HI[card.suit]} ${FEMININE_HI.includes(card.rank) ? 'की' : 'का'} ${RANK_HI[card.rank]}`;

export const PRACTICE_HI: PracticeTexts = {
  lang: 'hi',
  title: 'अभ्यास',
  entry: 'अभ्यास: जो सीखा, उसे परखें',
  modes: { win: 'कौन सा हाथ जीतेगा?', name: 'हाथ का नाम बताइए' },
  prompts: {
    win: 'जीतने वाले हाथ पर टैप करें।',
    name: 'इस हाथ को क्या कहते हैं? उसके नाम पर टैप करें।',
  },
  handLabel: handHi,
  score: (right, answered) => `सही जवाब: ${answered} में से ${right}`,
  name: nameHi,
  commonName: (category) => COMMON_HI[category],
  pageName: (category) => NAMES_HI[category],
  winsBadge: 'जीतता है',
  choiceBadge: 'आपका जवाब',
  reason: reasonHi,
  named: (value, chosen) =>
    value.category === chosen
      ? `यह ${nameHi(value.category)} है: ${WHAT_HI[value.category]}।`
      : `यह ${nameHi(value.category)} है, ${nameHi(chosen)} नहीं: ${WHAT_HI[value.category]}।`,
  right: 'सही!',
  wrong: 'यह सही नहीं है।',
  next: 'अगला सवाल',
  spokenCard: spokenHi,
  spokenHand: (hand) => hand.map(spokenHi).join(', '),
};

export const practiceTexts = (language: PracticeLanguage): PracticeTexts =>
  language === 'hi' ? PRACTICE_HI : PRACTICE_EN;

/** The screen's title: in its language, or in both before one is chosen. */
export const practiceTitle = (language: PracticeLanguage | undefined): string =>
  language ? practiceTexts(language).title : PRACTICE_TITLE_BOTH;
