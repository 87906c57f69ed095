/*
 * Checks the featured community banner through its rendered tree: its accessible name and press,
 * when the tagline is drawn, and how its artwork is sized. The width cases replace the global
 * window size, so it is restored after each test.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Art } from './Art';
import { ExploreHero } from './ExploreHero';
import { Scrim } from './Scrim';

/**
 * Read once at load, before a test can change the window, so the teardown has the starting size.
 */
const original = Dimensions.get('window');
afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

function setWindowWidth(width: number) {
  const size = { width, height: 800, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

describe('ExploreHero', () => {
  it('is announced as the featured community and opens it', async () => {
    const onPress = jest.fn();
    render(
      <ExploreHero name="Orbit" tagline="Space nerds unite" tint="#3B5BDB" onPress={onPress} />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Featured: Orbit' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Orbit')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('Space nerds unite')).toHaveProp('numberOfLines', 1);
  });

  it.each([[''], [undefined]])('with tagline %p shows the name only', (tagline) => {
    render(<ExploreHero name="Orbit" tagline={tagline} tint="#3B5BDB" />);
    const texts = screen.getByRole('button', { name: 'Featured: Orbit' });
    expect(texts).toHaveTextContent('Orbit', { exact: true });
  });

  // The art takes the smaller of window and column width: 390 stays 390, while 800 is capped at
  // the expected column of 560.
  it.each([
    [390, 390],
    [800, 560],
  ])('on a %p-wide window draws art %p wide, 260 high, under a 182-high scrim', (window, width) => {
    setWindowWidth(window);
    render(<ExploreHero name="Orbit" tint="#3B5BDB" />);
    expect(screen.UNSAFE_getByType(Art).props).toMatchObject({ style: { width, height: 260 } });
    expect(screen.UNSAFE_getByType(Art).props.label).toBeUndefined();
    expect(screen.UNSAFE_getByType(Scrim).props.height).toBe(182);
  });
});
