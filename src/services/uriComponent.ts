// A lone surrogate (an emoji cut in half) would make encodeURIComponent throw.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

/**
 * A text percent-encoded as one URI component: in a path it stays one segment, in a query one
 * value; it can never reach another segment, a query or a fragment.
 */
export function uriComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
