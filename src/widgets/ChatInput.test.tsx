/*
 * Checks the composer in both its forms: drawn as a picture when no `live` is passed, and working
 * when it is. The second test takes one composer through three renders and logs its callbacks into
 * one array, so the comparison proves both which actions ran and in what order.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { CommunityThemeProvider } from '@/theme';
import { hostParent } from '@test/hostTree';

import { ChatInput, type LiveChatInput } from './ChatInput';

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
    // The icon is found by its `name` prop and the style is checked on the view around it, the 40
    // wide circle whose radius is half that.
    const mic = hostParent(screen.UNSAFE_getByProps({ name: 'Mic' }));
    expect(mic).toHaveStyle({ backgroundColor: '#A61E4D', width: 40, borderRadius: 20 });
    // Attach and Stickers only: the mic is a plain view, not a button.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('made live, takes typing and sends, attaches, and draws nothing without an action', async () => {
    const calls: string[] = [];
    // Builds full props with sending allowed; `extra` is spread last, so a render overrides just
    // what it needs.
    const live = (extra: Partial<LiveChatInput>): LiveChatInput => ({
      text: '',
      onChangeText: (text) => calls.push(`type ${text}`),
      canSend: true,
      onSend: () => void calls.push('send'),
      onAttach: () => void calls.push('attach'),
      ...extra,
    });
    const { rerender } = render(
      <CommunityThemeProvider primary="#A61E4D">
        <ChatInput live={live({ canSend: false })} />
      </CommunityThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Send message' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Stickers' })).toBeNull();
    expect(screen.queryByText('Message')).toBeNull();
    await userEvent.type(screen.getByLabelText('Write a message'), 'a');
    // The caller owns the text: typing only reported "a", and this render hands it back, with
    // sending allowed.
    rerender(
      <CommunityThemeProvider primary="#A61E4D">
        <ChatInput live={live({ text: 'a' })} />
      </CommunityThemeProvider>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await userEvent.press(screen.getByRole('button', { name: 'Attach' }));
    expect(calls).toEqual(['type a', 'send', 'attach']);
    expect(hostParent(screen.UNSAFE_getByProps({ name: 'Send' }))).toHaveStyle({
      backgroundColor: '#A61E4D',
    });
    rerender(
      <CommunityThemeProvider primary="#A61E4D">
        <ChatInput live={live({ attaching: true })} />
      </CommunityThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Attach' })).toBeDisabled();
  });
});
