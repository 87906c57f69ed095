import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/database.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { AppError } from '../lib/errors.js';
import { isId, newId } from '../lib/ids.js';
import { type Place, type PoolSize, WorkPool } from '../lib/pool.js';
import { renderImage, type Size } from './images.js';

async function writeDurably(file: string, data: Buffer): Promise<void> {
  const handle = await fs.open(file, 'wx', 0o600);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export interface MediaStoreOptions {
  db: Db;
  clock: Clock;
  dir: string;
  timeoutSeconds: number;
  pool: PoolSize;
}

const busy = () =>
  new AppError(
    503,
    'busy',
    'We’re handling a lot of images right now. Try again in a moment.',
    undefined,
    { 'retry-after': '5' },
  );

/** Files of uploads that a crash cut short before their record was written: never served. */
export async function clearStaging(dir: string): Promise<void> {
  const staging = path.join(dir, '.incoming');
  await fs.rm(staging, { recursive: true, force: true });
  await fs.mkdir(staging, { recursive: true, mode: 0o700 });
}

export function mediaStore({ db, clock, dir, timeoutSeconds, pool }: MediaStoreOptions) {
  const folder = (id: string) => path.join(dir, id.slice(0, 2), id);
  const decoders = new WorkPool(pool);

  /** A place among the image decoders for one upload; 503 when they are all taken. */
  function admit(): Place {
    const place = decoders.enter();
    if (!place) throw busy();
    return place;
  }

  return {
    admit,

    /**
     * Renders on the decoders (in the place the caller took before reading the input, else in
     * one of its own), then stores all three files under a temporary name, then the record:
     * never half an image.
     */
    async upload(ownerId: string, input: Buffer, place?: Place): Promise<{ id: string }> {
      const own = place ?? admit();
      const renditions = await own
        .run(() => renderImage(input, timeoutSeconds))
        .finally(() => {
          if (!place) own.leave();
        });
      const id = newId();
      const staging = path.join(dir, '.incoming', id);
      await fs.mkdir(staging, { recursive: true, mode: 0o700 });
      try {
        for (const r of renditions)
          await writeDurably(path.join(staging, `${r.size}.webp`), r.data);
        await fs.mkdir(path.dirname(folder(id)), { recursive: true, mode: 0o700 });
        await fs.rename(staging, folder(id));
      } catch (error) {
        await fs.rm(staging, { recursive: true, force: true });
        throw error;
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
        await fs.rm(folder(id), { recursive: true, force: true });
        throw error;
      }
      return { id };
    },

    /** The file of one rendition, or null for any name that is not an image id and a size. */
    filePath(id: string, file: string): string | null {
      const size = /^(sm|md|lg)\.webp$/.exec(file)?.[1] as Size | undefined;
      if (!isId(id) || !size) return null;
      return path.join(folder(id), `${size}.webp`);
    },
  };
}

export type MediaStore = ReturnType<typeof mediaStore>;
