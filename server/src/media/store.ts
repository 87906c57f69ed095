import type { Db } from '../db/database.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { AppError } from '../lib/errors.js';
import { isId, newId } from '../lib/ids.js';
import { ByteRate } from '../lib/byte-rate.js';
import { type Place, type PoolSize, WorkPool } from '../lib/pool.js';
import type { MediaFiles, StoredFile } from './files.js';
import { type DecodeImage, renderImage, type Size, UPLOAD_LIMIT_BYTES } from './images.js';

export interface MediaStoreOptions {
  db: Db;
  clock: Clock;
  files: MediaFiles;
  timeoutSeconds: number;
  pool: PoolSize;
  decode?: DecodeImage;
}

const busy = () =>
  new AppError(
    503,
    'busy',
    'We’re handling a lot of images right now. Try again in a moment.',
    undefined,
    { 'retry-after': '5' },
  );

const storageDown = (message: string, cause: unknown) =>
  new AppError(503, 'storage_unavailable', message, undefined, { 'retry-after': '5' }, { cause });

/**
 * Uploads are taken in at this pace all together: a burst of large uploads then costs the
 * event loop a bounded share of its time, and reads stay quick meanwhile.
 */
export const UPLOAD_BYTES_PER_SECOND = 64 * 1024 * 1024;

export function mediaStore({ db, clock, files, timeoutSeconds, pool, decode }: MediaStoreOptions) {
  const decoders = new WorkPool(pool);
  const intake = new ByteRate(UPLOAD_BYTES_PER_SECOND);

  /** A place among the image decoders for one upload; 503 when they are all taken. */
  function admit(): Place {
    const place = decoders.enter();
    if (!place) throw busy();
    return place;
  }

  return {
    admit,

    /**
     * An uploaded file's bytes, copied chunk by chunk into one buffer sized from the request's
     * length as they arrive, at the shared pace: no copy of a whole file at the end either.
     */
    async receive(file: AsyncIterable<Buffer>, sizeHint: number): Promise<Buffer> {
      const first = Math.min(Math.max(sizeHint, 64 * 1024), UPLOAD_LIMIT_BYTES + 64 * 1024);
      let buffer = Buffer.allocUnsafe(first);
      let length = 0;
      for await (const chunk of file) {
        if (length + chunk.length > buffer.length) {
          const grown = Buffer.allocUnsafe(Math.max(buffer.length * 2, length + chunk.length));
          buffer.copy(grown, 0, 0, length);
          buffer = grown;
        }
        chunk.copy(buffer, length);
        length += chunk.length;
        await intake.take(chunk.length);
      }
      return buffer.subarray(0, length);
    },

    /**
     * Renders on the decoders (in the place the caller took before reading the input, else in
     * one of its own), then stores all three files, then the record: a record never names
     * files that are not all there.
     */
    async upload(ownerId: string, input: Buffer, place?: Place): Promise<{ id: string }> {
      const own = place ?? admit();
      const renditions = await own
        .run(() => renderImage(input, timeoutSeconds, decode))
        .finally(() => {
          if (!place) own.leave();
        });
      const id = newId();
      try {
        await files.put(id, renditions);
      } catch (error) {
        throw storageDown('We couldn’t store your image right now. Try again in a moment.', error);
      }
      const large = renditions.find((r) => r.size === 'lg');
      try {
        await db
          .insertInto('media')
          .values({
            id,
            owner_id: ownerId,
            width: large?.width ?? 0,
            height: large?.height ?? 0,
            created_at: isoNow(clock),
          })
          .execute();
      } catch (error) {
        await files.remove(id).catch(() => undefined);
        throw error;
      }
      return { id };
    },

    /** Takes back an image no one was told of: its record, then its files. */
    async discard(id: string): Promise<void> {
      await db.deleteFrom('media').where('id', '=', id).execute();
      await files.remove(id);
    },

    /** One rendition, or null for any name that is not an image id and a size, or not stored. */
    open(id: string, file: string): Promise<StoredFile | null> {
      const size = /^(sm|md|lg)\.webp$/.exec(file)?.[1] as Size | undefined;
      if (!isId(id) || !size) return Promise.resolve(null);
      return files.open(id, size).catch((error: unknown) => {
        throw storageDown('We couldn’t load that image right now. Try again in a moment.', error);
      });
    },

    /**
     * Deletes the owner's image when no record points at it any more (a picture of a deleted
     * account, say); the files go once the row is gone.
     */
    async discardUnused(ownerId: string, id: string): Promise<void> {
      const uses = await db
        .selectFrom('media as x')
        .select((eb) => [
          eb
            .or([
              eb.exists(
                eb
                  .selectFrom('communities')
                  .select('id')
                  .where((c) => c.or([c('icon_media_id', '=', id), c('cover_media_id', '=', id)])),
              ),
              eb.exists(eb.selectFrom('posts').select('id').where('cover_media_id', '=', id)),
              // Pictures among a post's blocks name their image in the stored body.
              eb.exists(eb.selectFrom('posts').select('id').where('body', 'like', `%"${id}"%`)),
              eb.exists(eb.selectFrom('messages').select('id').where('media_id', '=', id)),
              eb.exists(eb.selectFrom('users').select('id').where('avatar_media_id', '=', id)),
            ])
            .as('used'),
        ])
        .where('x.id', '=', id)
        .executeTakeFirst();
      if (!uses || Boolean(uses.used)) return;
      const gone = await db
        .deleteFrom('media')
        .where('id', '=', id)
        .where('owner_id', '=', ownerId)
        .executeTakeFirst();
      if (gone.numDeletedRows === 1n) await files.remove(id).catch(() => undefined);
    },

    reachable: () => files.reachable(),
  };
}

export type MediaStore = ReturnType<typeof mediaStore>;
