/** The most members one message can name: more is a shout at a crowd, not a mention. */
export const MENTIONS_PER_MESSAGE = 10;

const MENTION = /(?<![A-Za-z0-9_@.])@([A-Za-z0-9_]{3,32})(?![A-Za-z0-9_])/g;

/** The handles a message names with `@handle`, lower-cased, each once, in order of first use. */
export function mentionedHandles(text: string): string[] {
  const found = new Set<string>();
  for (const match of text.matchAll(MENTION)) {
    found.add((match[1] as string).toLowerCase());
    if (found.size === MENTIONS_PER_MESSAGE) break;
  }
  return [...found];
}
