import { render, screen } from '@testing-library/react-native';

import { CommunityListItem, type CommunityListItemProps } from './CommunityListItem';

const item: CommunityListItemProps = {
  name: 'Lune Café',
  tint: '#9C36B5',
  members: '1.2K',
  tagline: 'Slow mornings, strong coffee',
  joined: false,
};

describe('CommunityListItem', () => {
  it.each([
    ['1', '1 member · English'],
    [1, '1 member · English'],
    [0, '0 members · English'],
    ['1.0K', '1.0K members · English'],
  ])('with members %p reads %p, whatever the language', (members, line) => {
    render(<CommunityListItem {...item} members={members} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('shows the name and keeps the tagline to one line', () => {
    render(<CommunityListItem {...item} />);
    expect(screen.getByText('Lune Café')).toBeOnTheScreen();
    expect(screen.getByText('Slow mornings, strong coffee')).toHaveProp('numberOfLines', 1);
  });

  it.each([
    [true, 'Joined', false],
    [false, null, true],
  ])('joined %p shows %p and a Join button: %p', (joined, text, button) => {
    render(<CommunityListItem {...item} joined={joined} />);
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText('Joined')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Join' }) !== null).toBe(button);
  });
});
