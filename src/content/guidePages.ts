// The five guide pages Home opens, in card order. English and Hindi pages are separate
// literal records; each hand's description is written once per language and shared by
// every page that lists that hand.
import {
  HAND_PICTURE_1 as hand1,
  HAND_PICTURE_2 as hand2,
  HAND_PICTURE_3 as hand3,
  HAND_PICTURE_4 as hand4,
} from '../assets/handPictures';
import type { GuidePage } from './records';

// The four pictures sit in the same slots on every page, whatever hands the page names.

const pictures = { comboimg1: hand1, comboimg2: hand2, comboimg3: hand3, comboimg4: hand4 };

// English descriptions. Pages 3 and 5 show the Trio and Colour Run pictures beside
// Pair and High Card, so those two descriptions say what the picture really is.
const TRIO_EN =
  'Three cards of one rank. The highest trio is three aces (A-A-A), as in the picture, and the lowest is three twos (2-2-2).';
const COLOUR_RUN_EN =
  'Three cards of one suit, not in sequence. Two colour runs are compared by their highest card, then the second, then the lowest. The highest is A-K-J, as in the picture, and the lowest is 5-3-2. Suits have no rank, so the same three ranks in another suit make an equal hand. Tables settle such a tie in different ways: agree before you play.';
const NORMAL_RUN_EN =
  'Three consecutive cards that are not all of one suit. The best is A-2-3, as in the picture, then A-K-Q, then K-Q-J and so on down; the lowest is 4-3-2. 2-A-K is no run. Suits have no rank, so the same run in other, mixed suits is an equal hand; all in one suit it would be a straight run, which beats it. Many tables rank A-K-Q above A-2-3, so agree before you play.';
const STRAIGHT_RUN_EN =
  'Three consecutive cards of one suit. They are ordered as the normal run: A-2-3 is the highest, then A-K-Q (the picture shows it in diamonds), K-Q-J and so on, and 4-3-2 is the lowest. 2-A-K is no run. The same run all in another suit is an equal hand, as suits have no rank. Here too, many tables put A-K-Q first: agree before you play.';
const PAIR_EN =
  'Two cards of one rank and a third, odd card. Two hands with a pair are compared by the pair first, then by the odd card: the highest is A-A-K and the lowest is 2-2-3. With the same pair and the same odd card the hands are equal, as suits have no rank. The picture shows three aces (A-A-A): that is a trio, not a pair, and it beats every pair.';
const HIGH_CARD_EN =
  'Three cards that make no trio, no run of either kind, no colour run and no pair. It is compared by its highest card, then the second, then the lowest: the best is A-K-J of mixed suits and the worst is 5-3-2. Suits have no rank, so the same ranks in other, mixed suits make an equal hand; all in one suit they would be a colour run. The picture shows A-K-J all in hearts: one suit makes it a colour run, which beats every high card.';
// The real ranking of all six hands, each with the name most players use; each page
// explains four of them.
const INTRO_EN =
  'The six hands, from the highest to the lowest, with the names most players use in brackets: Trio (Trail), Straight Run (Pure Sequence), Normal Run (Sequence), Colour Run (Colour), Pair, High Card.';

// Hindi descriptions, in the same order and with the same facts.
const TRIO_HI =
  'एक ही मान के तीन पत्ते। सबसे ऊँचा हाथ तीन इक्कों (A-A-A) का है, जैसा तस्वीर में है, और सबसे नीचा तीन दुक्कियों (2-2-2) का।';
const COLOUR_RUN_HI =
  'एक ही सूट के तीन पत्ते, जो लगातार क्रम में न हों, जैसे सभी पान के या सभी हुकुम के। ऐसे दो हाथों की तुलना पहले सबसे ऊँचे पत्ते से, फिर दूसरे पत्ते से और फिर सबसे नीचे के पत्ते से होती है। सबसे ऊँचा हाथ A-K-J है, जैसा तस्वीर में है, और सबसे नीचा 5-3-2। सूट का कोई मान नहीं होता, इसलिए दूसरे सूट के वही तीन पत्ते बराबर का हाथ बनाते हैं। बराबरी का फ़ैसला हर टेबल पर अलग तरह से होता है, इसलिए खेलने से पहले तय कर लें।';
