/*
 * Renders one suggested community afresh before each test and checks its band, its texts, its size
 * and that it is not a button.
 */
import { render, screen } from '@testing-library/react-native';

import { hostParent } from '@test/hostTree';

import { SuggestedTile } from './SuggestedTile';

describe('SuggestedTile', () => {
  beforeEach(() => {
    render(<SuggestedTile name="Lune Café" tint="#9C36B5" members="1.2K members" />);
  });

  it('shows the initial on a 72-high band of the community’s colour, then name and members', () => {
    // The letter's nearest native parent is the band, so its style can be read without a test id.
    expect(hostParent(screen.getByText('L'))).toHaveStyle({
      backgroundColor: '#9C36B5',
      height: 72,
    });
    expect(screen.getByText('Lune Café')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('1.2K members')).toBeOnTheScreen();
  });

  it('is a tile of the suggested size that offers nothing to press', () => {
    expect(screen.root).toHaveStyle({ width: 82, height: 120 });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
