/** A run of a text, and whether it is one of the words looked for. */
export type MarkedPiece = { text: string; marked: boolean };

/** The words of a search as the service reads them: runs of letters and digits, lower-cased. */
export function searchWords(q: string): string[] {
  return [...new Set(q.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [])];
}

const escape = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The text cut where a word looked for begins a word of it, case ignored; the service also
 * finds words that start with the last one typed, so a word is marked as far as it matches.
 */
export function markedPieces(text: string, words: readonly string[]): MarkedPiece[] {
  const wanted = words.filter((word) => word !== '').sort((a, b) => b.length - a.length);
  if (wanted.length === 0 || text === '') return text === '' ? [] : [{ text, marked: false }];
  const pattern = new RegExp(`(?<![\\p{L}\\p{N}])(?:${wanted.map(escape).join('|')})`, 'giu');
  const pieces: MarkedPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), marked: false });
    pieces.push({ text: match[0], marked: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), marked: false });
  return pieces;
}
