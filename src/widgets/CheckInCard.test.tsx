/*
 * Checks the check-in card by what a screen reader would find and by the styles of its day cells.
 * Streak, days, `done` and `repair` are passed in separately and the card does not derive one from
 * another, so a test sets just the props it is about. Presses go through `userEvent` and are
 * counted on mocks.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { color, CommunityThemeProvider } from '@/theme';
import { Icon } from '@/ui';

import { CheckInCard, type DayState } from './CheckInCard';

/**
 * Seven days, oldest first, holding each of the four states at least once.
 */
const week: DayState[] = ['done', 'done', 'repaired', 'missed', 'done', 'done', 'today'];

describe('CheckInCard', () => {
  it('with no days draws the title row only', () => {
    render(<CheckInCard streak={0} days={[]} />);
    expect(screen.getByText('0-day streak')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check in' })).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Day /)).toBeNull();
  });

  it('draws one announced cell per day, of equal width, in order', () => {
    // The streak is printed as given: 5 is not counted from `week`, which has four `done` days.
    render(<CheckInCard streak={5} days={week} />);
    expect(screen.getByText('5-day streak')).toBeOnTheScreen();
    const cells = screen.getAllByLabelText(/^Day /);
    expect(cells.map((cell) => cell.props.accessibilityLabel)).toEqual([
      'Day 1: done',
      'Day 2: done',
      'Day 3: repaired',
      'Day 4: missed',
      'Day 5: done',
      'Day 6: done',
      'Day 7: today',
    ]);
    for (const cell of cells) expect(cell).toHaveStyle({ flex: 1, height: 28, borderRadius: 4 });
  });

  // Cells take the text role on phones and the image role on the web, so this holds for a phone
  // platform.
  it('announces each day as text', () => {
    render(<CheckInCard streak={5} days={week} />);
    expect(screen.getAllByRole('text', { name: /^Day / })).toHaveLength(week.length);
  });

  // Each row is a state, the style its cell must contain and whether it bears a check mark; `as
  // const` keeps the state a literal type that `days` accepts.
  it.each([
    ['done', { backgroundColor: '#0B7A75' }, true],
    ['repaired', { backgroundColor: color.rep }, true],
    ['missed', { backgroundColor: color['surface-2'] }, false],
    ['today', { backgroundColor: color.surface, borderWidth: 2, borderColor: '#0B7A75' }, false],
  ] as const)('a %s day is drawn %p, check mark %p', (state, look, mark) => {
    render(
      <CommunityThemeProvider primary="#0B7A75">
        <CheckInCard streak={1} days={[state]} />
      </CommunityThemeProvider>,
    );
    const cell = screen.getByLabelText(`Day 1: ${state}`);
    expect(cell).toHaveStyle(look);
    // `done` is not set, so the button asks for no Check icon and the count comes from the single
    // cell.
    const checks = screen.UNSAFE_queryAllByType(Icon).filter((icon) => icon.props.name === 'Check');
    expect(checks).toHaveLength(mark ? 1 : 0);
  });

  it('checks in with its button, which once today is done says so and takes no press', async () => {
    const onCheckIn = jest.fn();
    const { rerender } = render(<CheckInCard streak={1} days={week} onCheckIn={onCheckIn} />);
    await userEvent.press(screen.getByRole('button', { name: 'Check in' }));
    expect(onCheckIn).toHaveBeenCalledTimes(1);
    rerender(<CheckInCard streak={2} days={week} onCheckIn={onCheckIn} done />);
    const done = screen.getByRole('button', { name: 'Checked in' });
    expect(done).toBeDisabled();
    await userEvent.press(done);
    expect(onCheckIn).toHaveBeenCalledTimes(1);
  });

  it('offers a repair only when given one', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<CheckInCard streak={1} days={week} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    rerender(<CheckInCard streak={1} days={week} repair={{ label: 'Repair it', onPress }} />);
    await userEvent.press(screen.getByRole('button', { name: 'Repair it' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
