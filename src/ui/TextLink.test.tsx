/*
 * Checks that a text link is found by role and name, draws in its tone and weight, and respects
 * the disabled state. Presses go through userEvent on the element found by role, so one query
 * proves both the announced role and that this element takes the press.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { color } from '@/theme';

import { TextLink } from './TextLink';

describe('TextLink', () => {
  // An undefined role falls back to "button", so the first two rows must behave alike.
  it.each([
    [undefined, 'button'],
    ['button', 'button'],
    ['link', 'link'],
  ] as const)(
    'with role %p is found as a %s by its text and takes presses',
    async (role, found) => {
      const onPress = jest.fn();
      render(<TextLink text="Community rules" tone="accent-ink" role={role} onPress={onPress} />);
      await userEvent.press(screen.getByRole(found, { name: 'Community rules' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // The label replaces the text for screen readers alone: "‹ Back" is drawn, "Back" is announced.
  it('is read out by its label when it has one, and draws its text in the tone and weight', () => {
    render(<TextLink text="‹ Back" label="Back" tone="shell-text-muted" weight="bold" />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByText('‹ Back')).toHaveStyle({
      color: color['shell-text-muted'],
      fontFamily: 'Inter_700Bold',
    });
  });

  it('when disabled ignores presses and says so', async () => {
    const onPress = jest.fn();
    render(<TextLink text="Resend" tone="accent-ink" disabled onPress={onPress} />);
    const link = screen.getByRole('button', { name: 'Resend' });
    await userEvent.press(link);
    expect(onPress).not.toHaveBeenCalled();
    expect(link).toBeDisabled();
  });
});
