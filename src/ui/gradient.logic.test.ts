/*
 * Compares verticalGradient's whole CSS string for two and three colours, with and without alpha
 * digits, and for stops outside the range: -0.5 and 1.5 are held to 0% and 100%.
 */
import { verticalGradient } from './gradient.logic';

describe('verticalGradient', () => {
  it.each<[Parameters<typeof verticalGradient>, string]>([
    [
      [
        ['#2C1FA8', '#161340'],
        [0, 0.42],
      ],
      'linear-gradient(180deg, #2C1FA8 0%, #161340 42%)',
    ],
    [
      [
        ['#16134066', '#161340AA', '#161340'],
        [0, 0.45, 0.85],
      ],
      'linear-gradient(180deg, #16134066 0%, #161340AA 45%, #161340 85%)',
    ],
    [
      [
        ['#000', '#fff'],
        [-0.5, 1.5],
      ],
      'linear-gradient(180deg, #000 0%, #fff 100%)',
    ],
  ])('draws %j as %s', (args, image) => {
    expect(verticalGradient(...args)).toBe(image);
  });
});
