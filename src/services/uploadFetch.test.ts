/*
 * Covers sentShare's edges: more sent than the total, an unusable total, and negative progress.
 */
import { sentShare } from './uploadFetch';

describe('sentShare', () => {
  it.each([
    [0, 100, 0],
    [42, 100, 0.42],
    [150, 100, 1],
    [10, 0, 0],
    [10, Number.NaN, 0],
    [-5, 100, 0],
  ])('%p of %p is %p', (sent, total, share) => {
    expect(sentShare(sent, total)).toBe(share);
  });
});
