import { presetColors } from './presets';

/** The circle colour of a name: the sum of each character's first UTF-16 unit, over the presets. */
export function avatarColor(name: string): string {
  let sum = 0;
  for (const character of name) sum += character.charCodeAt(0);
  return presetColors[sum % presetColors.length];
}

/** First letter of each word: one for small circles (32 across or less), two otherwise. */
export function initials(name: string, diameter: number): string {
  const letters = name
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => String.fromCodePoint(word.codePointAt(0) as number));
  return letters
    .slice(0, diameter <= 32 ? 1 : 2)
    .join('')
    .toUpperCase();
}

export function avatarLabel(name: string, online: boolean): string {
  return online ? `${name}, online` : name;
}
