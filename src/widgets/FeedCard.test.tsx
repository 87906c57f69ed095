/*
 * Exercises the post card through its accessible names, its presses and the props its drawn parts
 * receive. Each case renders the shared sample post, mostly with a few props replaced. Much of it
 * guards one split: pressing More, the like control or the author's name must not open the post,
 * while screen readers reach liking through an action on the card itself.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { color, CommunityThemeProvider } from '@/theme';
import { hostParent } from '@test/hostTree';

import { Cover } from './Cover';
import { FeedCard, type FeedCardProps } from './FeedCard';
import { Picture } from '@/ui/Picture';

/**
 * Only the required props, so the optional ones take the card's defaults: not liked, cover on, no
 * community row, no handlers.
 */
const post: FeedCardProps = {
  author: 'Mara Quill',
  level: 4,
  time: '2h ago',
  title: 'Night market finds',
  excerpt: 'Lanterns, dumplings and a stall that sells only blue things.',
  likes: 12,
  comments: 3,
};
const cardName = 'Night market finds, by Mara Quill';

function draw(props: Partial<FeedCardProps> = {}) {
  return render(<FeedCard {...post} {...props} />);
}

/** A button inside the card, by its exact label: a name query would also find the card around it. */
const inner = (name: string) => {
  const control = screen.getByLabelText(name);
  expect(control).toHaveProp('accessibilityRole', 'button');
  return control;
};
const like = inner;

/** The cover band, told apart from the community icon by its empty label. */
const band = () => screen.UNSAFE_queryAllByType(Cover).find((c) => c.props.label === '');

