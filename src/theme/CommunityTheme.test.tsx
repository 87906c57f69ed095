/*
 * Checks which palette a component reads through useCommunityTheme and when it is handed a new
 * one. A probe pushes its palette onto a shared list at each render, so the last entry is the
 * current palette and the length counts the renders.
 */
import { render } from '@testing-library/react-native';
import { memo } from 'react';

import { CommunityThemeProvider, useCommunityTheme, type CommunityPalette } from '@/theme';

const seen: CommunityPalette[] = [];

function Probe() {
  const palette = useCommunityTheme();
  seen.push(palette);
  return null;
}

// A child that redraws only when its context value changes.
const Child = memo(Probe);

beforeEach(() => {
  seen.length = 0;
});

describe('community palette in the tree', () => {
  it('is the default palette outside any provider', () => {
    render(<Probe />);
    expect(seen.at(-1)).toEqual({
      community: '#3B5BDB',
      onCommunity: '#FFFFFF',
      tint: '#3B5BDB33',
    });
  });

  it('gives the nearest provider’s palette', () => {
    render(
      <CommunityThemeProvider primary="#FFFFFF">
        <CommunityThemeProvider primary="#22C55E">
          <Probe />
        </CommunityThemeProvider>
      </CommunityThemeProvider>,
    );
    // The outer white would give #717171, so this green shows that the inner provider wins.
    expect(seen.at(-1)?.community).toBe('#18833f');
  });

  it('keeps the same palette object while the colour stays, and a new one when it changes', () => {
    const { rerender } = render(
      <CommunityThemeProvider primary="#22C55E">
        <Child />
      </CommunityThemeProvider>,
    );
    rerender(
      <CommunityThemeProvider primary="#22C55E">
        <Child />
      </CommunityThemeProvider>,
    );
    // Still one render: the unchanged colour keeps the memoised palette object, and Child has no
    // props that could make it redraw.
    expect(seen).toHaveLength(1);

    rerender(
      <CommunityThemeProvider primary="#0B7A75">
        <Child />
      </CommunityThemeProvider>,
    );
    expect(seen).toHaveLength(2);
    // This colour already contrasts enough with white, so it comes through undarkened.
    expect(seen[1].community).toBe('#0B7A75');
  });
});
