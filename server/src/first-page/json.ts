import type { Post } from '../contract/records.js';

/**
 * A kept page's JSON made once, as bytes: each post's shared fields up to where the reader's
 * own follow, so a reader's answer is the kept pieces and theirs joined, with nothing parsed,
 * serialised or encoded again.
 */
export interface PageBytes {
  heads: Buffer[];
  tail: Buffer;
}

const OPEN = Buffer.from('{"items":[');
const COMMA = Buffer.from(',');

export interface ReaderFlags {
  liked: boolean;
  author: boolean;
  leader: boolean;
}

/** One of eight: the reader's part of one post. Readers with the same parts get the same bytes. */
export const readerPart = ({ liked, author, leader }: ReaderFlags): number =>
  (liked ? 4 : 0) + (author ? 2 : 0) + (leader ? 1 : 0);

/** The reader's part of one post, for each of the eight values it can take. */
const READER_PARTS = Array.from({ length: 8 }, (_, i) => {
  const [liked, author, leader] = [i >= 4, (i & 2) > 0, (i & 1) > 0];
  return Buffer.from(`,"liked":${liked},"me":${JSON.stringify({ author, leader })}}`);
});

/** The pieces of a page without polls, from any reader's records of it (theirs are left out). */
export function pageBytes(items: readonly Post[], nextCursor: string | null): PageBytes {
  const shared = (item: Post) => JSON.stringify({ ...item, liked: undefined, me: undefined });
  return {
    heads: items.map((item) => Buffer.from(shared(item).slice(0, -1))),
    tail: Buffer.from(`],"nextCursor":${JSON.stringify(nextCursor)}}`),
  };
}

/** One reader's answer, from their `readerPart` of each post. */
export function readerBytes(page: PageBytes, parts: readonly number[]): Buffer {
  const pieces: Buffer[] = [OPEN];
  page.heads.forEach((head, i) => {
    if (i > 0) pieces.push(COMMA);
    pieces.push(head, READER_PARTS[parts[i] ?? 0]!);
  });
  pieces.push(page.tail);
  return Buffer.concat(pieces);
}
