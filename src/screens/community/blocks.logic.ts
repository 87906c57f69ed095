import type { BodyBlock, ImageBlock } from '@/data/records';
import { ago } from '@/widgets/format';

import { blockKind, type BlockKind } from './post.logic';

/** How the post screen draws one block of a body. */
export type DrawnBlock =
  | { kind: BlockKind; text: string }
  | {
      kind: 'picture';
      mediaId: string;
      label: string;
      caption: string | null;
      aspectRatio: number;
    };

/** The name a picture is announced by: its alt text, else "Picture" rather than nothing. */
export function pictureLabel(alt: string | undefined): string {
  return alt?.trim() || 'Picture';
}

export function isPicture(block: BodyBlock): block is ImageBlock {
  return block.t === 'img' && typeof (block as Partial<ImageBlock>).media_id === 'string';
}

/** The block's text, or null for a block that has none (a picture, or a kind read from a newer service). */
export function textOf(block: BodyBlock): string | null {
  const { text } = block as { text?: unknown };
  return typeof text === 'string' ? text : null;
}

/**
 * Text kinds the app does not know read as paragraphs; a block with neither text nor a
 * picture it can draw is skipped.
 */
export function drawnBlock(block: BodyBlock): DrawnBlock | null {
  if (isPicture(block)) {
    const { width, height } = block;
    return {
      kind: 'picture',
      mediaId: block.media_id,
      label: pictureLabel(block.alt),
      caption: block.caption?.trim() || null,
      // A size the service could not tell draws square rather than not at all.
      aspectRatio: width > 0 && height > 0 ? width / height : 1,
    };
  }
  const text = textOf(block);
  return text === null ? null : { kind: blockKind(block.t), text };
}

/** Stands in the excerpt of a post with pictures and no text. */
export function pictureCount(count: number): string {
  return count === 1 ? '1 picture' : `${count} pictures`;
}

/** When a post or comment was written, and "edited" beside it once its author changed it. */
export function timeLine(createdAt: string, editedAt: string | null, now = Date.now()): string {
  const when = ago(createdAt, now);
  return editedAt ? `${when} · edited` : when;
}
