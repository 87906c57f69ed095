/*
 * Checks how a community tile shares its fixed 104 by 136 box between cover, name and strip, and
 * how the unread count reaches both the spoken label and the badge. Expected sizes are literal
 * numbers, so a change to the layout tokens shows up here.
 */
import { render, screen } from '@testing-library/react-native';

import { Cover } from './Cover';
import { CommunityTile } from './CommunityTile';

describe('CommunityTile', () => {
  // The tile is 136 high: 136 - 44 leaves a cover of 92 once checked in, and 136 - 72 leaves 64
  // while the strip is there.
  it.each([
    [true, 92, false],
    [false, 64, true],
  ])('checked in %p: cover %p high, "Check in" strip %p', (checkedIn, cover, strip) => {
    render(<CommunityTile name="Orbit" tint="#3B5BDB" checkedIn={checkedIn} />);
    expect(screen.UNSAFE_getByType(Cover).props).toMatchObject({ height: cover, label: 'O' });
    expect(screen.queryByText('Check in') !== null).toBe(strip);
  });

  // A missing count defaults to 0, and 0 adds neither a suffix to the label nor a badge.
  it.each([
    [undefined, 'Orbit', 0],
    [0, 'Orbit', 0],
    [7, 'Orbit, 7 unread', 1],
  ])('with unread %p is announced %p and draws %p badges', (unread, label, badges) => {
    render(<CommunityTile name="Orbit" tint="#3B5BDB" unread={unread} checkedIn />);
    expect(screen.getByLabelText(label)).toHaveStyle({ width: 104, height: 136 });
    expect(screen.queryAllByText('7')).toHaveLength(badges);
  });

  it('keeps the name to two lines', () => {
    render(<CommunityTile name="A community with a rather long name" tint="#3B5BDB" checkedIn />);
    expect(screen.getByText('A community with a rather long name')).toHaveProp('numberOfLines', 2);
  });

  it('writes the name in bold and the strip in the heaviest face', () => {
    render(<CommunityTile name="Orbit" tint="#3B5BDB" checkedIn={false} />);
    expect(screen.getByText('Orbit')).toHaveStyle({ fontFamily: 'Inter_700Bold' });
    expect(screen.getByText('Check in')).toHaveStyle({
      fontFamily: 'Inter_800ExtraBold',
      fontSize: 11,
    });
  });
});