const NORMAL_RUN_HI =
  'लगातार क्रम के तीन पत्ते, जो सब एक ही सूट के न हों। सबसे ऊँचा A-2-3 है, जैसा तस्वीर में है, फिर A-K-Q, फिर K-Q-J और इसी तरह नीचे तक; सबसे नीचा 4-3-2 है। 2-A-K सीक्वेंस नहीं माना जाता। सूट का कोई मान नहीं होता, इसलिए दूसरे, मिले-जुले सूटों का वही सीक्वेंस बराबर का हाथ है; पर सब पत्ते एक ही सूट के हों तो वह प्योर सीक्वेंस बन जाता है, जो उससे बड़ा है। कई टेबलों पर A-K-Q को A-2-3 से ऊपर माना जाता है, इसलिए खेलने से पहले तय कर लें।';
const STRAIGHT_RUN_HI =
  'एक ही सूट के लगातार क्रम के तीन पत्ते। इनका छोटा-बड़ा भी सामान्य (सीक्वेंस) की तरह ही तय होता है: A-2-3 सबसे ऊँचा, फिर A-K-Q (तस्वीर में ईंट के A-K-Q हैं), K-Q-J और इसी तरह नीचे, और 4-3-2 सबसे नीचा। 2-A-K सीक्वेंस नहीं माना जाता। किसी दूसरे एक ही सूट का वही सीक्वेंस बराबर का हाथ है, क्योंकि सूट का कोई मान नहीं होता। यहाँ भी कई टेबलों पर A-K-Q सबसे ऊपर माना जाता है, इसलिए खेलने से पहले तय कर लें।';
const PAIR_HI =
  'एक ही मान के दो पत्ते और एक अलग तीसरा पत्ता। जोड़ी वाले दो हाथों की तुलना पहले जोड़ी से और फिर तीसरे पत्ते से होती है: सबसे ऊँचा हाथ A-A-K है और सबसे नीचा 2-2-3। जोड़ी और तीसरा पत्ता दोनों एक जैसे हों तो हाथ बराबर हैं, क्योंकि सूट का कोई मान नहीं होता। तस्वीर में तीन इक्के (A-A-A) हैं: यह जोड़ी नहीं बल्कि तीनो (ट्रेल) है, और यह हाथ हर जोड़ी से ऊँचा है।';
const HIGH_CARD_HI =
  'ऐसे तीन पत्ते जिनसे न ट्रेल बने, न कोई सीक्वेंस, न कलर और न जोड़ी। ऐसे दो हाथों की तुलना पहले सबसे ऊँचे पत्ते से, फिर दूसरे पत्ते से और फिर सबसे नीचे के पत्ते से होती है: सबसे अच्छा अलग-अलग सूटों का A-K-J है और सबसे कमज़ोर 5-3-2। सूट का कोई मान नहीं होता, इसलिए दूसरे, मिले-जुले सूटों के वही पत्ते बराबर का हाथ बनाते हैं; पर सब एक ही सूट के हों तो वे कलर बन जाते हैं। तस्वीर में A-K-J सभी पान के हैं: एक ही सूट होने से यह हाई कार्ड नहीं बल्कि रंग (कलर) है, जो हर हाई कार्ड से ऊँचा है।';
const INTRO_HI =
  'छह हाथ, सबसे ऊँचे से सबसे नीचे तक, और ब्रैकेट में वे नाम जो ज़्यादातर खिलाड़ी बोलते हैं: तीनो (ट्रेल), सीधे (प्योर सीक्वेंस), सामान्य (सीक्वेंस), रंग (कलर), जोड़ी (पेयर) और हाई कार्ड।';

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

// Page 3 in Hindi. The second hand's button label is kept as the page names it, without
// a final "ड"; the page's own lines say "हाई कार्ड".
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
