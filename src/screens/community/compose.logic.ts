import type { BodyBlock, MediaId, NewBodyBlock, NewTextBlock } from '@/data/records';

import { isBlank } from '../blankText';

import { isPicture, textOf } from './blocks.logic';

export const TITLE_LIMIT = 200;
/** The service takes alt texts of up to this many characters. */
export const ALT_LIMIT = 300;

export const BODY_PLACEHOLDER =
  'Write something…\n\nLeave an empty line between paragraphs. Start a line with "# " for a heading.';

const HEADING_MARK = '# ';

/**
 * The blocks of a body text: an empty line (two or more line feeds) ends a piece, and a piece
 * that starts with "# " after trimming is a heading. Line ends typed as CR LF or CR count as LF.
 * A piece with nothing visible in it is dropped like an empty one.
 */
export function parseBody(text: string): NewTextBlock[] {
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
export function canPost(title: string, blocks: readonly NewBodyBlock[]): boolean {
  return !isBlank(title) && blocks.length > 0;
}

/** The composer's body: runs of text, with pictures between them. */
export type ComposePiece =
  | { kind: 'text'; key: string; text: string }
  | { kind: 'picture'; key: string; mediaId: MediaId | null; alt: string; caption?: string };

/**
 * The blocks of the composer's pieces: each run of text as `parseBody` reads it, each picture
 * in its place. A picture not uploaded yet is not part of the post.
 */
export function composeBody(pieces: readonly ComposePiece[]): NewBodyBlock[] {
  return pieces.flatMap((piece): NewBodyBlock[] => {
    if (piece.kind === 'text') return parseBody(piece.text);
    if (!piece.mediaId) return [];
    const picture = { t: 'img' as const, media_id: piece.mediaId, alt: piece.alt.trim() };
    return [piece.caption ? { ...picture, caption: piece.caption } : picture];
  });
}

/** A picture, and a new run of text after it to go on writing in. */
export function addPicture(
  pieces: readonly ComposePiece[],
  afterKey: string,
  newKey: () => string,
): ComposePiece[] {
  const at = pieces.findIndex((piece) => piece.key === afterKey);
  if (at < 0) return [...pieces];
  return [
    ...pieces.slice(0, at + 1),
    { kind: 'picture', key: newKey(), mediaId: null, alt: '' },
    { kind: 'text', key: newKey(), text: '' },
    ...pieces.slice(at + 1),
  ];
}

/** Takes a picture out; the text on either side of it becomes one run again. */
export function removePicture(pieces: readonly ComposePiece[], key: string): ComposePiece[] {
  const at = pieces.findIndex((piece) => piece.key === key);
  if (at < 0) return [...pieces];
  const before = pieces[at - 1];
  const after = pieces[at + 1];
  if (before?.kind === 'text' && after?.kind === 'text') {
    const text = [before.text, after.text].filter((t) => !isBlank(t)).join('\n\n');
    return [...pieces.slice(0, at - 1), { ...before, text }, ...pieces.slice(at + 2)];
  }
  return [...pieces.slice(0, at), ...pieces.slice(at + 1)];
}

/** Changes one piece, found by its key. */
export function changePiece(
  pieces: readonly ComposePiece[],
  key: string,
  change: Partial<Omit<ComposePiece, 'kind' | 'key'>>,
): ComposePiece[] {
  return pieces.map((piece) =>
    piece.key === key ? ({ ...piece, ...change } as ComposePiece) : piece,
  );
}

const HEADING_TEXT = (text: string) => `${HEADING_MARK}${text}`;

/**
 * A written post as the composer's pieces, for its author to edit: text blocks as the text
 * `parseBody` reads back to them, pictures between them, always a run of text first and last.
 */
export function piecesOf(body: readonly BodyBlock[], newKey: () => string): ComposePiece[] {
  const pieces: ComposePiece[] = [];
  let run: string[] = [];
  const endRun = () => {
    pieces.push({ kind: 'text', key: newKey(), text: run.join('\n\n') });
    run = [];
  };
  for (const block of body) {
    if (isPicture(block)) {
      endRun();
      const { media_id: mediaId, alt, caption } = block;
      pieces.push({
        kind: 'picture',
        key: newKey(),
        mediaId,
        alt,
        ...(caption ? { caption } : {}),
      });
      continue;
    }
    const text = textOf(block);
    if (text !== null) run.push(block.t === 'h' ? HEADING_TEXT(text) : text);
  }
  endRun();
  return pieces;
}
