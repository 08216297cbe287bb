import { isParagraph } from './ParagraphLine';

describe('isParagraph', () => {
  it.each([
    ['text', true],
    [' ', true],
    ['', false],
    [undefined, false],
    [null, false],
    [0, false],
  ])('%p → %p', (value, expected) => {
    expect(isParagraph(value)).toBe(expected);
  });
});
