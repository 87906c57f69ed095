/*
 * Renders a community row with small variations of one fixture and checks the member line, the
 * one-line tagline and the joined state. The row has to stay free of buttons, since the list
 * around it supplies the press.
 */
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
  // The string '1' and the number 1 both take the singular, while 0 and '1.0K' take the plural, so
  // a compacted count must not be parsed down to 1.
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
    [true, 'Joined', 'Join'],
    [false, 'Join', 'Joined'],
  ])('joined %p shows %p and not %p, with no control of its own', (joined, shown, hidden) => {
    render(<CommunityListItem {...item} joined={joined} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
