/*
 * Covers five small controls of the kit: chip, title chip, toast, settings row and the switch
 * inside that row. Tables pair the input with the expected colours, mostly taken from the theme,
 * so a palette change does not break them while a swapped tone does. Presses go through userEvent
 * and are awaited, since it works asynchronously. The settings row has the most modes, and its
 * role, chevron and colours are checked together for the ones shown here.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { color } from '@/theme';

import { Chip } from './Chip';
import { Icon } from './Icon';
import { SettingsRow } from './SettingsRow';
import { hostChildren } from '@test/hostTree';
import { TitleChip } from './TitleChip';
import { Toast, type ToastKind } from './Toast';

describe('Chip', () => {
  // A selected chip has the accent as both fill and border, so the border does not show as an
  // outline; an idle one is outlined.
  it.each([
    [true, color.accent, color.accent, color['on-accent']],
    [false, color.surface, color.border, color.text],
  ])(
    'selected=%p fills %s, borders %s, writes %s',
    async (selected, backgroundColor, borderColor, ink) => {
      const onPress = jest.fn();
      render(<Chip label="Gaming" selected={selected} onPress={onPress} />);
      const chip = screen.getByRole('button', { name: 'Gaming' });
      expect(chip).toHaveStyle({ backgroundColor, borderColor, height: 36, borderRadius: 999 });
      // `toMatchObject` lets the state carry other keys, such as `disabled`, beside `selected`.
      expect(chip.props.accessibilityState).toMatchObject({ selected });
      expect(screen.getByText('Gaming')).toHaveStyle({
        color: ink,
        fontFamily: 'Inter_600SemiBold',
      });
      await userEvent.press(chip);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('TitleChip', () => {
  // The ink follows the tint. An eight-digit hex with alpha is accepted too, and a string that is
  // no colour falls back to the normal text colour instead of throwing.
  it.each([
    [color.community, color['on-section']],
    [color.online, color.text],
    [color.rep, color.text],
    ['#3B5BDB33', color['on-section']],
    ['not a colour', color.text],
  ])('on %s writes in %s', (tint, ink) => {
    render(<TitleChip text="Founder" tint={tint} />);
    expect(screen.getByText('Founder')).toHaveStyle({
      color: ink,
      fontFamily: 'Inter_700Bold',
      fontSize: 11,
    });
  });
});

describe('Toast', () => {
  // The undefined row proves the default: it must look the same as 'info'. 'reward' alone tints
  // its glyph with `rep`.
  it.each<[ToastKind | undefined, string, string, string]>([
    [undefined, color['shell-surface-2'], 'Bell', color['on-section']],
    ['info', color['shell-surface-2'], 'Bell', color['on-section']],
    ['success', color.success, 'Check', color['on-section']],
    ['error', color.danger, 'X', color['on-section']],
    ['reward', color['shell-surface'], 'Sparkles', color.rep],
  ])('kind %p fills %s with the glyph %s in %s', (kind, backgroundColor, glyph, glyphColor) => {
    render(<Toast kind={kind} message="Saved" />);
    expect(screen.getByRole('alert', { name: 'Saved' })).toHaveStyle({
      backgroundColor,
      height: 44,
      alignSelf: 'center',
    });
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      name: glyph,
      size: 18,
      color: glyphColor,
    });
    expect(screen.getByText('Saved')).toHaveStyle({
      color: color['on-section'],
      fontFamily: 'Inter_600SemiBold',
    });
  });
});

describe('SettingsRow', () => {
  // `toggle={false}` must still give a switch, so the row has to tell false from undefined; a
  // plain truthiness test would turn an off switch into a button with a chevron.
  it.each([
    [true, color.accent, 'flex-end'],
    [false, color['border-input'], 'flex-start'],
  ] as const)('with toggle %p is a switch, checked so, knob at %s', async (toggle, track, side) => {
    const onPress = jest.fn();
    render(<SettingsRow label="Notifications" toggle={toggle} onPress={onPress} />);
    const row = screen.getByRole('switch', { name: 'Notifications' });
    if (toggle) expect(row).toBeChecked();
    else expect(row).not.toBeChecked();
    // The track is the row's last child and has no name of its own. Its `justifyContent` places
    // the knob: flex-end for on, flex-start for off.
    const switchTrack = hostChildren(row).at(-1);
    expect(switchTrack).toHaveStyle({
      backgroundColor: track,
      justifyContent: side,
      width: 44,
      height: 26,
    });
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
    await userEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The caller flips the switch, not the row.
    expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: toggle });
  });

  it('without toggle is a plain row with a chevron and its value', () => {
    render(<SettingsRow label="Language" value="English" />);
    const row = screen.getByRole('button');
    // A `checked` of false here would make a screen reader announce an ordinary row as an unticked
    // control.
    expect(row.props.accessibilityState?.checked).toBeUndefined();
    expect(screen.getByText('English')).toHaveStyle({ color: color['text-muted'] });
    expect(screen.getByText('Language')).toHaveStyle({ color: color.text });
    expect(screen.UNSAFE_getByType(Icon).props.name).toBe('ChevronRight');
  });

  it('read-only shows its label and value with nothing to press and no chevron', () => {
    render(<SettingsRow label="Handle" value="@juno_hart" readOnly />);
    expect(screen.getByText('Handle')).toHaveStyle({ color: color.text, flex: 1 });
    expect(screen.getByText('@juno_hart')).toHaveStyle({ color: color['text-muted'] });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
    // With no role to query by, the row is reached as the root host element.
    expect(screen.root).toHaveStyle({
      backgroundColor: color.surface,
      minHeight: 52,
    });
  });

  // Danger drops the chevron even though the row is neither a switch nor read-only.
  it('in the danger look writes its label in "danger" and has no chevron', () => {
    render(<SettingsRow label="Log out" danger />);
    expect(screen.getByText('Log out')).toHaveStyle({ color: color.danger });
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
  });
});
