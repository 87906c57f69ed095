/*
 * Checks what a card announces, which id it reports when pressed and how its art, scrim and texts
 * are set up. Roles and labels are used where a reader could find the element; the art and scrim
 * are looked up by component type and judged by the props they receive.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { Art } from './Art';
import { CardRail } from './CardRail';
import { Scrim } from './Scrim';

/**
 * The first item leaves cover out and the second has one, so both forms of the optional field get
 * rendered.
 */
const items = [
  { id: 'c1', name: 'Orbit', tint: '#3B5BDB', members: '1.2K members' },
  {
    id: 'c2',
    name: 'Zen Garden',
    tint: '#0B7A75',
    members: '1 member',
    cover: 'https://img.test/z.webp',
  },
];

describe('CardRail', () => {
  it('announces each card by name and member text and opens it by id', async () => {
    const onOpen = jest.fn();
    render(<CardRail items={items} onOpen={onOpen} />);
    expect(screen.getByRole('button', { name: 'Orbit, 1.2K members' })).toHaveStyle({
      width: 118,
      height: 168,
    });
    await userEvent.press(screen.getByRole('button', { name: 'Zen Garden, 1 member' }));
    expect(onOpen).toHaveBeenCalledWith('c2');
  });

  it('draws art with the initial near the top, an 84-high scrim and a two-line name', () => {
    // The rail is cut to one item because UNSAFE_getByType throws when more than one Art or Scrim
    // is found.
    render(<CardRail items={items.slice(0, 1)} />);
    expect(screen.UNSAFE_getByType(Art).props).toMatchObject({
      label: 'O',
      labelTop: true,
      tint: '#3B5BDB',
    });
    expect(screen.UNSAFE_getByType(Scrim).props.height).toBe(84);
    expect(screen.getByText('Orbit')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('Orbit')).toHaveStyle({ fontFamily: 'Inter_800ExtraBold' });
    expect(screen.getByText('1.2K members')).toHaveStyle({ fontFamily: 'Inter_500Medium' });
  });

  it('draws nothing but the rail for no items', () => {
    render(<CardRail items={[]} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
