/*
 * Renders the live row through its props and checks what a user gets from it: the spoken name, the
 * fill, the glyphs in order, the avatars and the press. The row is looked up by its button name,
 * which joins label and count, so a change to that wording breaks these lookups as well.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { color } from '@/theme';
import { Icon } from '@/ui';

import { LiveSection, type LiveSectionKind } from './LiveSection';

const names = ['Ana', 'Bo', 'Cy'];

describe('LiveSection', () => {
  // The const assertion keeps the kinds as literal types, which the kind prop and the index into
  // the colour tokens both need; plain strings would not compile.
  it.each([
    ['section-chat', 'MessageCircle'],
    ['section-voice', 'Mic'],
    ['section-watch', 'Tv'],
    ['section-quiz', 'Puzzle'],
    ['section-live', 'Radio'],
  ] as const)('of kind %p is filled with that token and shows %p', (kind, glyph) => {
    render(<LiveSection kind={kind} count={8} label="Lounge" names={names} />);
    expect(screen.getByRole('button', { name: 'Lounge: 8 members' })).toHaveStyle({
      backgroundColor: color[kind],
    });
    // Icons come back in tree order, so this also proves that the kind's glyph stands before the
    // chevron.
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name)).toEqual([
      glyph,
      'ChevronRight',
    ]);
  });

  it('of an unknown kind draws no glyph and no fill', () => {
    // The cast gets a kind past the type checker that the glyph table lacks, which is how the
    // fallback is reached at run time.
    render(
      <LiveSection
        kind={'section-other' as LiveSectionKind}
        count={8}
        label="Lounge"
        names={names}
      />,
    );
    const row = screen.getByRole('button', { name: 'Lounge: 8 members' });
    // An undefined backgroundColor passes here, because expect.anything() matches neither null nor
    // undefined.
    expect(row).not.toHaveStyle({ backgroundColor: expect.anything() });
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name)).toEqual([
      'ChevronRight',
    ]);
  });

  it('says "members" also for one, and shows every name as an avatar', () => {
    render(<LiveSection kind="section-chat" count={1} label="Lounge" names={names} />);
    const row = screen.getByRole('button', { name: 'Lounge: 1 members' });
    // Nested texts are joined without a space, hence "1members"; the anchor keeps the count first
    // in the row.
    expect(row).toHaveTextContent(/^1members/);
    expect(screen.getAllByRole('image', { includeHiddenElements: true })).toHaveLength(3);
  });

  it('calls onPress', async () => {
    const onPress = jest.fn();
    render(
      <LiveSection kind="section-quiz" count={2} label="Trivia" names={[]} onPress={onPress} />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Trivia: 2 members' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
