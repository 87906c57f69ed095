/**
 * Characters that a terminal acts on or that reorder what it shows: C0 and C1 controls, DEL,
 * the line and paragraph separators and the bidirectional overrides and isolates. The backslash
 * goes too, so that an escape in the output always means an escaped character.
 */
const ACTIVE = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069\\]/gu;

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' };

/** A member's text made safe to print on one line of a terminal: every active character escaped. */
export function terminalSafe(text: string): string {
  return text.replace(
    ACTIVE,
    (char) => NAMED[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The same, in double quotes, so that where the text ends is plain to see. */
export function quoted(text: string): string {
  return `"${terminalSafe(text).replace(/"/g, '\\"')}"`;
}
