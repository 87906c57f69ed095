/*
 * Tables of cases for cutting a text into marked and unmarked pieces and for splitting a query
 * into words.
 */
import { markedPieces, searchWords } from './marks';

const m = (text: string) => ({ text, marked: true });
const u = (text: string) => ({ text, marked: false });

describe('markedPieces', () => {
  // The longest-word case lists 'kite' first on purpose: a regular expression takes the first
  // alternative that fits, so without the sort by length only 'Kite'-sized pieces would be marked.
  it.each([
    ['no words', 'Kites fly', [], [u('Kites fly')]],
    [
      'a word, case ignored',
      'Kites fly, kites fall',
      ['kites'],
      [m('Kites'), u(' fly, '), m('kites'), u(' fall')],
    ],
    ['the start of a longer word', 'Kiteboarding', ['kite'], [m('Kite'), u('boarding')]],
    ['not inside a word', 'Skites', ['kites'], [u('Skites')]],
    ['the longest of two words that both fit', 'kitesurf', ['kite', 'kitesurf'], [m('kitesurf')]],
    ['letters beyond ASCII', 'Über Straße', ['straße'], [u('Über '), m('Straße')]],
    ['an empty text', '', ['a'], []],
  ])('%s', (_case, text, words, pieces) => {
    expect(markedPieces(text, words)).toEqual(pieces);
  });
});

describe('searchWords', () => {
  // Lower-casing comes before duplicates are dropped, so 'Kites' and 'KITES' give one word.
  it.each([
    ['Kites, KITES & fly!', ['kites', 'fly']],
    ['"*" (a.b)', ['a', 'b']],
    ['   ', []],
  ])('%p → %p', (q, words) => {
    expect(searchWords(q)).toEqual(words);
  });
});
