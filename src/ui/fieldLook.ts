import { color } from '@/theme';

export type FieldState = { error: boolean; focused: boolean; dark: boolean };

/** Border of a text box: an error wins over focus, and either widens it to 2. */
export function fieldBorder({ error, focused, dark }: FieldState): {
  borderColor: string;
  borderWidth: number;
} {
  const borderWidth = error || focused ? 2 : 1;
  if (error) return { borderWidth, borderColor: dark ? color['danger-on-shell'] : color.danger };
  if (focused) return { borderWidth, borderColor: dark ? color['accent-on-shell'] : color.focus };
  return { borderWidth, borderColor: dark ? color['shell-border'] : color['border-input'] };
}
