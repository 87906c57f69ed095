/*
 * Checks which route parameters may go on into a request. Each row pairs a parameter object with
 * the verdict expected for it, so a further case needs only a further row. The rows with a bad
 * `pid` or `rid` keep a good `cid`, so they pass only if each id is judged on its own. Missing
 * parameters count as well formed, while an empty string does not.
 */
import { routeIdsWellFormed } from './routeIds.logic';

describe('routeIdsWellFormed', () => {
  test.each([
    { name: 'a service id', params: { cid: 'AbC-_09xyzAbC-_09xyz12' }, wellFormed: true },
    { name: 'a short id', params: { cid: 'c1' }, wellFormed: true },
    { name: 'a community and a post', params: { cid: 'c1', pid: 'p1' }, wellFormed: true },
    { name: 'no parameters', params: undefined, wellFormed: true },
    { name: 'an empty id', params: { cid: '' }, wellFormed: false },
    { name: 'a climb to the blocks', params: { cid: '../me/blocks/u1#' }, wellFormed: false },
    { name: 'dots alone', params: { cid: '..' }, wellFormed: false },
    { name: 'a post id with a slash', params: { cid: 'c1', pid: 'p1/like' }, wellFormed: false },
    { name: 'a room id with a slash', params: { cid: 'c1', rid: 'r1/read' }, wellFormed: false },
    { name: 'a percent sign', params: { cid: 'c%2F1' }, wellFormed: false },
    { name: 'a query', params: { cid: 'c1?x=1' }, wellFormed: false },
    { name: 'a space', params: { cid: 'c 1' }, wellFormed: false },
    { name: 'a letter beyond ASCII', params: { cid: 'café' }, wellFormed: false },
    { name: 'an id of 65 characters', params: { cid: 'a'.repeat(65) }, wellFormed: false },
    { name: 'an id that is no text', params: { cid: 7 }, wellFormed: false },
  ])('$name: $wellFormed', ({ params, wellFormed }) => {
    expect(routeIdsWellFormed(params)).toBe(wellFormed);
  });
});
