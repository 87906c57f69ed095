/*
 * Renders a single row with a press mock and finds it by role and accessible name, so one case
 * covers the spoken label, the tint, the title colour and the press.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { color } from '@/theme';

import { TemplateRow } from './TemplateRow';

describe('TemplateRow', () => {
  it('is a button announced as title and subtitle, filled with its tint', async () => {
    const onPress = jest.fn();
    render(
      <TemplateRow
        title="Friends"
        subtitle="A place for your crew"
        icon="Users"
        tint={color['tpl-friends']}
        onPress={onPress}
      />,
    );
    const row = screen.getByRole('button', { name: 'Friends: A place for your crew' });
    expect(row).toHaveStyle({ backgroundColor: color['tpl-friends'], borderRadius: 8 });
    expect(screen.getByText('Friends')).toHaveStyle({ color: color['on-section'] });
    // userEvent.press is asynchronous, so the call count is read only once the awaited press has
    // finished.
    await userEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
