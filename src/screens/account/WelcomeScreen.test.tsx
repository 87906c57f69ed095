import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { color } from '@/theme';
import { hostParent } from '@test/hostTree';

import { accountHarness } from '@test/accountTesting';

const h = accountHarness();

describe('WelcomeScreen', () => {
  it('shows the name, the tagline and the two ways in', async () => {
    h.renderApp();
    expect(await screen.findByRole('header', { name: 'Tovrel' })).toBeOnTheScreen();
    expect(
      screen.getByText('Communities for the things you love. Join, post, chat, level up.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'I have an invite' })).toBeEnabled();
    expect(screen.getByText('I already have an account')).toHaveStyle({
      color: color['accent-on-shell'],
      fontFamily: 'Inter_700Bold',
    });
  });

  it('draws the mark as a tile of 2 dots turned 6° anticlockwise beside one of 3 turned 8° clockwise', async () => {
    h.renderApp();
    // The mark is decoration, hidden from assistive technology.
    const hidden = { includeHiddenElements: true };
    const tiles = await screen.findAllByTestId('mark.tile', hidden);
    const dots = screen.getAllByTestId('mark.dot', hidden);
    expect(screen.queryAllByTestId('mark.tile')).toEqual([]);
    expect(
      tiles.map((tile) => [
        tile.props.style,
        dots.filter((dot) => hostParent(dot) === tile).length,
      ]),
    ).toEqual([
      [expect.arrayContaining([{ transform: [{ rotate: '-6deg' }] }]), 2],
      [expect.arrayContaining([{ transform: [{ rotate: '8deg' }] }]), 3],
    ]);
  });

  it.each([
    ['I have an invite', 'Got an invite?'],
    ['I already have an account', 'Welcome back'],
  ])('"%s" opens %p, whose back control returns to the welcome screen', async (press, title) => {
    h.renderApp();
    await userEvent.press(await screen.findByRole('button', { name: press }));
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: title })).toBeNull());
    expect(screen.getByRole('header', { name: 'Tovrel' })).toBeOnTheScreen();
    expect(h.server.requests).toEqual([]);
  });
});
