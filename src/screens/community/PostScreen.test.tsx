/*
 * Exercises the post screen as a reader uses it: loading, failure and retry, threading of
 * comments, liking, and writing or answering a comment. Tests fill the server's route table, open
 * the screen and then compare what is shown with what was requested. Several routes read a local
 * flag or wait on a held promise, so a test can change the service's answer partway through. That
 * makes the order of steps matter: the flag has to change before the action that fetches again.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Comment, Post } from '@/data/records';
import { color } from '@/theme';
import { communityPalette, contrast } from '@/theme/palette';
import { comment, community, post } from '@test/fixtures';
import { hostParent } from '@test/hostTree';
import { recordingServer, type Recorded, type Reply } from '@test/recorder';
import { answers, failure, ok, requestsTo } from '@test/replies';
import { findStandIn, renderScreen } from '@test/renderScreen';

const server = recordingServer();
const POST = '/c/c1/posts/p1';
const COMMENTS = `${POST}/comments`;

type Table = Record<string, (request: Recorded) => Reply | Promise<Reply>>;

/** A service holding community c1 with post p1 and its comments; `extra` adds or overrides. */
function serve(shown: Partial<Post>, comments: Comment[], extra: Table = {}) {
  // Replaces the handler outright, so routes from an earlier test do not carry over.
  server.handle = answers({
    '/communities/c1/preview': () => ok(community('c1', { name: 'Dice Club' })),
    [POST]: () => ok(post('p1', shown)),
    [COMMENTS]: () => ok(comments),
    ...extra,
  });
}

const open = () => renderScreen('Post', { cid: 'c1', pid: 'p1' }, { server });
/**
 * A function and not a stored element, so each use finds the field as it is after the latest
 * render.
 */
const input = () => screen.getByLabelText('Write a comment');
const sendButton = () => screen.getByRole('button', { name: 'Send comment' });
const bodyOf = (request: Recorded) => JSON.parse(request.body) as Record<string, unknown>;

const top = comment('k1', {
  author: { id: 'u-bo', nickname: 'Bo', avatar: null, level: 1 },
  body: 'First!',
});
const other = comment('k2', {
  author: { id: 'u-cy', nickname: 'Cy', avatar: null, level: 3 },
  body: 'Nice post',
});
/**
 * A direct answer to `top`, the one kind of reply the screen shows.
 */
const reply = comment('r1', {
  parent_id: 'k1',
  author: { id: 'u-di', nickname: 'Di', avatar: null, level: 2 },
  body: 'Agreed',
});
/**
 * Its parent is itself a reply, which puts it two levels deep.
 */
const deeper = comment('r2', { parent_id: 'r1', body: 'Reply to a reply' });
/**
 * Its parent is in no list served here, so it has no thread to belong to.
 */
const orphan = comment('r3', { parent_id: 'gone', body: 'Lost reply' });

