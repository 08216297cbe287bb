// A hand drawn as three cards: the rank and the suit symbol on a white face, red
// for hearts and diamonds. The faces are hidden from assistive technology; the
// element that holds them carries the hand in words.
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import { TEXT_SCALE } from '../../theme/textScale';
import { SUIT_SYMBOL, isRedSuit, type Card, type Hand } from '../cards';

const WIDTH = 58 * Math.max(1, TEXT_SCALE);
const HEIGHT = 80 * Math.max(1, TEXT_SCALE);
/** How far a deciding card stands up from the others. */
const MARK_RAISE = 6;

function CardFace({ card, marked }: { card: Card; marked: boolean }) {
  const color = isRedSuit(card.suit) ? styles.red : styles.black;
  return (
    <View style={[styles.face, marked && styles.marked]}>
      <Text style={[styles.rank, color]}>{card.rank}</Text>
      <Text style={[styles.suit, color]}>{SUIT_SYMBOL[card.suit]}</Text>
    </View>
  );
}

/**
 * The hand's three cards in the order given. `marked` are the places of the cards that
 * decided the question: ringed in yellow and raised, besides being named in words.
 */
export function CardFaces({ hand, marked = [] }: { hand: Hand; marked?: readonly number[] }) {
  return (
    <View style={styles.row} aria-hidden importantForAccessibility="no-hide-descendants">
      {hand.map((card, at) => (
        <CardFace key={`${card.rank}${card.suit}`} card={card} marked={marked.includes(at)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Wraps rather than overflows on a narrow window with large text.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Theme.SPACE.S,
    justifyContent: 'center',
    paddingTop: MARK_RAISE,
  },
  face: {
    width: WIDTH,
    height: HEIGHT,
    borderRadius: 6,
    backgroundColor: Theme.WHITE,
    paddingHorizontal: Theme.SPACE.XS,
    paddingVertical: Theme.SPACE.XXS,
  },
  marked: {
    borderWidth: 3,
    borderColor: Theme.YELLOW,
    transform: [{ translateY: -MARK_RAISE }],
  },
  rank: { fontSize: Theme.LARGE, fontWeight: 'bold' },
  suit: { fontSize: 30 * TEXT_SCALE, textAlign: 'center', lineHeight: 36 * TEXT_SCALE },
  // The drawn cards' own red and black.
  red: { color: '#C8102E' },
  black: { color: '#17171C' },
});
