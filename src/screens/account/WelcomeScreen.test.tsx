/*
 * Checks the welcome screen's texts, its drawn mark and its two ways onward. The recording server
 * is there to prove that none of this sends a request.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { color } from '@/theme';
import { hostParent } from '@test/hostTree';
import { recordingServer } from '@test/recorder';
import { findStandIn, renderScreen } from '@test/renderScreen';

const server = recordingServer();
const showWelcome = () => renderScreen('Welcome', undefined, { server });

describe('WelcomeScreen', () => {
  it('shows the name, the tagline and the two ways in', async () => {
    showWelcome();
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

  // The turn is read from the style and is clockwise positive, so "-6deg" is the anticlockwise
  // tile. Order matters too: the tile with two dots comes first.
  it('draws the mark as a tile of 2 dots turned 6° anticlockwise beside one of 3 turned 8° clockwise', async () => {
    showWelcome();
    // The mark is decoration, hidden from assistive technology.
    const hidden = { includeHiddenElements: true };
    const tiles = await screen.findAllByTestId('mark.tile', hidden);
    const dots = screen.getAllByTestId('mark.dot', hidden);
    // The same query without the hidden option must find nothing, which proves that the mark is
    // kept from assistive technology.
    expect(screen.queryAllByTestId('mark.tile')).toEqual([]);
    // Pairs each tile's style with the number of dots whose direct host parent is that very tile,
    // so five dots split wrongly would fail.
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
    ['I have an invite', 'Signup'],
    ['I already have an account', 'Login'],
  ])('"%s" opens %s above the welcome screen, sending nothing', async (press, route) => {
    const shown = showWelcome();
    await userEvent.press(await screen.findByRole('button', { name: press }));
    expect(await findStandIn(route)).toBeOnTheScreen();
    // The welcome route stays below the opened one, so going back has somewhere to land.
    expect(shown.routeNames()).toEqual(['Welcome', route]);
    expect(server.requests).toEqual([]);
  });
});
