import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/database.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { isId, newId } from '../lib/ids.js';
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
}

export function mediaStore({ db, clock, dir, timeoutSeconds }: MediaStoreOptions) {
  const folder = (id: string) => path.join(dir, id.slice(0, 2), id);

  return {
    /** Renders, then stores all three files under a temporary name, then the record: never half an image. */
    async upload(ownerId: string, input: Buffer): Promise<{ id: string }> {
      const renditions = await renderImage(input, timeoutSeconds);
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
