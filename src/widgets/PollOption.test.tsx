/*
 * Covers a poll answer in two parts: the rendered box, with its announcement, border, font, check
 * mark and bar, and the pure function that limits the bar's width.
 */
import { render, screen } from '@testing-library/react-native';

import { color, CommunityThemeProvider, communityPalette } from '@/theme';

import { pollBarWidth, PollOption } from './PollOption';

describe('PollOption', () => {
  it.each([
    [true, 'Tea, 40 percent, your vote', '#0B7A75', 'Inter_700Bold', 1],
    [false, 'Tea, 40 percent', color.border, 'Inter_500Medium', 0],
  ])(
    'mine %p is announced %p, bordered %s, label in %s, %p check marks',
    (mine, label, border, face, checks) => {
      render(
        <CommunityThemeProvider primary="#0B7A75">
          <PollOption label="Tea" percent={40} mine={mine} />
        </CommunityThemeProvider>,
      );
      // The box itself carries the spoken label, so finding it by label also gives the element
      // that has the border.
      expect(screen.getByLabelText(label)).toHaveStyle({ borderColor: border, height: 44 });
      expect(screen.getByText('Tea')).toHaveStyle({ fontFamily: face });
      expect(screen.getByText('40%')).toBeOnTheScreen();
      expect(screen.UNSAFE_queryAllByProps({ name: 'Check' })).toHaveLength(checks);
    },
  );

  // A share of 0 expects no bar element at all, not one of zero width.
  it.each([
    [0, null],
    [40, '40%'],
    [100, '100%'],
  ] as const)('at %p percent draws a bar of width %p in the palette tint', (percent, width) => {
    // Rendered without a provider, so the tint is compared with the palette made for an undefined
    // primary.
    render(<PollOption label="Tea" percent={percent} mine={false} />);
    const bar = screen.queryByTestId('poll.bar');
    if (width === null) expect(bar).toBeNull();
    else expect(bar).toHaveStyle({ width, backgroundColor: communityPalette(undefined).tint });
  });

  // -5 is raised to 0 and 140 lowered to 100, while 62.5 stays unrounded. NaN needs the function's
  // own finite check, since Math.min and Math.max would hand it on.
  it.each([
    [-5, 0],
    [140, 100],
    [Number.NaN, 0],
    [62.5, 62.5],
  ])('keeps a share of %p inside the box as %p', (percent, width) => {
    expect(pollBarWidth(percent)).toBe(width);
  });
});
