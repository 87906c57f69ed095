/*
 * Renders the whole card from one sample member and checks that its parts appear, then repeats the
 * main checks without titles to show that the rest does not depend on them.
 */
import { render, screen } from '@testing-library/react-native';

import { ProfileCard, type ProfileCardProps } from './ProfileCard';

/**
 * Reputation is text here while the other two counts are numbers, so both forms of input are
 * turned into displayed text.
 */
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
    render(<ProfileCard {...member} />);
    // The label query finds the avatar, whose 96 width is its large size; the text query on the
    // next line finds the heading with the same name.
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
    // The empty list must come after the spread, or the sample's own titles would win.
    render(<ProfileCard {...member} titles={[]} />);
    expect(screen.queryByText('Founder')).toBeNull();
    expect(screen.getByText('Mara Quill')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
    expect(screen.getByText('Followers')).toBeOnTheScreen();
  });
});
