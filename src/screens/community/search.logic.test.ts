/*
 * Checks how typed text is turned into the query that is sent.
 */
import { SEARCH_LIMIT, searchQuery } from './search.logic';

describe('searchQuery', () => {
  // With a limit of 200, the third row types 199 letters, a space and a `z`; the cut keeps the
  // space as character 200, and the second trim drops it.
  it.each([
    ['blank', '   ', ''],
    ['trimmed', '  kites ', 'kites'],
    [
      'cut at the limit, a space at the cut trimmed',
      `${'k'.repeat(SEARCH_LIMIT - 1)} z`,
      'k'.repeat(SEARCH_LIMIT - 1),
    ],
    ['as long as the limit', 'k'.repeat(SEARCH_LIMIT + 5), 'k'.repeat(SEARCH_LIMIT)],
  ])('%s', (_case, typed, q) => {
    expect(searchQuery(typed)).toBe(q);
  });
});
