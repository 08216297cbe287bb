// A hand drawn as three cards: the rank and the suit symbol on a white face, red
// for hearts and diamonds. The faces are hidden from assistive technology; the
// element that holds them carries the hand in words.
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import { TEXT_SCALE } from '../../theme/textScale';
import { SUIT_SYMBOL, isRedSuit, type Card, type Hand } from '../cards';

const WIDTH = 58 * Math.max(1, TEXT_SCALE);
const HEIGHT = 80 * Math.max(1, TEXT_SCALE);

function CardFace({ card }: { card: Card }) {
  const color = isRedSuit(card.suit) ? styles.red : styles.black;
  return (
    <View style={styles.face}>
      <Text style={[styles.rank, color]}>{card.rank}</Text>
      <Text style={[styles.suit, color]}>{SUIT_SYMBOL[card.suit]}</Text>
    </View>
  );
}

export function CardFaces({ hand }: { hand: Hand }) {
  return (
    <View style={styles.row} aria-hidden importantForAccessibility="no-hide-descendants">
      {hand.map((card) => (
        <CardFace key={`${card.rank}${card.suit}`} card={card} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Theme.SPACE.S, justifyContent: 'center' },
  face: {
    width: WIDTH,
    height: HEIGHT,
    borderRadius: 6,
    backgroundColor: Theme.WHITE,
    paddingHorizontal: Theme.SPACE.XS,
    paddingVertical: Theme.SPACE.XXS,
  },
  rank: { fontSize: Theme.LARGE, fontWeight: 'bold' },
  suit: { fontSize: 30 * TEXT_SCALE, textAlign: 'center', lineHeight: 36 * TEXT_SCALE },
  // The drawn cards' own red and black.
  red: { color: '#C8102E' },
  black: { color: '#17171C' },
});