describe('PostScreen', () => {
  // Ann is the post fixture's own author; Bo and Di come from the comments above. The three names
  // sit in different parts of the screen but must lead to the same route with their own uid.
  it.each([
    ['the post’s author', 'Ann', 'u-ann'],
    ['a comment’s author', 'Bo', 'u-bo'],
    ['an answer’s author', 'Di', 'u-di'],
  ])('opens the profile of %s from their name', async (_, name, uid) => {
    serve({}, [top, reply]);
    const shown = open();
    await userEvent.press(await screen.findByRole('link', { name }));
    expect(shown.currentRoute()).toEqual({ name: 'Profile', params: { cid: 'c1', uid } });
  });

  it('draws the comment field’s placeholder at 4.5:1 or more on the field', async () => {
    serve({}, []);
    open();
    const field = await screen.findByLabelText('Write a comment');
    // The field's fill is set on the view around it, so the background is read from the host
    // parent, with its style array flattened first.
    const fill = StyleSheet.flatten(hostParent(field).props.style as StyleProp<ViewStyle>);
    expect(field.props.placeholder).toBe('Write a comment');
    expect(
      contrast(field.props.placeholderTextColor as string, fill?.backgroundColor as string),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it('shows the post in full, with its cover at the large size and its body by kind', async () => {
    // The body holds a block of each kind handled here plus one of kind "poll", whose text must
    // still be readable instead of vanishing.
    serve(
      {
        title: 'Game night',
        cover_media_id: 'm7',
        body: [
          { t: 'p', text: 'Bring snacks.' },
          { t: 'h', text: 'Rules' },
          { t: 'quote', text: 'Play fair.' },
          { t: 'poll', text: 'Unknown kind' },
        ],
      },
      [],
    );
    open();
    expect(await screen.findByText('Game night')).toBeOnTheScreen();
    // The name comes from the community request, which may finish after the post, so it is awaited
    // separately.
    expect(await screen.findByText('Dice Club')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Rules' })).toBeOnTheScreen();
    expect(screen.getByText('Bring snacks.')).toBeOnTheScreen();
    expect(screen.getByText('Unknown kind')).toBeOnTheScreen();
    expect(screen.getByText('Play fair.')).toHaveStyle({ color: color['text-muted'] });
    // The bar beside a quote belongs to the view around the text, not to the text.
    expect(hostParent(screen.getByText('Play fair.'))).toHaveStyle({ borderStartWidth: 3 });
    const cover = screen.getByTestId('post.cover');
    expect(cover.props.source).toEqual([{ uri: `${server.url}/media/m7/lg.webp` }]);
    expect(cover).toHaveStyle({ height: 240 });
  });

  it('takes its colours from the community once it has loaded, the default colour until then', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before anything calls it; the
    // `!` on its declaration tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    serve({}, [], {
      '/communities/c1/preview': () =>
        held.then(() => ok(community('c1', { theme: { primary: '#1f7a5c' } }))),
    });
    open();
    // The post is drawn while the community's answer is still held back, so the colour checked
    // next is the one used before loading.
    await screen.findByText('Post p1');
    // Both sides go through `communityPalette`, because the button takes a colour derived from the
    // primary and not necessarily the raw value.
    expect(sendButton()).toHaveStyle({
      backgroundColor: communityPalette(color.community).community,
    });
    release();
    await waitFor(() =>
      expect(sendButton()).toHaveStyle({ backgroundColor: communityPalette('#1f7a5c').community }),
    );
  });

  it('draws no cover for a post without one', async () => {
    serve({ title: 'Plain' }, []);
    open();
    await screen.findByText('Plain');
    // Checked after the title appears; before that a missing cover would prove nothing.
    expect(screen.queryByTestId('post.cover')).toBeNull();
  });

  it('threads replies one level deep under their parent, without "Reply", and hides the rest', async () => {
    // The reply is listed ahead of its parent on purpose: threading must not depend on the order
    // the service uses.
    serve({}, [reply, top, deeper, other, orphan]);
    open();
    await screen.findByText('First!');
    expect(screen.getByText('Agreed')).toBeOnTheScreen();
    expect(screen.getByText('Nice post')).toBeOnTheScreen();
    // `deeper` answers a reply and `orphan` answers an unknown id, so both are dropped instead of
    // being raised to the top level.
    expect(screen.queryByText('Reply to a reply')).toBeNull();
    expect(screen.queryByText('Lost reply')).toBeNull();
    expect(screen.queryByText('No comments yet. Say something nice.')).toBeNull();
    // Only the two top-level comments can be answered.
    expect(screen.getAllByText('Reply')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Reply to Di' })).toBeNull();
    const order = screen
      .getAllByText(/^(First!|Agreed|Nice post)$/)
      .map((node) => node.props.children);
    // Agreed was served first yet is drawn second, below First! and above the next thread.
    expect(order).toEqual(['First!', 'Agreed', 'Nice post']);
  });

  // In the first row r1 points to k1, which is not in the list, and r2 points to r1. No top-level
  // comment remains, so the list counts as empty although the service sent two.
  it.each<[string, Table]>([
    ['only replies', { [COMMENTS]: () => ok([reply, deeper]) }],
    ['a failed comments query', { [COMMENTS]: () => failure(403, 'forbidden', 'Not for you') }],
  ])('reads %s as no comments', async (_case, extra) => {
    serve({}, [], extra);
    open();
    expect(await screen.findByText('No comments yet. Say something nice.')).toBeOnTheScreen();
    // The error of the comments query is kept off the screen; only the empty text is shown.
    expect(screen.queryByText('Not for you')).toBeNull();
  });

  it('shows neither the empty text nor any comment while the comments load', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serve({ title: 'Waiting' }, [], { [COMMENTS]: () => held.then(() => ok([top])) });
    open();
    await screen.findByText('Waiting');
    // The post is already visible here, so it is the pending comments query that must hold back
    // the empty text. Showing it now would claim there are no comments before that is known.
    expect(screen.queryByText('No comments yet. Say something nice.')).toBeNull();
    expect(screen.queryByText('First!')).toBeNull();
    release();
    expect(await screen.findByText('First!')).toBeOnTheScreen();
  });

  it('shows a failed post with the service’s message, and "Try again" loads it', async () => {
    // Read by the route on each request, so changing it alters the next answer without setting up
    // the server again.
    let fails = true;
    serve({ title: 'Back again' }, [], {
      [POST]: () =>
        fails
          ? failure(404, 'not_found', 'We couldn’t find that post.')
          : ok(post('p1', { title: 'Back again' })),
    });
    open();
    expect(await screen.findByText('We couldn’t find that post.')).toBeOnTheScreen();
    // Has to come before the press, or the retry would meet the same 404.
    fails = false;
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Back again')).toBeOnTheScreen();
  });

  it('after the post, its comments and its community all failed, one "Try again" brings all of them back', async () => {
    let away = true;
    const down = () => failure(404, 'not_found', 'We couldn’t find that post.');
    server.handle = answers({
      '/communities/c1/preview': () => (away ? down() : ok(community('c1', { name: 'Dice Club' }))),
      [POST]: () => (away ? down() : ok(post('p1', { title: 'Back again' }))),
      [COMMENTS]: () => (away ? down() : ok([top])),
    });
    open();
    expect(await screen.findByText('We couldn’t find that post.')).toBeOnTheScreen();
    // Both side queries must have been asked while the service was down. If one were still unsent
    // when `away` changes, it would succeed by itself and the test would no longer show that the
    // button reloads it.
    await waitFor(() => expect(requestsTo(server.requests, COMMENTS)).toHaveLength(1));
    await waitFor(() =>
      expect(requestsTo(server.requests, '/communities/c1/preview')).toHaveLength(1),
    );

    // From here the three routes answer, but nothing is fetched until the button is pressed.
    away = false;
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Back again')).toBeOnTheScreen();
    expect(await screen.findByText('First!')).toBeOnTheScreen();
    expect(await screen.findByText('Dice Club')).toBeOnTheScreen();
  });

  it('keeps a way back from a post that is gone', async () => {
    serve({}, [], { [POST]: () => failure(404, 'not_found', 'We couldn’t find that post.') });
    // Opened over Community so that there is a route to go back to.
    const shown = renderScreen(
      'Post',
      { cid: 'c1', pid: 'p1' },
      { server, openedFrom: 'Community' },
    );
    expect(await screen.findByText('We couldn’t find that post.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    await findStandIn('Community');
    // Only Community is left: "Back" removed the post's route and did not push a second Community
    // on top.
    expect(shown.routeNames()).toEqual(['Community']);
  });

  describe('the like control', () => {
    it('on a liked post reads "Unlike", is selected, and a tap sends DELETE and shows the answer', async () => {
      // The post route goes on answering liked with a count of 4, so the 3 checked below can come
      // only from the DELETE's answer.
      serve({ liked: true, like_count: 4 }, [], {
        [`DELETE ${POST}/like`]: () => ok({ liked: false, likeCount: 3 }),
      });
      open();
      const unlike = await screen.findByRole('button', { name: 'Unlike' });
      expect(unlike).toBeSelected();
      expect(screen.getByTestId('post.likes')).toHaveTextContent('4');
      await userEvent.press(unlike);

      const like = await screen.findByRole('button', { name: 'Like' });
      expect(like).not.toBeSelected();
      expect(screen.getByTestId('post.likes')).toHaveTextContent('3');
      // No method is given to the filter, so a stray POST to the same path would show up in this
      // list too.
      expect(requestsTo(server.requests, `${POST}/like`).map((r) => r.method)).toEqual(['DELETE']);
    });

    it('changes nothing when the like fails', async () => {
      serve({ liked: false, like_count: 4 }, [], {
        [`POST ${POST}/like`]: () => failure(403, 'not_member', 'Join to like posts.'),
      });
      open();
      const like = await screen.findByRole('button', { name: 'Like' });
      await userEvent.press(like);
      // Waits until the like has reached the server, so the checks below do not pass merely
      // because nothing was sent.
      await waitFor(() =>
        expect(requestsTo(server.requests, `${POST}/like`, 'POST')).toHaveLength(1),
      );
      expect(screen.getByRole('button', { name: 'Like' })).not.toBeSelected();
      expect(screen.getByTestId('post.likes')).toHaveTextContent('4');
      // A failed like is silent: the service's message must not appear anywhere on the screen.
      expect(screen.queryByText('Join to like posts.')).toBeNull();
    });
  });

  describe('the composer', () => {
    it('sends the text as typed to the reply target, then empties the text and clears the target', async () => {
      // Switches the list route from one comment to two once the POST has arrived.
      let sent = false;
      serve({ comment_count: 1 }, [top], {
        [`POST ${COMMENTS}`]: () => {
          sent = true;
          return { status: 201, json: comment('k9', { parent_id: 'k1', body: '  yes  ' }) };
        },
        // The refetched reply reads "Yes, me too" while the POST answered with "  yes  ". Finding
        // the former therefore proves a new fetch, not reuse of the POST's answer.
        [`GET ${COMMENTS}`]: () =>
          ok(sent ? [top, comment('k9', { parent_id: 'k1', body: 'Yes, me too' })] : [top]),
      });
      open();
      await userEvent.press(await screen.findByRole('button', { name: 'Reply to Bo' }));
      expect(screen.getByText('Replying to Bo')).toBeOnTheScreen();
      // Choosing a target is not enough; without text there is nothing to send.
      expect(sendButton()).toBeDisabled();
      await userEvent.type(input(), '  yes  ');
      expect(sendButton()).toBeEnabled();
      await userEvent.press(sendButton());

      // The field empties after the send has succeeded, so this wait also marks the end of the
      // request.
      await waitFor(() => expect(input().props.value).toBe(''));
      expect(screen.queryByText('Replying to Bo')).toBeNull();
      const [request] = requestsTo(server.requests, COMMENTS, 'POST');
      // The spaces at both ends survive, so the text is not trimmed on its way out.
      expect(bodyOf(request)).toMatchObject({ body: '  yes  ', parentId: 'k1' });
      expect(typeof bodyOf(request).clientId).toBe('string');
      // The comments and the post are fetched again.
      expect(await screen.findByText('Yes, me too')).toBeOnTheScreen();
      // One GET from opening the screen and one more after the comment was sent.
      await waitFor(() => expect(requestsTo(server.requests, POST, 'GET')).toHaveLength(2));
    });

    it('sends a comment without a target with no parentId', async () => {
      serve({}, [], { [`POST ${COMMENTS}`]: () => ({ status: 201, json: comment('k9') }) });
      open();
      await userEvent.type(await screen.findByLabelText('Write a comment'), 'Hello');
      await userEvent.press(sendButton());
      await waitFor(() => expect(requestsTo(server.requests, COMMENTS, 'POST')).toHaveLength(1));
      // Tests for the key itself: a null `parentId` would fail here just as an id would.
      expect(bodyOf(requestsTo(server.requests, COMMENTS, 'POST')[0])).not.toHaveProperty(
        'parentId',
      );
    });

    it('keeps the text and the target after a failed send and shows the service’s message above the input', async () => {
      serve({}, [top], {
        [`POST ${COMMENTS}`]: () =>
          failure(400, 'invalid_input', 'Comments are 1 to 2,000 characters.', 'body'),
      });
      open();
      await userEvent.press(await screen.findByRole('button', { name: 'Reply to Bo' }));
      await userEvent.type(input(), 'Too much');
      await userEvent.press(sendButton());

      // Once the message is shown the send is over, so the text, the target and the enabled button
      // are the state left for another try.
      expect(await screen.findByText('Comments are 1 to 2,000 characters.')).toBeOnTheScreen();
      expect(input().props.value).toBe('Too much');
      expect(screen.getByText('Replying to Bo')).toBeOnTheScreen();
      expect(sendButton()).toBeEnabled();
    });

    it('keeps the text when "Reply" on another comment replaces the target, and when the reply is cancelled', async () => {
      serve({}, [top, other]);
      open();
      await userEvent.press(await screen.findByRole('button', { name: 'Reply to Bo' }));
      await userEvent.type(input(), 'Half a thought');
      // Answering Cy while Bo is the target swaps the target in one step, with no cancel between;
      // the draft belongs to the composer and not to a target.
      await userEvent.press(screen.getByRole('button', { name: 'Reply to Cy' }));
      expect(screen.getByText('Replying to Cy')).toBeOnTheScreen();
      expect(screen.queryByText('Replying to Bo')).toBeNull();
      expect(input().props.value).toBe('Half a thought');

      await userEvent.press(screen.getByRole('button', { name: 'Cancel reply' }));
      expect(screen.queryByText(/^Replying to/)).toBeNull();
      expect(input().props.value).toBe('Half a thought');
    });

    // The second row holds a zero-width space and a word joiner. JavaScript's `trim` removes
    // neither, so a check on the trimmed length alone would take them for text.
    it.each([
      ['spaces and line breaks', ' \n  \n'],
      ['invisible characters', '\u200b\u2060'],
    ])('cannot send a comment of only %s', async (_case, text) => {
      serve({}, []);
      open();
      fireEvent.changeText(await screen.findByLabelText('Write a comment'), text);
      expect(sendButton()).toBeDisabled();
    });

    it('stops the comment at 2000 characters', async () => {
      serve({}, []);
      open();
      // Fills the field in one event to avoid typing 1998 keys; only the last four are typed.
      fireEvent.changeText(await screen.findByLabelText('Write a comment'), 'x'.repeat(1998));
      await userEvent.type(input(), 'abcd');
      // Of "abcd" just two characters fit, since 1998 + 2 = 2000, so "cd" is dropped and the text
      // before it stays whole.
      expect(input().props.value).toBe(`${'x'.repeat(1998)}ab`);
    });
  });
});
