/*
 * Renders the composer inside a community theme and checks its buttons, its placeholder text and
 * the coloured mic circle.
 */
import { render, screen } from '@testing-library/react-native';

import { CommunityThemeProvider } from '@/theme';
import { hostParent } from '@test/hostTree';

import { ChatInput } from './ChatInput';

describe('ChatInput', () => {
  it('draws attach and sticker buttons, a message field and the mic in the community colour', () => {
    render(
      <CommunityThemeProvider primary="#A61E4D">
        <ChatInput />
      </CommunityThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Attach' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Stickers' })).toBeOnTheScreen();
    expect(screen.getByText('Message')).toBeOnTheScreen();
    // The mic has no role or label to search by, so its icon is found by its name prop and the
    // host view around it is the circle.
    const mic = hostParent(screen.UNSAFE_getByProps({ name: 'Mic' }));
    expect(mic).toHaveStyle({ backgroundColor: '#A61E4D', width: 40, borderRadius: 20 });
    // Two buttons in total means that neither the mic nor the field is announced as one.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});
