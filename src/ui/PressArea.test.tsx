/*
 * Checks how PressArea presents itself to assistive technology and handles presses, then tests the
 * role-to-attribute mapping on its own. The rendered cases find the area by role, name and state,
 * as a screen reader would. The pressState table takes the platform as an argument, so web and
 * phone results are both covered without mocking Platform.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { PressArea, pressState, type PressRole } from './PressArea';

describe('PressArea', () => {
  it.each<[PressRole, { selected?: boolean; checked?: boolean }]>([
    ['button', {}],
    ['button', { selected: true }],
    ['tab', { selected: true }],
    ['tab', { selected: false }],
    ['radio', { checked: true }],
    ['radio', { checked: false }],
    ['switch', { checked: true }],
    ['link', {}],
    ['menuitem', {}],
  ])('as a %s with %p is found by that role and state, and takes presses', async (role, state) => {
    const onPress = jest.fn();
    render(<PressArea role={role} label="Choice" {...state} onPress={onPress} />);
    // The state doubles as a query filter, so a wrongly announced state fails here; an empty one
    // filters nothing.
    const area = screen.getByRole(role, { name: 'Choice', ...state });
    await userEvent.press(area);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(area).not.toBeDisabled();
    expect(area).not.toBeBusy();
  });

  it.each<PressRole>(['button', 'tab', 'radio', 'link', 'menuitem', 'switch'])(
    'a disabled %s ignores presses and says so',
    async (role) => {
      const onPress = jest.fn();
      render(<PressArea role={role} label="Choice" disabled onPress={onPress} />);
      const area = screen.getByRole(role, { name: 'Choice' });
      await userEvent.press(area);
      expect(onPress).not.toHaveBeenCalled();
      expect(area).toBeDisabled();
    },
  );

  it('a busy area is announced as busy, not as disabled', () => {
    render(<PressArea label="Save" busy />);
    const area = screen.getByRole('button', { name: 'Save' });
    expect(area).toBeBusy();
    expect(area).not.toBeDisabled();
  });

  it('offers its actions to screen readers and runs the one asked for', () => {
    const onLike = jest.fn();
    render(
      <PressArea label="A post" actions={[{ name: 'like', label: 'Like', onAction: onLike }]} />,
    );
    const area = screen.getByRole('button', { name: 'A post' });
    // The handler stays out of the list handed to the platform, which gets name and label alone.
    expect(area.props.accessibilityActions).toEqual([{ name: 'like', label: 'Like' }]);
    // Calls the prop as the platform would; the area finds the matching action by its name.
    area.props.onAccessibilityAction({ nativeEvent: { actionName: 'like' } });
    expect(onLike).toHaveBeenCalledTimes(1);
  });
});

describe('pressState', () => {
  // Columns are role, state, whether on the web, and the attributes expected. A tab, radio or
  // switch without a state still carries false, while a button without one carries nothing.
  it.each<[PressRole, { selected?: boolean; checked?: boolean }, boolean, object]>([
    ['button', { selected: true }, true, { 'aria-pressed': true }],
    ['button', { selected: false }, true, { 'aria-pressed': false }],
    ['button', { selected: true }, false, { 'aria-selected': true }],
    ['button', {}, true, {}],
    ['tab', { selected: true }, true, { 'aria-selected': true }],
    ['tab', {}, false, { 'aria-selected': false }],
    ['radio', {}, true, { 'aria-checked': false }],
    ['switch', { checked: true }, false, { 'aria-checked': true }],
    ['link', { selected: true, checked: true }, true, {}],
    ['menuitem', { selected: true }, true, {}],
  ])('a %s with %p on the web=%p carries %p', (role, state, web, attributes) => {
    expect(pressState(role, state, web)).toEqual(attributes);
  });
});
