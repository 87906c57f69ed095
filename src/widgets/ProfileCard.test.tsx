/*
 * Renders a member's card from one shared set of props and reads the result back through labels,
 * texts and button roles. The tests spread `member` and override just what they are about, so the
 * shared object is not changed between them. The press test keeps a follow request open with a
 * promise it settles itself, then re-renders with `followed` set, as a parent would.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { ProfileCard, type ProfileCardProps } from './ProfileCard';

const member: ProfileCardProps = {
  name: 'Mara Quill',
  level: 9,
  titles: [
    { text: 'Founder', tint: '#3B5BDB' },
    { text: 'Night owl', tint: '#22C55E' },
  ],
  rep: '2.4K',
  following: 12,
  followers: 340,
};

describe('ProfileCard', () => {
  it('shows the avatar, name, level, titles, actions and counts', () => {
    render(
      <ProfileCard
        {...member}
        actions={{ followed: false, onFollow: () => {}, onChat: () => {} }}
      />,
    );
    // The avatar carries the name as its accessibility label, so this query finds the picture and
    // the text query below finds the heading.
    expect(screen.getByLabelText('Mara Quill')).toHaveStyle({ width: 96 });
    expect(screen.getByText('Mara Quill')).toBeOnTheScreen();
    expect(screen.getByLabelText('Level 9')).toBeOnTheScreen();
    expect(screen.getByText('Founder')).toBeOnTheScreen();
    expect(screen.getByText('Night owl')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Chat' })).toBeOnTheScreen();
    for (const [value, caption] of [
      ['2.4K', 'Reputation'],
      ['12', 'Following'],
      ['340', 'Followers'],
    ]) {
      expect(screen.getByText(value)).toBeOnTheScreen();
      expect(screen.getByText(caption)).toBeOnTheScreen();
    }
  });

  it('with no titles shows everything else', () => {
    render(
      <ProfileCard
        {...member}
        titles={[]}
        actions={{ followed: false, onFollow: () => {}, onChat: () => {} }}
      />,
    );
    expect(screen.queryByText('Founder')).toBeNull();
    expect(screen.getByText('Mara Quill')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
    expect(screen.getByText('Followers')).toBeOnTheScreen();
  });

  it('runs "Follow" and "Chat", holds a button while its request is out, and says when followed', async () => {
    // `onFollow` stores its promise's `resolve` here when it is called, so the test decides when
    // the request ends.
    let settle = () => {};
    const onFollow = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const onChat = jest.fn();
    const { rerender } = render(
      <ProfileCard {...member} actions={{ followed: false, onFollow, onChat }} />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Follow' }));
    expect(screen.getByRole('button', { name: 'Follow' })).toBeBusy();
    // Pressed again while the promise is pending: the count staying at 1 shows that a busy button
    // ignores presses.
    await userEvent.press(screen.getByRole('button', { name: 'Follow' }));
    expect(onFollow).toHaveBeenCalledTimes(1);
    settle();
    rerender(<ProfileCard {...member} actions={{ followed: true, onFollow, onChat }} />);
    // Awaiting also gives the promise callback that clears the busy state a chance to run.
    expect(await screen.findByRole('button', { name: 'Following' })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Chat' }));
    expect(onChat).toHaveBeenCalledTimes(1);
  });

  it('leaves out the reputation it is not given, and the actions on one’s own card', () => {
    // Removes the `rep` key altogether; no `actions` are passed either.
    const { rep: _rep, ...unknown } = member;
    render(<ProfileCard {...unknown} />);
    expect(screen.queryByText('Reputation')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
  });
});
