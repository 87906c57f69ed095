/*
 * Checks that the create tile has the dashed look and the size of a community tile, that it is
 * announced by its own label rather than its visible two-line text, and that a press reaches the
 * caller once.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { color } from '@/theme';

import { CreateTile } from './CreateTile';

describe('CreateTile', () => {
  it('is a dashed community-sized button that starts a community', async () => {
    const onPress = jest.fn();
    render(<CreateTile onPress={onPress} />);
    const tile = screen.getByRole('button', { name: 'Create a community' });
    expect(tile).toHaveStyle({
      width: 104,
      height: 136,
      borderRadius: 8,
      borderStyle: 'dashed',
      borderWidth: 1.5,
      borderColor: color['shell-border'],
    });
    expect(tile).toHaveTextContent('Start a\ncommunity');
    await userEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
