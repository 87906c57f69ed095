// Format characters (zero-width space, joiners, word joiner, BOM, soft hyphen…) draw nothing,
// so a text made only of them is as blank as one made of spaces. The app counts the same way.
const INVISIBLE = /\p{Cf}/gu;

/** The length that input rules count: UTF-16 units of the trimmed text without invisible characters. */
export function visibleLength(text: string): number {
  return text.replace(INVISIBLE, '').trim().length;
}

export function isBlank(text: string): boolean {
  return visibleLength(text) === 0;
}
