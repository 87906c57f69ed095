/** What of a post the search reads, and the words a query asks for. */

interface StoredBlock {
  t: string;
  text?: unknown;
  alt?: unknown;
  caption?: unknown;
}

/** The words a reader can find a post by: its blocks' text, and its pictures' alt texts and captions. */
export function searchableBody(bodyJson: string): string {
  const blocks = JSON.parse(bodyJson) as StoredBlock[];
  return blocks
    .flatMap((block) => [block.text, block.alt, block.caption])
    .filter((piece): piece is string => typeof piece === 'string' && piece !== '')
    .join('\n');
}

/** A query has at most this many words; the rest are not looked for. */
export const QUERY_WORDS = 12;

/**
 * The words of a query, lower-cased: runs of letters and digits. Only these reach the search,
 * so no character of the query ever has a meaning to the search syntax of either database.
 */
export function queryWords(q: string): string[] {
  const words = q.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
  return [...new Set(words)].slice(0, QUERY_WORDS);
}
