/*
 * Checks tile sizes across window widths, including the cap at 520, from which the result stays
 * constant.
 */
import { gridTileSize } from './gridTile';

describe('gridTileSize', () => {
  // For 320 the width is 88; 88 × 1.4 = 123.2 rounds to 123, and the scrim is 0.55 × 123 = 67.65.
  it.each([
    [320, 88, 123, 67.65],
    [360, 101, 141, 77.55],
    [390, 111, 155, 85.25],
    [412, 118, 165, 90.75],
    [520, 154, 216, 118.8],
    [600, 154, 216, 118.8],
    [1280, 154, 216, 118.8],
  ])(
    'a %p-wide window gives %p by %p tiles with a %p-high scrim',
    (window, width, height, scrim) => {
      const size = gridTileSize(window);
      expect(size).toMatchObject({ width, height });
      expect(size.scrim).toBeCloseTo(scrim, 10);
    },
  );

  it('never gives a negative size on a window narrower than its insets', () => {
    expect(gridTileSize(20)).toEqual({ width: 0, height: 0, scrim: 0 });
  });
});
