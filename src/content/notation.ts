// Hand notation (A-K-J, 2-2-3) is read as one word: its hyphens become
// non-breaking ones (U+2011) when drawn, so a line never breaks inside it.
const RANK = '(?:10|[AKQJ2-9])';
// Letters and digits of either script, and hyphens, may not touch a hand (the
// danda "।" may: it ends a Hindi sentence).
const WORD = '\\w\\u0900-\\u0963\\u0966-\\u097F-';
const HAND = new RegExp(`(^|[^${WORD}])(${RANK}(?:-${RANK})+)(?![${WORD}])`, 'g');

export const NON_BREAKING_HYPHEN = '\u2011';

export function keepNotationTogether(text: string): string {
  return text.replace(
    HAND,
    (_match, before: string, hand: string) =>
      `${before}${hand.replaceAll('-', NON_BREAKING_HYPHEN)}`,
  );
}
