import { color } from '@/theme';

/** The twelve community preset colours in the order of their number. */
export const presetColors: readonly string[] = Array.from(
  { length: 12 },
  (_, i) => color[`community-preset-${i + 1}` as keyof typeof color],
);
