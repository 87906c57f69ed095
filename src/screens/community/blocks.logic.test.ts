/*
 * Checks how body blocks become what the post screen draws, how pictures are counted in words, and
 * how a post's time line reads. The tables cover malformed and unknown blocks as well as ordinary
 * ones, as bodies may hold kinds the app does not know.
 */
import type { BodyBlock } from '@/data/records';

import { drawnBlock, pictureCount, timeLine } from './blocks.logic';

/**
 * The cast lets `extra` carry any value. The default 400 × 300 gives the expected ratio of 4 / 3,
 * and overriding the width with 0 gives the square fallback of 1.
 */
const img = (extra: Record<string, unknown>) =>
  ({ t: 'img', media_id: 'm1', alt: 'A dog', width: 400, height: 300, ...extra }) as BodyBlock;

describe('drawnBlock', () => {
  it.each<[string, BodyBlock, ReturnType<typeof drawnBlock>]>([
    ['a paragraph', { t: 'p', text: 'Hi' }, { kind: 'paragraph', text: 'Hi' }],
    ['a heading', { t: 'h', text: 'Top' }, { kind: 'heading', text: 'Top' }],
    [
      'an unknown kind with text reads as a paragraph',
      { t: 'poll', text: 'Q' },
      { kind: 'paragraph', text: 'Q' },
    ],
    [
      'a picture keeps its shape and is named by its alt text',
      img({ caption: ' On the beach ' }),
      {
        kind: 'picture',
        mediaId: 'm1',
        label: 'A dog',
        caption: 'On the beach',
        aspectRatio: 4 / 3,
      },
    ],
    [
      'a picture without alt text is named "Picture"',
      img({ alt: '  ' }),
      { kind: 'picture', mediaId: 'm1', label: 'Picture', caption: null, aspectRatio: 4 / 3 },
    ],
    [
      'a picture of unknown size draws square',
      img({ width: 0 }),
      { kind: 'picture', mediaId: 'm1', label: 'A dog', caption: null, aspectRatio: 1 },
    ],
    [
      'an unknown kind without text is skipped',
      { t: 'video', src: 'x' } as unknown as BodyBlock,
      null,
    ],
    ['an "img" without an image is skipped', { t: 'img', alt: 'x' } as unknown as BodyBlock, null],
  ])('%s', (_case, block, drawn) => {
    expect(drawnBlock(block)).toEqual(drawn);
  });
});

it.each([
  [1, '1 picture'],
  [2, '2 pictures'],
])('%p pictures read %p', (count, text) => {
  expect(pictureCount(count)).toBe(text);
});

describe('timeLine', () => {
  // Passed in rather than read from the clock, so the result does not depend on when the test
  // runs. From 10:00 to 13:30 is three and a half hours, which reads as "3h".
  const now = Date.parse('2026-12-01T13:30:00.000Z');
  // The edit time itself is not shown: any non-empty value only adds the suffix, and the age is
  // still counted from creation.
  it.each([
    ['never edited', null, '3h ago'],
    ['edited', '2026-12-01T13:00:00.000Z', '3h ago · edited'],
  ])('%s', (_case, editedAt, line) => {
    expect(timeLine('2026-12-01T10:00:00.000Z', editedAt, now)).toBe(line);
  });
});
