/*
 * Checks that the online pill is announced as one image and takes its number from the count, not
 * from how many names it is given.
 */
import { render, screen } from '@testing-library/react-native';

import { OnlineBar } from './OnlineBar';

const six = ['Ana', 'Bo', 'Cy', 'Di', 'Ed', 'Fay'];

describe('OnlineBar', () => {
  // Six names draw only four faces while the label still reads 42; two names draw two, and an
  // empty list draws none.
  it.each([
    [six, 42, 4],
    [six.slice(0, 2), 2, 2],
    [[], 0, 0],
  ])('with names %p and count %p draws %p avatars and reads the count', (names, count, faces) => {
    render(<OnlineBar names={names} count={count} />);
    const pill = screen.getByRole('image', { name: `${count} members online` });
    expect(pill).toHaveTextContent(new RegExp(`${count} online$`));
    // The pill itself is one image; the faces are the others.
    expect(screen.queryAllByRole('image', { includeHiddenElements: true })).toHaveLength(faces + 1);
  });

  it('says "members online" also for one', () => {
    render(<OnlineBar names={['Ana']} count={1} />);
    expect(screen.getByRole('image', { name: '1 members online' })).toBeOnTheScreen();
  });
});
