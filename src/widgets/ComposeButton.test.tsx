/*
 * Exercises a compose button in its locked and open states, covering the spoken name, the level
 * tag, the dimming and whether a press gets through. Both states come from the single lockedLevel
 * prop.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { hostParent } from '@test/hostTree';

import { ComposeButton } from './ComposeButton';

/**
 * Without "as const" the icon would widen to string and no longer fit the glyph name type.
 */
const props = { label: 'Blog', icon: 'PenLine', tint: '#7048E8' } as const;

describe('ComposeButton', () => {
  it('locked at level 5 is dimmed, tagged, announced as locked and ignores presses', async () => {
    const onPress = jest.fn();
    render(<ComposeButton {...props} lockedLevel={5} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Blog, locked until level 5' });
    expect(button).toBeDisabled();
    expect(screen.getByText('Lv5')).toHaveStyle({ fontFamily: 'Inter_800ExtraBold', fontSize: 10 });
    expect(screen.getByText('Blog')).toHaveStyle({ fontFamily: 'Inter_600SemiBold' });
    // The opacity sits on the circle around the glyph, so the tag and the label beside it keep
    // full strength.
    const circle = hostParent(screen.UNSAFE_getByProps({ name: 'PenLine' }));
    expect(circle).toHaveStyle({ opacity: 0.55, backgroundColor: '#7048E8' });
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Level 0 counts as open just like a missing level, so neither may produce an "Lv0" tag.
  it.each([[0], [undefined]])('with lockedLevel %p is a normal button', async (lockedLevel) => {
    const onPress = jest.fn();
    render(<ComposeButton {...props} lockedLevel={lockedLevel} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Blog' });
    expect(button).not.toBeDisabled();
    expect(screen.queryByText(/^Lv/)).toBeNull();
    expect(hostParent(screen.UNSAFE_getByProps({ name: 'PenLine' }))).toHaveStyle({ opacity: 1 });
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
