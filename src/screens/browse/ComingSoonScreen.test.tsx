import { render, screen } from '@testing-library/react-native';

import { color } from '@/theme';
import { glyphs } from '@/ui/glyphs';
import { provideGlyphs } from '@/ui/glyphTable';
import { Icon } from '@/ui/Icon';

import { ComingSoonScreen } from './ComingSoonScreen';

// The placeholder draws in the signed-in tabs, whose code brings the glyphs.
provideGlyphs(glyphs);

describe('ComingSoonScreen', () => {
  it('shows glyph, title and hint on a surface card with no action', () => {
    render(
      <ComingSoonScreen icon="Coins" title="Store is coming soon" hint="Spend your coins here." />,
    );
    const title = screen.getByRole('header', { name: 'Store is coming soon' });
    expect(screen.getByText('Spend your coins here.')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Icon).props.name).toBe('Coins');
    expect(screen.queryByRole('button')).toBeNull();
    // The card is the nearest surface-coloured box around the title.
    let box = title.parent;
    // Climbs until a plain style object has the surface colour; running out of parents leaves
    // null, which the next check rejects.
    while (box && box.props.style?.backgroundColor !== color.surface) box = box.parent;
    expect(box).not.toBeNull();
  });
});
