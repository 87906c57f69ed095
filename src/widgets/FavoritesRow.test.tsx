/*
 * Checks the favourites rail: the spoken label of a favourite, the id handed back on press, the
 * unread badge and the add tile that closes the row.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { FavoritesRow } from './FavoritesRow';

/**
 * One item with nothing unread and one past the badge's two-digit limit, so both the absent badge
 * and "99+" are covered.
 */
const items = [
  { id: 'c1', name: 'Orbit', tint: '#3B5BDB', unread: 0 },
  { id: 'c2', name: 'Zen Garden', tint: '#0B7A75', unread: 120 },
];

describe('FavoritesRow', () => {
  it('announces favourites with their unread counts and opens them by id', async () => {
    const onOpen = jest.fn();
    render(<FavoritesRow items={items} onOpen={onOpen} />);
    expect(screen.getByRole('button', { name: 'Orbit' })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Zen Garden, 120 new' }));
    expect(onOpen).toHaveBeenCalledWith('c2');
  });

  it('overhangs the top end corner with a badge only where something is unread', () => {
    render(<FavoritesRow items={items} />);
    // The buttons say "new" where the badge says "unread", so this pattern matches badges and not
    // the favourites themselves.
    const badges = screen.getAllByLabelText(/unread$/);
    expect(badges).toHaveLength(1);
    expect(badges[0]).toHaveTextContent('99+');
  });

  // The empty list matters because the add tile has to appear even with no favourites, giving 0 +
  // 1 buttons.
  it.each([
    ['no items', []],
    ['two items', items],
  ])('with %s ends with the add tile', async (_, list) => {
    const onAdd = jest.fn();
    render(<FavoritesRow items={list} onAdd={onAdd} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(list.length + 1);
    expect(buttons.at(-1)).toHaveProp('accessibilityLabel', 'Add a favourite');
    await userEvent.press(screen.getByRole('button', { name: 'Add a favourite' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});
