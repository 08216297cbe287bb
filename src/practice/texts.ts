// The practice screen's words: one record in English, one in Hindi. Hands are
// called by the names the guide pages give them, with the names players use
// beside them (Trail, Pure Sequence, ...), as the pages' introductory lines do;
// the Hindi reasons speak as players do (पेयर, सीक्वेंस, "बड़ा होता है").
import { type Card, type Hand, type Rank, type Suit } from './cards';
import { CATEGORIES, type Category, type HandValue, type RunOrder } from './evaluator';
import type { PracticeLanguage } from '../content/practiceLanguage';
import type { Tally } from './progress';
import {
  isLowAceRun,
  type Level,
  type Mode,
  type NameQuestion,
  type Topic,
  type WinQuestion,
  type WinRule,
} from './questions';

export interface PracticeTexts {
  /** The language tag of these words. */
  lang: PracticeLanguage;
  title: string;
  /** The label of the control that opens the screen from a guide page or a hand detail. */
  entry: string;
  modes: Record<Mode, string>;
  levelLabel: string;
  levels: Record<Level, string>;
  prompts: Record<Mode, string>;
  handLabel(index: 0 | 1): string;
  score(right: number, answered: number): string;
  streak(streak: number, best: number): string;
  /** The name of a hand, with the players' name beside it where that differs. */
  name(category: Category): string;
  /** The players' name alone, where it differs from the page's. */
  commonName(category: Category): string | undefined;
  pageName(category: Category): string;
  winsBadge: string;
  choiceBadge: string;
  /** The third answer to "which hand wins?". */
  equal: string;
  /** Why the winner wins, or why the hands are equal, in one line. */
  reason(question: WinQuestion): string;
  /** What the hand is, and what the tapped name was, in one line. */
  named(question: NameQuestion, chosen: Category): string;
  right: string;
  wrong: string;
  next: string;
  /** Said above a question that brings back a rule missed earlier. */
  returning: string;
  /** The marked cards in words, shown under an answered hand, and as a screen reader says them. */
  deciding(cards: readonly Card[]): string;
  spokenDeciding(cards: readonly Card[]): string;
  /** A card as a screen reader says it. */
  spokenCard(card: Card): string;
  spokenHand(hand: Hand): string;
  ranking: {
    toggle: string;
    heading: string;
    lines(order: RunOrder): string[];
    /** The switch for the order many tables play: A-K-Q above A-2-3. */
    akqFirst: string;
  };
  progress: {
    heading: string;
    empty: string;
    topic(topic: Topic): string;
    tally(topic: Topic, tally: Tally): string;
    reset: string;
    confirm: string;
    yes: string;
    no: string;
  };
}

/** The screen's title before a language is chosen. */
export const PRACTICE_TITLE_BOTH = 'Practice · अभ्यास';
/** Home's control, named by the words it shows, in their order. */
export const PRACTICE_HOME_LABEL = 'Practice अभ्यास';

/** What the screen asks when it is opened from Home. */
export const LANGUAGE_CHOICE = {
  headingEn: 'Test yourself on the hands. Choose a language:',
  headingHi: 'हाथों पर अपनी पकड़ परखें। भाषा चुनें:',
  english: 'English',
  hindi: 'हिंदी',
} as const;

