/*
 * Pins down what counts as visible: outer whitespace and zero-width characters do not, inner
 * spaces do, and an emoji counts as two code units.
 */
import { isBlank, visibleLength } from './blankText';

describe('visible text', () => {
  test.each([
    ['', 0, true],
    ['   ', 0, true],
    ['\u200B\u200B', 0, true],
    [' \u200D\uFEFF\u00AD\u2060 ', 0, true],
    ['  ab  ', 2, false],
    ['a\u200Bb', 2, false],
    ['a b', 3, false],
    ['😀', 2, false],
    ['\n\tcats\r\n', 4, false],
  ])('%j counts %i and is blank: %s', (text, length, blank) => {
    expect(visibleLength(text)).toBe(length);
    expect(isBlank(text)).toBe(blank);
  });
});