describe('FeedCard', () => {
  it('is one button announced as the title by its author, opening the post', async () => {
    const onPress = jest.fn();
    draw({ onPress });
    await userEvent.press(screen.getByRole('button', { name: cardName }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows author, level, time, counts and title as given', () => {
    // A zero count must still appear as "0" rather than vanish as a falsy value; "1.2K" shows that
    // text passes through unchanged.
    draw({ likes: '1.2K', comments: 0 });
    for (const text of ['Mara Quill', 'Lv4', '2h ago', 'Night market finds', '1.2K', '0']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    inner('More');
  });

  it('cuts the excerpt after its third line', () => {
    draw({ excerpt: 'word '.repeat(200) });
    expect(screen.getByText(/^word word/)).toHaveProp('numberOfLines', 3);
  });

  it.each([
    [true, 'Unlike', color.danger, color.danger],
    [false, 'Like', color['text-muted'], 'none'],
  ])('with liked %p offers %p, heart in %s filled with %s', (liked, name, ink, fill) => {
    draw({ liked });
    const control = like(name);
    if (liked) expect(control).toBeSelected();
    else expect(control).not.toBeSelected();
    // With the 18-unit heart, 12 on each side makes a touch target of 42.
    expect(control).toHaveProp('hitSlop', 12);
    const heart = screen.UNSAFE_getByProps({ name: 'Heart' });
    expect(heart.props).toMatchObject({ color: ink, fill, size: 18 });
  });

  it('calls only onMore when "More" is pressed', async () => {
    const onPress = jest.fn();
    const onMore = jest.fn();
    draw({ onPress, onMore });
    await userEvent.press(inner('More'));
    expect(onMore).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('with onAuthor, the author’s name is a link of its own, which does not open the post', async () => {
    const onPress = jest.fn();
    const onAuthor = jest.fn();
    draw({ onPress, onAuthor });
    await userEvent.press(screen.getByRole('link', { name: 'Mara Quill' }));
    expect(onAuthor).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // This second render replaces the first as what `screen` queries, so the earlier card's link
    // is not found here.
    draw({ onPress });
    expect(screen.queryAllByRole('link', { name: 'Mara Quill' })).toHaveLength(0);
  });

  it('calls only onLike when the like control is pressed', async () => {
    const onPress = jest.fn();
    const onLike = jest.fn();
    draw({ onPress, onLike });
    await userEvent.press(like('Like'));
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The like control and the card's press area are siblings in the card, so a press the control
  // does nothing with has no route up to the card's handler.
  it('without onLike keeps a press on the like control from opening the post', async () => {
    const onPress = jest.fn();
    draw({ onPress });
    await userEvent.press(like('Like'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'like', 'Like'],
    [true, 'unlike', 'Unlike'],
  ])(
    'with liked %p offers screen readers the card action %p, which calls only onLike',
    (liked, name, label) => {
      const onPress = jest.fn();
      const onLike = jest.fn();
      draw({ liked, onPress, onLike });
      const card = screen.getByRole('button', { name: cardName });
      // The action follows the current state: an unliked card offers "like", a liked one "unlike",
      // and both run the same onLike.
      expect(card).toHaveProp('accessibilityActions', [{ name, label }]);
      fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: name } });
      expect(onLike).toHaveBeenCalledTimes(1);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it('offers screen readers no like action when it has none to run', () => {
    draw({ onPress: jest.fn() });
    expect(
      screen.getByRole('button', { name: cardName }).props.accessibilityActions,
    ).toBeUndefined();
  });

  it('ignores an action it does not offer, and the like action without onLike', () => {
    const onPress = jest.fn();
    draw({ onPress });
    const card = screen.getByRole('button', { name: cardName });
    // Neither name is on offer: without onLike the card passes no actions at all, so both events
    // must end without a press.
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'unlike' } });
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'like' } });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('leaves liked and likes to the caller', async () => {
    draw({ liked: false, likes: 12, onLike: jest.fn() });
    await userEvent.press(like('Like'));
    // The card keeps no liked state or count of its own, so the press changes nothing until the
    // caller passes new props.
    expect(like('Like')).not.toBeSelected();
    expect(screen.getByText('12')).toBeOnTheScreen();
  });

  // A picture URL wins over the cover flag, giving 200; without one the flag decides between 140
  // and no band. An empty URL counts as no picture, so with the cover off the height is 0 and
  // nothing is drawn.
  it.each([
    ['defaults, no picture', {}, 140, false],
    ['defaults, a picture', { coverUri: 'https://img.test/c.webp' }, 200, true],
    ['cover off, a picture', { cover: false, coverUri: 'https://img.test/c.webp' }, 200, true],
    ['cover off, no picture', { cover: false }, undefined, false],
    ['cover off, an empty picture URL', { cover: false, coverUri: '' }, undefined, false],
  ])('with %s draws a cover of height %p', (_, props, height, picture) => {
    draw(props);
    expect(band()?.props.height).toBe(height);
    expect(screen.UNSAFE_queryAllByType(Picture).length > 0).toBe(picture);
    const textBlock = hostParent(screen.getByText('Night market finds'));
    expect(textBlock).toHaveStyle({ padding: 12 });
    // With no cover the text follows the author row, whose own padding already gives the gap, so
    // the block's top padding drops to 0 while its other sides stay at 12.
    if (height === undefined) expect(textBlock).toHaveStyle({ paddingTop: 0 });
    else expect(textBlock).not.toHaveStyle({ paddingTop: 0 });
  });

  it.each([
    ['outside any community, the default colour', undefined, undefined, color.community],
    ['inside a community, its colour', '#0B7A75', undefined, '#0B7A75'],
    ['with a tint, the tint', '#0B7A75', '#A61E4D', '#A61E4D'],
  ])('fills its cover and community icon %s', (_, primary, tint, expected) => {
    render(
      <CommunityThemeProvider primary={primary}>
        <FeedCard {...post} tint={tint} community="Orbit" />
      </CommunityThemeProvider>,
    );
    // Exactly two covers are expected, the community icon and the band, both with the same fill;
    // lower-casing keeps the case of hex digits from mattering.
    const tints = screen.UNSAFE_getAllByType(Cover).map((c) => c.props.tint.toLowerCase());
    expect(tints).toEqual([expected.toLowerCase(), expected.toLowerCase()]);
  });

  it.each([
    ['Orbit', true],
    ['', false],
    [undefined, false],
  ])('with community %p shows the community row: %p', (community, shown) => {
    draw({ community });
    // Join belongs to the community row alone, so its label shows whether the row was drawn even
    // when there is no name to look for.
    expect(screen.queryByLabelText('Join') !== null).toBe(shown);
    expect(screen.queryByText('Orbit') !== null).toBe(shown);
  });
});
