import { space } from '@/theme';

/** Widest window the shell layouts grow with: beyond it the grid fits more tiles on a line. */
export const LAYOUT_MAX_WIDTH = 520;
export const GRID_GAP = space[4];
export const GRID_INSET = space[5];
const PER_LINE = 3;

export type GridTileSize = { width: number; height: number; scrim: number };

/** Tile size for a window `windowWidth` wide: three to a line, 1.4 times as high as wide. */
export function gridTileSize(windowWidth: number): GridTileSize {
  const span = Math.min(windowWidth, LAYOUT_MAX_WIDTH) - 2 * GRID_INSET - (PER_LINE - 1) * GRID_GAP;
  const width = Math.max(0, Math.floor(span / PER_LINE));
  const height = Math.round(width * 1.4);
  return { width, height, scrim: 0.55 * height };
}
