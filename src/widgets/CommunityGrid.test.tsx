/*
 * Renders the grid with small item lists and checks its labels, presses, badges, picture loading
 * and sizes. The shared `items` cover the cases for check-in and unread counts, and tests that
 * need others build their own. Sizes depend on the window, so one test changes the global
 * `Dimensions`, and the hook after each test puts the first value back.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { color } from '@/theme';
import { pictureProps } from '@test/pictures';

import { Art } from './Art';
import { CommunityGrid, type CommunityGridItem } from './CommunityGrid';
import { Scrim } from './Scrim';

/**
 * `offersCheckIn` is false, left out and true in turn. Left out counts as true, so two tiles, Zen
 * Garden and Red Owl, bear a pill. `unread` is missing, 3 and 150, giving no badge, a plain number
 * and a capped one.
 */
const items: CommunityGridItem[] = [
  { id: 'c1', name: 'Orbit', tint: '#3B5BDB', offersCheckIn: false },
  { id: 'c2', name: 'Zen Garden', tint: '#0B7A75', unread: 3 },
  { id: 'c3', name: 'Red Owl', tint: '#A61E4D', offersCheckIn: true, unread: 150 },
];

function setWindowWidth(width: number) {
  const size = { width, height: 800, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/**
 * Taken while the module loads, before a test can change it.
 */
const original = Dimensions.get('window');
// `act` lets a grid that is still mounted re-render on the resize.
afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

describe('CommunityGrid', () => {
  it('announces each tile by name, with its unread count when there is one, and opens it', async () => {
    const onOpen = jest.fn();
    render(<CommunityGrid items={items} onOpen={onOpen} />);
    expect(screen.getByRole('button', { name: 'Orbit' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zen Garden, 3 new' })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Red Owl, 150 new' }));
    expect(onOpen).toHaveBeenCalledWith('c3');
  });

  it('with a check-in action, its pills check in without opening the tile', async () => {
    const onOpen = jest.fn();
    const onCheckIn = jest.fn();
    render(<CommunityGrid items={items} onOpen={onOpen} onCheckIn={onCheckIn} />);
    // Orbit is checked in today: no pill.
    expect(screen.queryByRole('button', { name: 'Check in to Orbit' })).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Check in to Zen Garden' }));
    expect(onCheckIn).toHaveBeenCalledWith('c2');
    expect(onOpen).not.toHaveBeenCalled();
    // Two, not four: with `onCheckIn` the tile keeps an empty space, and only the pill laid over
    // it is drawn.
    expect(screen.getAllByText('Check in')).toHaveLength(2);
  });

  it('asks at once, ahead of others, for the pictures of the first line of tiles only', () => {
    const covered = ['c1', 'c2', 'c3', 'c4'].map((id) => ({
      id,
      name: `Name ${id}`,
      tint: '#3B5BDB',
      cover: `https://img.test/${id}.webp`,
    }));
    // Indexes 0 to 2 are below `FIRST_LINE`, which is 3, and load eagerly; c4 at index 3 leaves
    // loading and priority unset.
    render(<CommunityGrid items={covered} />);
    expect(
      pictureProps().map((props) => ({
        uri: (props.source as { uri: string }).uri,
        loading: props.loading as unknown,
        priority: props.priority as unknown,
      })),
    ).toEqual([
      { uri: 'https://img.test/c1.webp', loading: 'eager', priority: 'high' },
      { uri: 'https://img.test/c2.webp', loading: 'eager', priority: 'high' },
      { uri: 'https://img.test/c3.webp', loading: 'eager', priority: 'high' },
      { uri: 'https://img.test/c4.webp', loading: undefined, priority: undefined },
    ]);
  });

  it('draws badges only for unread tiles, capped at 99+', () => {
    render(
      <CommunityGrid items={[...items, { id: 'c4', name: 'Quiet', tint: '#495057', unread: 0 }]} />,
    );
    expect(screen.getByRole('button', { name: 'Quiet' })).toBeOnTheScreen();
    expect(screen.getByLabelText('3 unread')).toHaveTextContent('3');
    expect(screen.getByLabelText('150 unread')).toHaveTextContent('99+');
    // Tile labels with a count end in "new", so this pattern finds the badges alone; an unread of
    // 0 adds none.
    expect(screen.queryAllByLabelText(/unread$/)).toHaveLength(2);
  });

  it('shows the "Check in" pill on every tile not checked in, names and pills in the heaviest face', () => {
    render(<CommunityGrid items={items} />);
    const pills = screen.getAllByText('Check in');
    expect(pills).toHaveLength(2);
    for (const text of [...pills, screen.getByText('Orbit')]) {
      expect(text).toHaveStyle({ fontFamily: 'Inter_800ExtraBold' });
    }
  });

  it('ends with the create tile, also when there are no items', async () => {
    const onCreate = jest.fn();
    render(<CommunityGrid items={[]} onCreate={onCreate} />);
    const create = screen.getByRole('button', { name: 'Start a community' });
    expect(create).toHaveStyle({
      borderStyle: 'dashed',
      borderColor: color['shell-border'],
      borderRadius: 12,
    });
    await userEvent.press(create);
    expect(onCreate).toHaveBeenCalledTimes(1);
  });

  it('sizes tiles and scrims from the window width and follows its changes', () => {
    act(() => setWindowWidth(360));
    render(<CommunityGrid items={items.slice(0, 1)} />);
    // A function, so that the tile is looked up again after the resize.
    const tile = () => screen.getByRole('button', { name: 'Orbit' });
    // Expected heights are 1.4 times the width, rounded: 101 gives 141.4, so 141, and 154 gives
    // 215.6, so 216.
    expect(tile()).toHaveStyle({ width: 101, height: 141 });
    expect(screen.getByRole('button', { name: 'Start a community' })).toHaveStyle({
      width: 101,
      height: 141,
    });
    // This is 55% of the tile's height: 0.55 × 141 = 77.55, and 118.8 for 216. It is compared
    // loosely, as floating point may miss the exact decimal.
    expect(screen.UNSAFE_getByType(Scrim).props.height).toBeCloseTo(77.55, 10);
    expect(screen.UNSAFE_getByType(Art).props).toMatchObject({
      labelTop: true,
      label: 'O',
      style: { width: 101, height: 141 },
    });

    act(() => setWindowWidth(800));
    expect(tile()).toHaveStyle({ width: 154, height: 216 });
    expect(screen.UNSAFE_getByType(Scrim).props.height).toBeCloseTo(118.8, 10);
  });
});
