/*
 * Renders the strip under a community theme and checks its one-line text and the colours it takes
 * from that theme.
 */
import { render, screen } from '@testing-library/react-native';

import { CommunityThemeProvider, communityPalette } from '@/theme';
import { hostParent } from '@test/hostTree';

import { PinnedRow } from './PinnedRow';

describe('PinnedRow', () => {
  it('keeps the pinned text to one line on the community tint', () => {
    // Built from the same primary as the provider below; the two must stay equal for the expected
    // colours to match.
    const palette = communityPalette('#0B7A75');
    render(
      <CommunityThemeProvider primary="#0B7A75">
        <PinnedRow text="Read the rules before posting" />
      </CommunityThemeProvider>,
    );
    const text = screen.getByText('Read the rules before posting');
    expect(text).toHaveProp('numberOfLines', 1);
    // Fill and height belong to the strip around the text, hence the step up to the parent.
    expect(hostParent(text)).toHaveStyle({ backgroundColor: palette.tint, height: 36 });
    expect(screen.UNSAFE_getByProps({ name: 'Pin' }).props.color).toBe(palette.community);
  });
});
