/*
 * Checks the margin beside the 560 wide column: 561 leaves 0.5, floored to 0.
 */
import { columnSide } from './column';

describe('columnSide', () => {
  it.each([
    [390, 0],
    [560, 0],
    [561, 0],
    [800, 120],
    [1280, 360],
    [1281, 360],
  ])('a window %p wide leaves %p on each side', (width, side) => {
    expect(columnSide(width)).toBe(side);
  });
});