const deciding = (comparison: WinQuestion['comparison']) => {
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

/** The run that met A-2-3: A-K-Q or K-Q-J. */
const besideLowAce = (question: WinQuestion) => {
  const [a, b] = question.comparison.values;
  return written(isLowAceRun(a) ? b : a);
};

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

const SUIT_EN: Record<Suit, string> = {
  spades: 'spades',
  hearts: 'hearts',
  diamonds: 'diamonds',
  clubs: 'clubs',
};

const nameEn = (category: Category) => {
  const common = COMMON_EN[category];
  return common ? `${NAMES_EN[category]} (${common})` : NAMES_EN[category];
};

const handEn = (index: 0 | 1) => `Hand ${index + 1}`;

function lowAceEn(question: WinQuestion, wins: string, both: string): string {
  const other = besideLowAce(question);
  if (other === 'K-Q-J') {
    const place = question.order === 'a23First' ? 'the highest run' : 'the highest run after A-K-Q';
    return `${wins}: ${both}, and A-2-3 beats K-Q-J: A-2-3 is ${place}.`;
  }
  return question.order === 'a23First'
    ? `${wins}: ${both}, and A-2-3 beats A-K-Q, as the guide pages rank them; many tables rank A-K-Q above A-2-3, so agree before you play.`
    : `${wins}: ${both}, and A-K-Q beats A-2-3, as your table plays; the guide pages rank A-2-3 first, so agree before you play.`;
}

function reasonEn(question: WinQuestion): string {
  const { comparison } = question;
  if (comparison.winner === null) {
    const value = comparison.values[0];
    return `Equal: both are ${nameEn(value.category)} with the same ranks, ${written(value)}, and suits have no rank.`;
  }
  const { winner, w, l, category } = deciding(comparison);
  const wins = `${handEn(winner)} wins`;
  const both = `both are ${nameEn(category)}`;
  switch (question.rule) {
    case 'sameRanks':
      return `${wins}: the same ranks, ${written(w)}, but ${handEn(winner)} is all in one suit: ${nameEn(w.category)} beats ${nameEn(l.category)}.`;
    case 'noWrap':
      return `${wins}: 2-A-K is no run, as a run cannot wrap round the ace; so A-K-2 is ${nameEn(l.category)}, and ${nameEn(w.category)} beats it.`;
    case 'lowAceRun':
      return lowAceEn(question, wins, both);
    case 'colourVsRun':
      return `${wins}: ${nameEn(w.category)} beats ${nameEn(l.category)}: a run ranks above a colour.`;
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

function namedEn(question: NameQuestion, chosen: Category): string {
  const { value } = question;
  const not = value.category === chosen ? '' : `, not ${nameEn(chosen)}`;
  let more = '';
  if (question.rule === 'noWrap') more = ' 2-A-K is no run: a run cannot wrap round the ace.';
  if (question.rule === 'lowAceRun') {
    more =
      question.order === 'a23First'
        ? ' A-2-3 is a run, the highest as the guide pages rank them.'
        : ' A-2-3 is a run, the highest after A-K-Q as your table plays.';
  }
  return `This is ${nameEn(value.category)}${not}: ${written(value)}, ${WHAT_EN[value.category]}.${more}`;
}

const spokenEn = (card: Card) => `${RANK_EN[card.rank]} of ${SUIT_EN[card.suit]}`;

const TOPIC_EN: Record<WinRule, string> = {
  category: 'Which kind of hand is higher',
  trio: 'Trio against trio',
  run: 'Run against run',
  pair: 'Pair against pair',
  highest: 'Highest card',
  oddCard: 'Odd card',
  second: 'Second card',
  lowest: 'Lowest card',
  lowAceRun: 'A-2-3 against A-K-Q and K-Q-J',
  noWrap: '2-A-K is no run',
  colourVsRun: 'Colour against run',
  sameRanks: 'Same ranks, other suits',
  tie: 'Equal hands',
};

const topicEn = (topic: Topic) => {
  if (topic.kind === 'win') return TOPIC_EN[topic.rule];
  if (topic.rule === 'noWrap') return 'Naming 2-A-K';
  if (topic.rule === 'lowAceRun') return 'Naming A-2-3';
  return `Naming ${nameEn(topic.rule)}`;
};

const RUNS = {
  a23First: 'A-2-3, A-K-Q, K-Q-J and so on down to 4-3-2',
  akqFirst: 'A-K-Q, A-2-3, K-Q-J and so on down to 4-3-2',
};

export const PRACTICE_EN: PracticeTexts = {
  lang: 'en',
  title: 'Practice',
  entry: 'Practice: test what you learned',
  modes: { win: 'Which hand wins?', name: 'Name this hand' },
  levelLabel: 'Level',
  levels: { everyday: 'All hands', close: 'Close calls' },
  prompts: {
    win: 'Tap the hand that wins, or Equal.',
    name: 'What is this hand called? Tap its name.',
  },
  handLabel: handEn,
  score: (right, answered) => `Right answers: ${right} of ${answered}`,
  streak: (streak, best) => `Right in a row: ${streak} (best ${best})`,
  name: nameEn,
  commonName: (category) => COMMON_EN[category],
  pageName: (category) => NAMES_EN[category],
  winsBadge: 'Wins',
  choiceBadge: 'Your answer',
  equal: 'Equal',
  reason: reasonEn,
  named: namedEn,
  right: 'Right!',
  wrong: 'Not quite.',
  next: 'Next question',
  returning: 'Again: a rule you missed earlier',
  deciding: (cards) =>
    `Decided by: ${cards.map((c) => `${c.rank}${SUIT_SYMBOL_TEXT[c.suit]}`).join(' ')}`,
  spokenDeciding: (cards) => `decided by ${cards.map(spokenEn).join(', ')}`,
  spokenCard: spokenEn,
  spokenHand: (hand) => hand.map(spokenEn).join(', '),
  ranking: {
    toggle: 'Ranking of hands',
    heading: 'The hands, from the highest',
    lines: (order) => [
      ...CATEGORIES.map((c, i) => `${i + 1}. ${nameEn(c)}: ${WHAT_EN[c]}`),
      `Runs, from the highest: ${RUNS[order]}. 2-A-K is no run.`,
      'Suits have no rank.',
    ],
    akqFirst: 'A-K-Q above A-2-3, as many tables play',
  },
  progress: {
    heading: 'Your progress',
    empty: 'Answer a question to see your progress here.',
    topic: topicEn,
    tally: (topic, tally) => `${topicEn(topic)}: ${tally.right} of ${tally.answered} right`,
    reset: 'Reset progress',
    confirm: 'Clear all progress on this device?',
    yes: 'Yes, clear it',
    no: 'Keep it',
  },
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

/** The names players say, for the reasons: all take "बड़ा होता है". */
const SAY_HI: Record<Category, string> = {
  trio: 'ट्रेल',
  straightRun: 'प्योर सीक्वेंस',
  normalRun: 'सीक्वेंस',
  colourRun: 'कलर',
  pair: 'पेयर',
  highCard: 'हाई कार्ड',
};

const WHAT_HI: Record<Category, string> = {
  trio: 'एक ही नंबर के तीन पत्ते',
  straightRun: 'एक ही सूट के लगातार क्रम के तीन पत्ते',
  normalRun: 'लगातार क्रम के तीन पत्ते, जो सब एक ही सूट के नहीं',
  colourRun: 'एक ही सूट के तीन पत्ते, जो लगातार क्रम में नहीं',
  pair: 'एक ही नंबर के दो पत्ते',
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
/** The same before "के": "दूसरे हाथ के सब पत्ते". */
const handHiOf = (index: 0 | 1) => (index === 0 ? 'पहले हाथ' : 'दूसरे हाथ');

/** "A, K से बड़ा है": the comma keeps two ranks or hands apart. */
const biggerHi = (a: string, b: string) => `${a}, ${b} से बड़ा है।`;

function lowAceHi(question: WinQuestion, wins: string, both: string): string {
  const other = besideLowAce(question);
  if (other === 'K-Q-J') {
    const place = question.order === 'a23First' ? 'सबसे बड़ा सीक्वेंस है' : 'A-K-Q के बाद सबसे बड़ा सीक्वेंस है';
    return `${wins}: ${both}, और A-2-3, K-Q-J से बड़ा है: A-2-3 ${place}।`;
  }
  return question.order === 'a23First'
    ? `${wins}: ${both}, और गाइड के पन्नों के हिसाब से A-2-3, A-K-Q से बड़ा है; कई टेबलों पर A-K-Q को A-2-3 से ऊपर माना जाता है, इसलिए खेलने से पहले तय कर लें।`
    : `${wins}: ${both}, और आपकी टेबल के नियम से A-K-Q, A-2-3 से बड़ा है; गाइड के पन्नों में A-2-3 सबसे ऊपर है, इसलिए खेलने से पहले तय कर लें।`;
}

function reasonHi(question: WinQuestion): string {
  const { comparison } = question;
  if (comparison.winner === null) {
    const value = comparison.values[0];
    return `बराबर: दोनों हाथ ${SAY_HI[value.category]} हैं और दोनों में एक ही नंबर के पत्ते (${written(value)}) हैं; सूट का कोई मान नहीं होता।`;
  }
  const { winner, w, l, category } = deciding(comparison);
  const wins = `${handHi(winner)} जीतता है`;
  const both = `दोनों हाथ ${SAY_HI[category]} हैं`;
  const kinds = `${SAY_HI[w.category]} ${SAY_HI[l.category]} से बड़ा होता है`;
  switch (question.rule) {
    case 'sameRanks':
      return `${wins}: दोनों में एक ही नंबर के पत्ते (${written(w)}) हैं, पर ${handHiOf(winner)} के सब पत्ते एक ही सूट के हैं: ${kinds}।`;
    case 'noWrap':
      return `${wins}: 2-A-K सीक्वेंस नहीं होता, क्योंकि सीक्वेंस इक्के के पार नहीं घूमता; इसलिए A-K-2 ${SAY_HI[l.category]} है, और ${SAY_HI[w.category]} उससे बड़ा होता है।`;
    case 'lowAceRun':
      return lowAceHi(question, wins, both);
    case 'colourVsRun':
      return `${wins}: ${kinds}: सीक्वेंस हमेशा कलर से ऊपर होता है।`;
    case 'category':
      return `${wins}: ${kinds}।`;
    case 'trio':
    case 'run':
      return `${wins}: ${both}, और ${biggerHi(written(w), written(l))}`;
    case 'pair':
      return `${wins}: दोनों हाथों में पेयर है, और ${rankAt(w, 'pair')} का पेयर ${rankAt(l, 'pair')} के पेयर से बड़ा है।`;
    case 'oddCard':
      return `${wins}: दोनों में ${rankAt(w, 'pair')} का पेयर है, इसलिए तीसरे पत्ते से फ़ैसला होता है: ${biggerHi(rankAt(w, 'oddCard'), rankAt(l, 'oddCard'))}`;
    case 'highest':
      return `${wins}: ${both}, इसलिए सबसे बड़े पत्ते से फ़ैसला होता है: ${biggerHi(rankAt(w, 'highest'), rankAt(l, 'highest'))}`;
    case 'second':
      return `${wins}: ${both} और दोनों का सबसे बड़ा पत्ता ${w.ranks[0]} है, इसलिए दूसरे पत्ते से फ़ैसला होता है: ${biggerHi(rankAt(w, 'second'), rankAt(l, 'second'))}`;
    case 'lowest':
    default:
      return `${wins}: ${both} और ऊपर के दो पत्ते ${w.ranks[0]} और ${w.ranks[1]} दोनों में हैं, इसलिए सबसे छोटे पत्ते से फ़ैसला होता है: ${biggerHi(rankAt(w, 'lowest'), rankAt(l, 'lowest'))}`;
  }
}

function namedHi(question: NameQuestion, chosen: Category): string {
  const { value } = question;
  const not = value.category === chosen ? '' : `, ${nameHi(chosen)} नहीं`;
  let more = '';
  if (question.rule === 'noWrap') more = ' 2-A-K सीक्वेंस नहीं होता: सीक्वेंस इक्के के पार नहीं घूमता।';
  if (question.rule === 'lowAceRun') {
    more =
      question.order === 'a23First'
        ? ' A-2-3 सीक्वेंस है, और गाइड के पन्नों में सबसे बड़ा।'
        : ' A-2-3 सीक्वेंस है, और आपकी टेबल के नियम से A-K-Q के बाद सबसे बड़ा।';
  }
  return `यह ${nameHi(value.category)} है${not}: ${written(value)}, ${WHAT_HI[value.category]}।${more}`;
}

/** बेगम, तिक्की and दुक्की are feminine: "पान की बेगम", "हुकुम का इक्का". */
const FEMININE_HI: readonly Rank[] = ['Q', '3', '2'];

const spokenHi = (card: Card) =>
  `${SUIT_HI[card.suit]} ${FEMININE_HI.includes(card.rank) ? 'की' : 'का'} ${RANK_HI[card.rank]}`;

const TOPIC_HI: Record<WinRule, string> = {
  category: 'कौन सा हाथ ऊपर है',
  trio: 'ट्रेल के सामने ट्रेल',
  run: 'सीक्वेंस के सामने सीक्वेंस',
  pair: 'पेयर के सामने पेयर',
  highest: 'सबसे बड़ा पत्ता',
  oddCard: 'पेयर के साथ का तीसरा पत्ता',
  second: 'दूसरा पत्ता',
  lowest: 'सबसे छोटा पत्ता',
  lowAceRun: 'A-2-3 के सामने A-K-Q और K-Q-J',
  noWrap: '2-A-K सीक्वेंस नहीं',
  colourVsRun: 'कलर के सामने सीक्वेंस',
  sameRanks: 'एक ही नंबर, दूसरे सूट',
  tie: 'बराबर हाथ',
};

const topicHi = (topic: Topic) => {
  if (topic.kind === 'win') return TOPIC_HI[topic.rule];
  if (topic.rule === 'noWrap') return 'नाम: 2-A-K';
  if (topic.rule === 'lowAceRun') return 'नाम: A-2-3';
  return `नाम: ${nameHi(topic.rule)}`;
};

const RUNS_HI = {
  a23First: 'A-2-3, A-K-Q, K-Q-J और इसी तरह नीचे 4-3-2 तक',
  akqFirst: 'A-K-Q, A-2-3, K-Q-J और इसी तरह नीचे 4-3-2 तक',
};

export const PRACTICE_HI: PracticeTexts = {
  lang: 'hi',
  title: 'अभ्यास',
  entry: 'अभ्यास: जो सीखा, उसे परखें',
  modes: { win: 'कौन सा हाथ जीतेगा?', name: 'हाथ का नाम बताइए' },
  levelLabel: 'स्तर',
  levels: { everyday: 'सभी हाथ', close: 'कांटे की टक्कर' },
  prompts: {
    win: 'जीतने वाले हाथ पर टैप करें, या बराबर पर।',
    name: 'इस हाथ को क्या कहते हैं? उसके नाम पर टैप करें।',
  },
  handLabel: handHi,
  score: (right, answered) => `सही जवाब: ${answered} में से ${right}`,
  streak: (streak, best) => `लगातार सही: ${streak} (सबसे ज़्यादा ${best})`,
  name: nameHi,
  commonName: (category) => COMMON_HI[category],
  pageName: (category) => NAMES_HI[category],
  winsBadge: 'जीतता है',
  choiceBadge: 'आपका जवाब',
  equal: 'बराबर',
  reason: reasonHi,
  named: namedHi,
  right: 'सही!',
  wrong: 'यह सही नहीं है।',
  next: 'अगला सवाल',
  returning: 'फिर से: यह नियम पिछली बार छूट गया था',
  deciding: (cards) =>
    `फ़ैसला इन पत्तों से: ${cards.map((c) => `${c.rank}${SUIT_SYMBOL_TEXT[c.suit]}`).join(' ')}`,
  spokenDeciding: (cards) => `फ़ैसला इन पत्तों से: ${cards.map(spokenHi).join(', ')}`,
  spokenCard: spokenHi,
  spokenHand: (hand) => hand.map(spokenHi).join(', '),
  ranking: {
    toggle: 'हाथों का क्रम',
    heading: 'हाथ, सबसे बड़े से',
    lines: (order) => [
      ...CATEGORIES.map((c, i) => `${i + 1}. ${nameHi(c)}: ${WHAT_HI[c]}`),
      `सीक्वेंस, सबसे बड़े से: ${RUNS_HI[order]}। 2-A-K सीक्वेंस नहीं होता।`,
      'सूट का कोई मान नहीं होता।',
    ],
    akqFirst: 'A-K-Q को A-2-3 से ऊपर मानें, जैसा कई टेबलों पर होता है',
  },
  progress: {
    heading: 'आपकी प्रगति',
    empty: 'किसी सवाल का जवाब दें, तो आपकी प्रगति यहाँ दिखेगी।',
    topic: topicHi,
    tally: (topic, tally) => `${topicHi(topic)}: ${tally.answered} में से ${tally.right} सही`,
    reset: 'प्रगति मिटाएँ',
    confirm: 'इस डिवाइस की सारी प्रगति मिटा दें?',
    yes: 'हाँ, मिटाएँ',
    no: 'रहने दें',
  },
};

/** Suit symbols as text, kept from turning into coloured emoji. */
const SUIT_SYMBOL_TEXT: Record<Suit, string> = {
  spades: '♠\uFE0E',
  hearts: '♥\uFE0E',
  diamonds: '♦\uFE0E',
  clubs: '♣\uFE0E',
};

export const practiceTexts = (language: PracticeLanguage): PracticeTexts =>
  language === 'hi' ? PRACTICE_HI : PRACTICE_EN;

/** The screen's title: in its language, or in both before one is chosen. */
export const practiceTitle = (language: PracticeLanguage | undefined): string =>
  language ? practiceTexts(language).title : PRACTICE_TITLE_BOTH;
