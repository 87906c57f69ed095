/*
 * Checks the heading alone, then with each optional part: the glyph and the "See all" link.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { color } from '@/theme';
import { Icon } from '@/ui';

import { SectionTitle } from './SectionTitle';

describe('SectionTitle', () => {
  it('without icon or onMore shows the title alone', () => {
    render(<SectionTitle title="Trending" />);
    expect(screen.getByText('Trending')).toBeOnTheScreen();
    // The query variants return null when nothing matches, where the get variants would throw;
    // that makes absence testable.
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws its glyph filled in the accent', () => {
    render(<SectionTitle title="Trending" icon="Flame" />);
    // Colour and fill are both checked, since the colour alone would leave the glyph an outline.
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      name: 'Flame',
      size: 18,
      color: color.accent,
      fill: color.accent,
    });
  });

  it('with onMore offers an enlarged "See all" link that calls it', async () => {
    const onMore = jest.fn();
    render(<SectionTitle title="Trending" onMore={onMore} />);
    // The spoken name includes the title, which tells apart the links of several sections on one
    // screen.
    const link = screen.getByRole('button', { name: 'See all Trending' });
    expect(link).toHaveProp('hitSlop', 10);
    await userEvent.press(link);
    expect(onMore).toHaveBeenCalledTimes(1);
  });
});
