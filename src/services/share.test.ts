/*
 * Runs shareLink against hand-made sheets and checks both the outcome it returns and what reached
 * the copier, so a dismissed share that copied anyway would fail.
 */
import { shareLink, type ShareWays } from './share';

const link = { title: 'Kites', url: 'https://tovrel.test/c/c1/p/p1' };

/**
 * Copies are collected in a list, so a case can tell no copy at all from exactly one.
 */
function ways(sheet: ShareWays['sheet']) {
  const copied: string[] = [];
  const made: ShareWays = {
    sheet,
    copy: async (text) => {
      copied.push(text);
    },
  };
  return { made, copied };
}

/**
 * shareLink knows a cancel by the error's name; an Error with another name leads to the copy.
 */
const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('shareLink', () => {
  it.each<[string, ShareWays['sheet'], string, string[]]>([
    ['no share sheet: the address is copied', null, 'copied', [link.url]],
    ['the sheet took it', async () => true, 'shared', []],
    ['the sheet was dismissed', async () => false, 'dismissed', []],
    ['the person cancelled the browser’s sheet', () => Promise.reject(abort), 'dismissed', []],
    [
      'the sheet failed (not allowed here): copied instead',
      () => Promise.reject(new Error('NotAllowedError')),
      'copied',
      [link.url],
    ],
  ])('%s', async (_case, sheet, outcome, copied) => {
    const { made, copied: got } = ways(sheet);
    expect(await shareLink(link, made)).toBe(outcome);
    expect(got).toEqual(copied);
  });
});
