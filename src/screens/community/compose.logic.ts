import type { BodyBlock, NewBodyBlock } from '@/data/records';

import { isBlank } from '../blankText';

export const TITLE_LIMIT = 200;

export const BODY_PLACEHOLDER =
  'Write something…\n\nLeave an empty line between paragraphs. Start a line with "# " for a heading.';

const HEADING_MARK = '# ';

/**
 * The blocks of a body text: an empty line (two or more line feeds) ends a piece, and a piece
 * that starts with "# " after trimming is a heading. Line ends typed as CR LF or CR count as LF.
 * A piece with nothing visible in it is dropped like an empty one.
 */
export function parseBody(text: string): NewBodyBlock[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n{2,}/)
    .map((piece) => piece.trim())
    .filter((piece) => !isBlank(piece))
    .map((piece) =>
      piece.startsWith(HEADING_MARK)
        ? { t: 'h' as const, text: piece.slice(HEADING_MARK.length) }
        : { t: 'p' as const, text: piece },
    );
}

/** "Post" needs a title with something visible in it and at least one block. */
export function canPost(title: string, blocks: readonly BodyBlock[]): boolean {
  return !isBlank(title) && blocks.length > 0;
}
