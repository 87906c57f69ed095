/*
 * Pins down how the composer's text and pictures turn into body blocks and back. `parseBody`
 * handles a single run of text, and `composeBody` is expected to give the same kind of blocks for
 * runs with pictures between them. The editing functions find a piece by its key, and the last
 * group checks that a stored body survives being opened as pieces and composed again.
 */
import type { BodyBlock } from '@/data/records';

import {
  addPicture,
  canPost,
  changePiece,
  type ComposePiece,
  composeBody,
  parseBody,
  piecesOf,
  removePicture,
} from './compose.logic';

const p = (text: string): BodyBlock => ({ t: 'p', text });
const h = (text: string): BodyBlock => ({ t: 'h', text });

describe('parseBody', () => {
  // Line ends are evened out to LF, two or more in a row split the text, and each piece is trimmed
  // before its first characters are looked at. That order explains the odd rows: `# ` alone is
  // trimmed to `#` and is no longer a heading, while an indented `# Title` becomes one. Only one
  // space after the `#` is removed, so `#  word` keeps the other.
  it.each<[string, string, BodyBlock[]]>([
    ['nothing', '', []],
    [
      'three pieces with a middle heading',
      'One\n\n# Two\n\nThree',
      [p('One'), h('Two'), p('Three')],
    ],
    [
      'a "# " line right under another line stays inside it',
      'First line\n# not a heading',
      [p('First line\n# not a heading')],
    ],
    ['three or more line feeds split like two', 'a\n\n\nb\n\n\n\n\nc', [p('a'), p('b'), p('c')]],
    ['pieces of only spaces vanish', 'a\n\n   \n\n\t\n\nb', [p('a'), p('b')]],
    ['a piece of only invisible characters vanishes', 'a\n\n\u200b\u2060\n\nb', [p('a'), p('b')]],
    ['a line of only spaces joins its neighbours', 'a\n  \nb', [p('a\n  \nb')]],
    ['"#x" is a paragraph', '#x', [p('#x')]],
    ['"# " alone trims to the paragraph "#"', '# ', [p('#')]],
    ['"#  word" is a heading starting with one space', '#  word', [h(' word')]],
    ['an indented "# " is a heading', '   # Title', [h('Title')]],
    ['pieces are trimmed at both ends', '  a  \n\n\tb\t', [p('a'), p('b')]],
    [
      'CR LF line ends split like LF and read as LF inside a piece',
      'One\r\nline two\r\n\r\n# Two\r\n\r\n\r\nThree',
      [p('One\nline two'), h('Two'), p('Three')],
    ],
    ['lone CR line ends read as LF', 'a\r\rb', [p('a'), p('b')]],
  ])('%s', (_case, text, blocks) => {
    expect(parseBody(text)).toEqual(blocks);
  });
});

describe('canPost', () => {
  // The body goes through `parseBody` first, so what counts is whether any block is left. `# ` is
  // enough because it becomes the paragraph `#`. Invisible characters count as blank in the title
  // too.
  it.each<[string, string, string, boolean]>([
    ['a title and a paragraph', 'Hello', 'Body', true],
    ['a title of only spaces', '   ', 'Body', false],
    ['a title of only invisible characters', '\u200b', 'Body', false],
    ['an empty title', '', 'Body', false],
    ['a body with no non-blank piece', 'Hello', '  \n\n \n\n\n', false],
    ['an empty body', 'Hello', '', false],
    ['a body that is only "# "', 'Hello', '# ', true],
  ])('%s → %p', (_case, title, body, enabled) => {
    expect(canPost(title, parseBody(body))).toBe(enabled);
  });
});

describe('the composer’s pieces', () => {
  // Each call starts a new counter, so the keys are predictable: the first one handed out is k1,
  // the second k2.
  const keys = () => {
    let n = 0;
    return () => `k${++n}`;
  };
  const text = (key: string, t: string): ComposePiece => ({ kind: 'text', key, text: t });
  // A null `mediaId` marks a picture whose upload has not finished.
  const pic = (key: string, mediaId: string | null, alt = ''): ComposePiece => ({
    kind: 'picture',
    key,
    mediaId,
    alt,
  });

  // The expected blocks are typed loosely because a composed picture has no width or height, which
  // stored ones carry. Its alt text is trimmed, and blank runs of text give no block at all.
  it.each<[string, ComposePiece[], unknown[]]>([
    [
      'a picture between paragraphs',
      [text('a', 'One\n\nTwo'), pic('b', 'm1', ' A dog '), text('c', '# Three')],
      [p('One'), p('Two'), { t: 'img', media_id: 'm1', alt: 'A dog' }, h('Three')],
    ],
    ['a picture still uploading is left out', [text('a', 'One'), pic('b', null, 'x')], [p('One')]],
    [
      'pictures alone, with empty runs of text',
      [text('a', ''), pic('b', 'm1'), text('c', ' \n\n '), pic('d', 'm2', 'B')],
      [
        { t: 'img', media_id: 'm1', alt: '' },
        { t: 'img', media_id: 'm2', alt: 'B' },
      ],
    ],
  ])('composeBody: %s', (_case, pieces, blocks) => {
    expect(composeBody(pieces)).toEqual(blocks);
  });

  it('adds a picture after a run of text, with a new run after it, and takes it out again', () => {
    const start = [text('a', 'One'), text('z', 'End')];
    // Two keys are used, in this order: k1 for the picture and k2 for the empty run after it,
    // which gives a place to go on writing.
    const added = addPicture(start, 'a', keys());
    expect(added).toEqual([text('a', 'One'), pic('k1', null), text('k2', ''), text('z', 'End')]);
    // Each call returns a new list, and the inner result feeds the outer one. `added` has to stay
    // unchanged, because it is used again below.
    const written = changePiece(changePiece(added, 'k2', { text: 'Two' }), 'k1', { mediaId: 'm' });
    expect(written[1]).toEqual(pic('k1', 'm'));
    // The runs around it join, an empty one leaving no gap.
    expect(removePicture(written, 'k1')).toEqual([text('a', 'One\n\nTwo'), text('z', 'End')]);
    // Here the run after the picture is still empty, so joining it to "One" adds no line feeds.
    // The joined run keeps the key of the one before the picture.
    expect(removePicture(added, 'k1')).toEqual([text('a', 'One'), text('z', 'End')]);
    // A key that matches no piece leaves the list as it was instead of adding the picture
    // somewhere else.
    expect(addPicture(start, 'nope', keys())).toEqual(start);
  });

  it.each<[string, BodyBlock[]]>([
    ['text only', [p('One'), h('Two'), p('Three')]],
    [
      'pictures between and around text, a caption kept',
      [
        { t: 'img', media_id: 'm1', alt: 'A', width: 1, height: 1 },
        p('One'),
        { t: 'img', media_id: 'm2', alt: '', caption: 'Seen', width: 1, height: 1 },
        h('Two'),
      ],
    ],
  ])('piecesOf reads back to the same blocks: %s', (_case, body) => {
    const pieces = piecesOf(body, keys());
    // Holds for the second body too, which starts with a picture: an empty run is put in front of
    // it. `composeBody` drops such runs, so the round trip still matches.
    expect(pieces[0]?.kind).toBe('text');
    expect(pieces.at(-1)?.kind).toBe('text');
    expect(composeBody(pieces)).toEqual(
      body.map((block) => {
        // Pictures are compared without width and height, which the composer does not write.
        // Everything else must come back, including the caption "Seen".
        if (block.t !== 'img') return block;
        const {
          width: _w,
          height: _h,
          ...written
        } = block as BodyBlock & { width: number; height: number };
        return written;
      }),
    );
  });
});
