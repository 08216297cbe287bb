// Playing cards as the practice screen deals them: 13 ranks, 4 suits, one deck of 52.
// Ranks are written as the guide pages write them (A, K, Q, J, 10 .. 2).

/** From the lowest to the highest; the ace is high, and also low in the run A-2-3. */
export const RANKS = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'] as const;
export type Rank = (typeof RANKS)[number];

/** Suits have no rank: this order is only the order of the deck. */
export const SUITS = ['spades', 'hearts', 'diamonds', 'clubs'] as const;
export type Suit = (typeof SUITS)[number];

export interface Card {
  rank: Rank;
  suit: Suit;
}

/** Three cards: one Teen Patti hand. */
export type Hand = readonly [Card, Card, Card];

export const SUIT_SYMBOL: Record<Suit, string> = {
  spades: '♠',
  hearts: '♥',
  diamonds: '♦',
  clubs: '♣',
};

export const isRedSuit = (suit: Suit): boolean => suit === 'hearts' || suit === 'diamonds';

/** The rank's value for comparing cards: 2 is 2, J is 11, A is 14. */
export const rankValue = (rank: Rank): number => RANKS.indexOf(rank) + 2;

/** The 52 cards, suit by suit. */
export const DECK: readonly Card[] = SUITS.flatMap((suit) => RANKS.map((rank) => ({ rank, suit })));

export const sameCard = (a: Card, b: Card): boolean => a.rank === b.rank && a.suit === b.suit;

/** A card as short text: "A♠", "10♥". */
export const cardText = (card: Card): string => `${card.rank}${SUIT_SYMBOL[card.suit]}`;

/** Ranks joined as the pages write a hand: "A-K-J". */
export const notation = (ranks: readonly Rank[]): string => ranks.join('-');
