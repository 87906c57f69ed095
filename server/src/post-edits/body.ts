import type { Executor } from '../db/database.js';
import type { NewBodyBlock } from '../contract/bodies.js';
import type { BodyBlock } from '../contract/records.js';
import { fail } from '../lib/errors.js';

/**
 * A body as it is stored: the blocks as written, each picture with its image's size. Every
 * picture must be an image its writer uploaded; the field names the first that is not.
 */
export async function storedBody(
  db: Executor,
  userId: string,
  blocks: readonly NewBodyBlock[],
): Promise<string> {
  const wanted = [...new Set(blocks.flatMap((b) => (b.t === 'img' ? [b.media_id] : [])))];
  const sizes = new Map(
    wanted.length === 0
      ? []
      : (
          await db
            .selectFrom('media')
            .select(['id', 'width', 'height'])
            .where('id', 'in', wanted)
            .where('owner_id', '=', userId)
            .execute()
        ).map((row) => [row.id, row] as const),
  );
  const stored = blocks.map((block): BodyBlock => {
    if (block.t !== 'img') return { t: block.t, text: block.text };
    const size = sizes.get(block.media_id);
    if (!size)
      throw fail.badRequest(
        'media_invalid',
        'Upload that image again, then try once more.',
        'body',
      );
    const picture: BodyBlock = {
      t: 'img',
      media_id: block.media_id,
      alt: block.alt.trim(),
      width: size.width,
      height: size.height,
    };
    const caption = block.caption?.trim();
    return caption ? { ...picture, caption } : picture;
  });
  return JSON.stringify(stored);
}
