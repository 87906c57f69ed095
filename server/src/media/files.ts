import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { Rendition, Size } from './images.js';

/** One stored rendition, ready to stream. */
export interface StoredFile {
  length: number;
  body: Readable;
}

/** Where the renditions of each image live: a folder on this machine or an S3-compatible bucket. */
export interface MediaFiles {
  /** Stores every rendition of the image, durably, before it resolves; none when it throws. */
  put(id: string, renditions: Rendition[]): Promise<void>;
  remove(id: string): Promise<void>;
  /** The rendition, or null when there is none. */
  open(id: string, size: Size): Promise<StoredFile | null>;
  /** Whether the files can be reached now. */
  reachable(): Promise<boolean>;
}

async function writeDurably(file: string, data: Buffer): Promise<void> {
  const handle = await fs.promises.open(file, 'wx', 0o600);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Files under `dir/<two letters>/<id>/<size>.webp`. An image is written whole under
 * `.incoming`, then moved into place at once: a crash leaves only a staging folder, which the
 * next start clears.
 */
export async function diskFiles(dir: string): Promise<MediaFiles> {
  const staging = path.join(dir, '.incoming');
  await fs.promises.rm(staging, { recursive: true, force: true });
  await fs.promises.mkdir(staging, { recursive: true, mode: 0o700 });
  const folder = (id: string) => path.join(dir, id.slice(0, 2), id);

  return {
    async put(id, renditions) {
      const incoming = path.join(staging, id);
      await fs.promises.mkdir(incoming, { recursive: true, mode: 0o700 });
      try {
        for (const r of renditions)
          await writeDurably(path.join(incoming, `${r.size}.webp`), r.data);
        await fs.promises.mkdir(path.dirname(folder(id)), { recursive: true, mode: 0o700 });
        await fs.promises.rename(incoming, folder(id));
      } catch (error) {
        await fs.promises.rm(incoming, { recursive: true, force: true });
        throw error;
      }
    },

    remove: (id) => fs.promises.rm(folder(id), { recursive: true, force: true }),

    async open(id, size) {
      const file = path.join(folder(id), `${size}.webp`);
      const stat = await fs.promises.stat(file).catch(() => null);
      if (!stat?.isFile()) return null;
      return { length: stat.size, body: fs.createReadStream(file) };
    },

    reachable: () =>
      fs.promises.access(staging, fs.constants.W_OK).then(
        () => true,
        () => false,
      ),
  };
}
