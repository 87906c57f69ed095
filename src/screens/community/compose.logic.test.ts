/*
 * Checks how the composer's raw text becomes blocks and when those blocks, with a title, may be
 * posted. The second table feeds the output of parseBody into canPost, so it tests the two
 * together as a chain from typed text to an enabled button.
 */
import type { BodyBlock } from '@/data/records';

import { canPost, parseBody } from './compose.logic';

const p = (text: string): BodyBlock => ({ t: 'p', text });
const h = (text: string): BodyBlock => ({ t: 'h', text });

describe('parseBody', () => {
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
  it.each<[string, string, string, boolean]>([
    ['a title and a paragraph', 'Hello', 'Body', true],
    ['a title of only spaces', '   ', 'Body', false],
    ['a title of only invisible characters', '\u200b', 'Body', false],
    ['an empty title', '', 'Body', false],
    ['a body with no non-blank piece', 'Hello', '  \n\n \n\n\n', false],
    ['an empty body', 'Hello', '', false],
    ['a body that is only "# "', 'Hello', '# ', true],
  ])('%s → %p', (_case, title, body, enabled) => {
    // A body of '# ' is enough because it parses to one paragraph, '#'; spaces and line feeds
    // parse to no blocks.
    expect(canPost(title, parseBody(body))).toBe(enabled);
  });
});
