/*
 * Tests that a control drops presses while the promise its action returned is unsettled, and takes
 * them again afterwards. The tests press real kit controls and count the calls of a mock action;
 * pendingAction supplies promises that stay open until a test settles them, so the pending stretch
 * lasts as long as the test needs.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ActionSheet } from './ActionSheet';
import { Button } from './Button';
import type { PressAction } from './heldPress';
import { IconButton } from './IconButton';
import { PressArea } from './PressArea';
import { SettingsRow } from './SettingsRow';

/** An action whose every run waits on a promise the test settles. */
function pendingAction() {
  // One entry for each call, in call order. A promise runs its executor at once, so runs[0] is
  // there as soon as the first press has called the action.
  const runs: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const action = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        runs.push({ resolve, reject });
      }),
  );
  return { action, runs };
}

/**
 * Each entry draws its control under the name "Send", so one query by role and name finds it; the
 * sheet's entry is a menuitem and gets the action as onSelect.
 */
const controls: [string, 'button' | 'menuitem', (onPress: PressAction) => ReactElement][] = [
  ['PressArea', 'button', (onPress) => <PressArea label="Send" onPress={onPress} />],
  ['Button', 'button', (onPress) => <Button label="Send" onPress={onPress} />],
  ['IconButton', 'button', (onPress) => <IconButton icon="Send" label="Send" onPress={onPress} />],
  ['SettingsRow', 'button', (onPress) => <SettingsRow label="Send" onPress={onPress} />],
  [
    'ActionSheet',
    'menuitem',
    (onPress) => (
      <ActionSheet
        visible
        title="More"
        actions={[{ key: 'send', label: 'Send' }]}
        onSelect={onPress}
        onClose={() => {}}
      />
    ),
  ],
];

describe('a control whose action is pending', () => {
  it.each(controls)(
    '%s ignores a second press at once, with no re-render between the two',
    (_, role, draw) => {
      const { action } = pendingAction();
      render(draw(action));
      const control = screen.getByRole(role, { name: 'Send' });
      fireEvent.press(control);
      fireEvent.press(control);
      expect(action).toHaveBeenCalledTimes(1);
    },
  );

  // Both outcomes must end the hold: useHeldPress passes the same handler for success and failure,
  // which also marks the rejection as handled.
  it.each([
    ['succeeds', (run: { resolve: () => void }) => run.resolve()],
    ['fails', (run: { reject: (error: Error) => void }) => run.reject(new Error('refused'))],
  ])('takes presses again once its action %s, and no failure goes unhandled', async (_, settle) => {
    const { action, runs } = pendingAction();
    render(<Button label="Post" onPress={action} />);
    const button = screen.getByRole('button', { name: 'Post' });
    await userEvent.press(button);
    await userEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
    // Held, not dimmed or announced otherwise: the look is the screen's to set.
    expect(button).toHaveStyle({ opacity: 1 });
    expect(button).toBeEnabled();

    // The hold is cleared in a promise callback, not by the settling call itself, so the async act
    // lets that callback run before the next press.
    await act(async () => settle(runs[0]!));
    await userEvent.press(button);
    expect(action).toHaveBeenCalledTimes(2);
    // Jest fails the test on a rejection left unhandled by then.
    await act(() => new Promise((done) => setImmediate(done)));
  });

  it('holds each control on its own action: another control still takes its press', () => {
    const first = pendingAction();
    const second = pendingAction();
    // The pending flag is a ref inside each hook call, so two buttons do not share it; a flag kept
    // at module level would fail here.
    render(
      <>
        <Button label="Withdraw QZ" onPress={first.action} />
        <Button label="Withdraw MK" onPress={second.action} />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw QZ' }));
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw MK' }));
    expect(first.action).toHaveBeenCalledTimes(1);
    expect(second.action).toHaveBeenCalledTimes(1);
  });

  it('holds nothing for an action that returns no promise: every press runs it', () => {
    // The mock returns undefined, which is not a thenable, so the pending flag is never set.
    const onPress = jest.fn();
    render(<Button label="Like" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Like' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
