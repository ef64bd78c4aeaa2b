/*
 * Pins that a clipped text stays within its limit, ellipsis included, and that `isClipped` agrees
 * with `clipText`.
 */
import { clipText, isClipped } from '@/ui/boundedText';

describe('clipText', () => {
  it.each([
    ['a short text stays whole', 'Договор', 10, 'Договор'],
    ['a text of exactly the limit stays whole', 'abcde', 5, 'abcde'],
    ['a longer one keeps its start and ends with the ellipsis', 'abcdefgh', 5, 'abcd…'],
    ['the empty text stays empty', '', 3, ''],
    // "😀" is two UTF-16 units: a cut between them would leave half a letter.
    ['a letter outside the basic plane is not split', 'ab😀cdef', 4, 'ab…'],
    ['one outside the basic plane that fits stays', 'a😀cdef', 4, 'a😀…'],
  ])('%s', (_case, text, max, expected) => {
    // With limit 4 the cut starts at 3. In 'ab😀cdef' that falls inside the emoji, so it moves back
    // to 2.
    expect(clipText(text, max)).toBe(expected);
    expect(isClipped(text, max)).toBe(expected !== text);
  });

  it('cuts a megabyte without spaces to the limit, whatever the limit', () => {
    const huge = 'Ж'.repeat(1_000_000);
    // Limit 1 leaves room for the ellipsis alone.
    for (const max of [1, 40, 300, 10_000]) {
      const clipped = clipText(huge, max);
      expect(clipped.length).toBe(max);
      expect(clipped.endsWith('…')).toBe(true);
    }
  });
});
