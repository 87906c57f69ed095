/*
 * Checks the tile's cover, texts and outer size, and that it offers no button.
 */
import { render, screen } from '@testing-library/react-native';

import { hostParent } from '@test/hostTree';

import { Cover } from './Cover';
import { SuggestedTile } from './SuggestedTile';

describe('SuggestedTile', () => {
  it('shows a 72-high cover with the initial, the name on one line and the member text', () => {
    render(<SuggestedTile name="Lune Café" tint="#9C36B5" members="1.2K members" />);
    // Reads the props handed to the cover, so the initial is checked as derived from the name:
    // "Lune Café" gives "L".
    expect(screen.UNSAFE_getByType(Cover).props).toMatchObject({
      height: 72,
      label: 'L',
      tint: '#9C36B5',
    });
    expect(screen.getByText('Lune Café')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('1.2K members')).toBeOnTheScreen();
    // Two steps up: from the name to the text block, then to the tile that holds the size.
    expect(hostParent(hostParent(screen.getByText('Lune Café')))).toHaveStyle({
      width: 82,
      height: 120,
    });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
