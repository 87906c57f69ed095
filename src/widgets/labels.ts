/** The placeholder initial of a name: its first character, whole even outside the BMP. */
export function initial(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first);
}

/** How a tile with unread items is announced: "{name}", or "{name}, {unread} new". */
export function unreadLabel(name: string, unread: number | undefined): string {
  return unread ? `${name}, ${unread} new` : name;
}
