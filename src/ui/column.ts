import { layout } from '@/theme';

/** Room on each side of the centred content column in a window `width` wide; none on phones. */
export function columnSide(width: number): number {
  return Math.max(0, Math.floor((width - layout.column) / 2));
}
