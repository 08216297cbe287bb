// A lexer for Kotlin and Java sources, enough to find declarations: strings
// (with Kotlin's templates and raw strings), character literals and comments
// (Kotlin's nest) are single tokens, so a brace or a keyword inside one is
// never taken for code.

export type TokenKind =
  'space' | 'newline' | 'comment' | 'string' | 'char' | 'word' | 'number' | 'punct';

export interface Token {
  kind: TokenKind;
  text: string;
}

const WORD_START = /[A-Za-z_$`]/;
const WORD = /[A-Za-z0-9_$]/;
// Longest first, so that `?.` or `->` is one token.
const PUNCTS = [
  '...',
  '?.',
  '?:',
  '::',
  '->',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '!!',
  '++',
  '--',
  '+=',
  '-=',
  '*=',
  '/=',
];

/** Where the string or template that opens at `start` ends (index after its closing quote). */
function stringEnd(text: string, start: number, kotlin: boolean): number {
  const raw = kotlin && text.startsWith('"""', start);
  let i = start + (raw ? 3 : 1);
  while (i < text.length) {
    if (raw && text.startsWith('"""', i)) {
      // A raw string may end in more quotes than three: the last three close it.
      let end = i + 3;
      while (text[end] === '"') end += 1;
      return end;
    }
    const c = text[i];
    if (!raw && c === '\\') {
      i += 2;
      continue;
    }
    if (!raw && c === '"') return i + 1;
    if (kotlin && c === '$' && text[i + 1] === '{') {
      i = blockEnd(text, i + 1, kotlin);
      continue;
    }
    if (!raw && c === '\n') throw new Error(`unterminated string at ${start}`);
    i += 1;
  }
  throw new Error(`unterminated string at ${start}`);
}

/** The end of the `{ ... }` that opens at `start` (a template's expression). */
function blockEnd(text: string, start: number, kotlin: boolean): number {
  let depth = 0;
  let i = start;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      i = stringEnd(text, i, kotlin);
      continue;
    }
    if (c === "'") {
      i = charEnd(text, i);
      continue;
    }
    if (c === '{') depth += 1;
    if (c === '}') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
    i += 1;
  }
  throw new Error(`unterminated template at ${start}`);
}

function charEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== "'") i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

export function lex(text: string, language: 'kotlin' | 'java'): Token[] {
  const kotlin = language === 'kotlin';
  const tokens: Token[] = [];
  let i = 0;
  const push = (kind: TokenKind, end: number) => {
    tokens.push({ kind, text: text.slice(i, end) });
    i = end;
  };
  while (i < text.length) {
    const c = text[i]!;
    if (c === '\n') push('newline', i + 1);
    else if (c === ' ' || c === '\t' || c === '\r' || c === '\f') {
      let end = i + 1;
      while (end < text.length && /[ \t\r\f]/.test(text[end]!)) end += 1;
      push('space', end);
    } else if (text.startsWith('//', i)) {
      const end = text.indexOf('\n', i);
      push('comment', end < 0 ? text.length : end);
    } else if (text.startsWith('/*', i)) {
      let depth = 0;
      let end = i;
      do {
        if (text.startsWith('/*', end)) {
          depth += 1;
          end += 2;
        } else if (text.startsWith('*/', end)) {
          // Java's comments do not nest.
          depth = kotlin ? depth - 1 : 0;
          end += 2;
        } else end += 1;
      } while (depth > 0 && end < text.length);
      push('comment', end);
    } else if (c === '"') push('string', stringEnd(text, i, kotlin));
    else if (c === "'") push('char', charEnd(text, i));
    else if (c === '`') push('word', text.indexOf('`', i + 1) + 1);
    else if (WORD_START.test(c)) {
      let end = i + 1;
      while (end < text.length && WORD.test(text[end]!)) end += 1;
      push('word', end);
    } else if (/[0-9]/.test(c) || (c === '.' && /[0-9]/.test(text[i + 1] ?? ''))) {
      let end = i + 1;
      while (end < text.length && /[0-9A-Za-z_.]/.test(text[end]!)) {
        if (text[end] === '.' && !/[0-9]/.test(text[end + 1] ?? '')) break;
        end += 1;
      }
      push('number', end);
    } else {
      const punct = PUNCTS.find((p) => text.startsWith(p, i));
      push('punct', i + (punct?.length ?? 1));
    }
  }
  return tokens;
}
