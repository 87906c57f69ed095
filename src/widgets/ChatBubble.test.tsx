/*
 * Covers the three looks of a message: a system line, another member's message and the user's own.
 * Several tests pass props that a look must ignore and then check that nothing of them is drawn.
 * Bubble colours and corners are read from the host view around the message text.
 */
import { render, screen } from '@testing-library/react-native';

import { color, CommunityThemeProvider } from '@/theme';
import { hostParent } from '@test/hostTree';

import { ChatBubble } from './ChatBubble';

/**
 * The message text sits directly in the bubble view, so its host parent is the bubble; a wrapper
 * between the two would make this return the wrong view.
 */
const bubbleOf = (text: string) => hostParent(screen.getByText(text));

describe('ChatBubble', () => {
  it('as a system line ignores mine, author, level and time', () => {
    // Every optional prop is given at once, to show that system wins over mine and the rest.
    render(<ChatBubble system mine author="Mara" level={3} time="09:12" text="Mara joined" />);
    expect(screen.getByText('Mara joined')).toHaveStyle({
      textAlign: 'center',
      color: color['text-muted'],
    });
    expect(screen.queryByText('Mara')).toBeNull();
    expect(screen.queryByLabelText('Mara')).toBeNull();
    expect(screen.queryByText('Lv3')).toBeNull();
    expect(screen.queryByText('09:12')).toBeNull();
  });

  it('of another member shows avatar, name, level and time, small corner at the bottom start', () => {
    render(<ChatBubble author="Mara" level={3} time="09:12" text="Hello" />);
    expect(screen.getByLabelText('Mara')).toBeOnTheScreen();
    expect(screen.getByText('Mara')).toBeOnTheScreen();
    expect(screen.getByText('Lv3')).toBeOnTheScreen();
    expect(screen.getByText('09:12')).toBeOnTheScreen();
    expect(bubbleOf('Hello')).toHaveStyle({
      backgroundColor: color['surface-2'],
      borderRadius: 16,
      borderBottomStartRadius: 4,
    });
    expect(screen.getByText('Hello')).toHaveStyle({ color: color.text });
  });

  // Both 0 and undefined are falsy, so the badge is skipped while the author's name stays.
  it.each([[0], [undefined]])('with level %p shows no level badge', (level) => {
    render(<ChatBubble author="Mara" level={level} text="Hello" />);
    expect(screen.getByText('Mara')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Level/)).toBeNull();
  });

  it('of another member without author draws neither avatar nor name', () => {
    render(<ChatBubble level={3} text="Hello" />);
    expect(screen.queryByRole('image')).toBeNull();
    // The level is drawn in the same row as the name, so without an author that row and its badge
    // go together.
    expect(screen.queryByText('Lv3')).toBeNull();
    expect(bubbleOf('Hello')).toHaveStyle({ borderBottomStartRadius: 4 });
  });

  it('of the user has no avatar or name and takes the community colour, small corner at the bottom end', () => {
    // The provider sets a known primary, which the bubble must take over; the white text expected
    // below is the palette's colour for content on it.
    render(
      <CommunityThemeProvider primary="#0B7A75">
        <ChatBubble mine author="Me" text="On my way" time="09:13" />
      </CommunityThemeProvider>,
    );
    expect(screen.queryByText('Me')).toBeNull();
    expect(screen.queryByRole('image')).toBeNull();
    expect(bubbleOf('On my way')).toHaveStyle({
      backgroundColor: '#0B7A75',
      borderBottomEndRadius: 4,
    });
    expect(screen.getByText('On my way')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('09:13')).toBeOnTheScreen();
  });

  it('keeps a long message within 75 % of the row', () => {
    render(<ChatBubble author="Mara" text={'long '.repeat(100)} />);
    // The column is one step above the bubble, so two steps above the text. The test renderer
    // computes no layout, so the limit is checked as a style and not as a measured width.
    const column = hostParent(bubbleOf('long '.repeat(100)));
    expect(column).toHaveStyle({ maxWidth: '75%' });
  });
});
