/*
 * Drives the post and feed screens through their "More" menus and checks both what the reader sees
 * and which requests went out. A test installs a table of replies with serve or serveFeed, renders
 * a screen, opens a menu and picks entries by name; the recorded requests then prove what was sent
 * and how often. Handlers that close over a flag, such as blocked or deleted, let a later fetch
 * answer differently from the first. The replies must be installed before the screen renders,
 * since it loads its data from them.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { Comment, Post } from '@/data/records';
import { comment, community, post } from '@test/fixtures';
import { gate, recordingServer, type Recorded, type Reply } from '@test/recorder';
import { answers, failure, ok, requestsTo } from '@test/replies';
import { findStandIn, renderScreen } from '@test/renderScreen';

const server = recordingServer();
const POST = '/c/c1/posts/p1';
const COMMENTS = `${POST}/comments`;

/**
 * Keys are paths, with a method in front where a reply is meant for that method, as in `DELETE
 * ${POST}`. A reply may be a promise, which is how one test holds an answer back.
 */
type Table = Record<string, (request: Recorded) => Reply | Promise<Reply>>;

const member = { author: false, leader: false };
const ann = { id: 'u-ann', nickname: 'Ann', avatar: null, level: 2 };
const bo = { id: 'u-bo', nickname: 'Bo', avatar: null, level: 1 };
const byBo = comment('k1', { author: bo, body: 'First!', me: { author: false } });
/**
 * Written by Di, not Bo, and tied to k1 through parent_id: when Bo is blocked, this answer has to
 * go because its parent goes.
 */
const answerToBo = comment('r1', {
  parent_id: 'k1',
  author: { id: 'u-di', nickname: 'Di', avatar: null, level: 1 },
  body: 'Agreed',
  me: { author: false },
});
/**
 * The true me.author marks this as the reader's own comment, which gives it edit and delete
 * entries and keeps it in the list when Bo is blocked.
 */
const mine = comment('k2', {
  author: { id: 'u-me', nickname: 'Me', avatar: null, level: 1 },
  body: 'Mine',
  me: { author: true },
});

/**
 * shown is spread after the defaults, so { me: { author: true, leader: false } } replaces me whole
 * while title and author stay. extra comes last in the table too, so an entry for COMMENTS there
 * takes the place of the fixed list.
 */
function serve(shown: Partial<Post>, comments: Comment[], extra: Table = {}) {
  server.handle = answers({
    '/communities/c1/preview': () => ok(community('c1', { name: 'Dice Club' })),
    [POST]: () => ok(post('p1', { title: 'Game night', author: ann, me: member, ...shown })),
    [COMMENTS]: () => ok(comments),
    ...extra,
  });
}

/**
 * Opening from Community gives the post screen a place to return to, which the delete and block
 * tests look for.
 */
const open = () =>
  renderScreen('Post', { cid: 'c1', pid: 'p1' }, { server, openedFrom: 'Community' });
/**
 * Names come in the order drawn, so toEqual checks order as well as content. getAllByRole throws
 * when there are no entries, so a closed menu is checked with queryByRole instead.
 */
const menuEntries = () =>
  screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
/**
 * Looks the entry up at once, without waiting, so the menu must already be open.
 */
const pick = (name: string) => userEvent.press(screen.getByRole('menuitem', { name }));
/**
 * Waits for the title first, because the post arrives from the server after the first render.
 */
const openPostMenu = async () => {
  await screen.findByText('Game night');
  await userEvent.press(screen.getByRole('button', { name: 'More' }));
};
/**
 * A missing request or body becomes the text 'null' and parses to null, so the mistake shows up in
 * the expectation and not as a parse error.
 */
const bodyOf = (request: Recorded | undefined) => JSON.parse(request?.body ?? 'null') as unknown;

describe('the post screen’s actions', () => {
  it.each<[string, Partial<Post>, string[]]>([
    [
      'the community’s leader',
      { me: { author: false, leader: true } },
      ['Feature', 'Delete post', 'Edit history'],
    ],
    [
      'the leader on a featured post',
      { me: { author: false, leader: true }, featured: true },
      ['Unfeature', 'Delete post', 'Edit history'],
    ],
    ['the post’s author', { me: { author: true, leader: false } }, ['Edit post', 'Delete post']],
    ['another member', { me: member }, ['Report post…', 'Block Ann']],
  ])('offers %s its entries under "More"', async (_who, shown, entries) => {
    serve(shown, []);
    open();
    await openPostMenu();
    // 'Cancel' is added here because the sheet ends with it in each of these cases.
    expect(menuEntries()).toEqual([...entries, 'Cancel']);
  });

  it('features the post for the leader and says so', async () => {
    serve({ me: { author: false, leader: true } }, [], {
      [`POST ${POST}/feature`]: () => ({ status: 204 }),
    });
    open();
    await openPostMenu();
    await pick('Feature');
    expect(await screen.findByRole('alert', { name: 'Added to Featured' })).toBeOnTheScreen();
    // No method is passed to requestsTo, so the one-item list shows both that a single request was
    // found at this address and that it was a POST.
    expect(requestsTo(server.requests, `${POST}/feature`).map((r) => r.method)).toEqual(['POST']);
    await userEvent.press(screen.getByRole('button', { name: 'More' }));
    // The served post stays the same for the whole test, so 'Unfeature' has to come from the
    // change the screen made to its own copy.
    expect(menuEntries()).toEqual(['Unfeature', 'Delete post', 'Edit history', 'Cancel']);
  });

  it('deletes the post only once confirmed, then goes back to the feed', async () => {
    serve({ me: { author: true, leader: false } }, [], {
      [`DELETE ${POST}`]: () => ({ status: 204 }),
    });
    open();
    await openPostMenu();
    await pick('Delete post');
    expect(screen.getByText('Delete this post? This can’t be undone.')).toBeOnTheScreen();
    // The first press has just switched the sheet to its confirmation, whose entry bears the same
    // name, so the next pick is the one that deletes.
    expect(requestsTo(server.requests, POST, 'DELETE')).toHaveLength(0);
    await pick('Delete post');
    expect(await findStandIn('Community')).toBeOnTheScreen();
    expect(await screen.findByRole('alert', { name: 'Post deleted' })).toBeOnTheScreen();
    expect(requestsTo(server.requests, POST, 'DELETE')).toHaveLength(1);
  });

  it('keeps the post and shows the service’s message when the delete fails', async () => {
    serve({ me: { author: true, leader: false } }, [], {
      [`DELETE ${POST}`]: () =>
        failure(403, 'not_allowed', 'Only its author or a leader can delete this post.'),
    });
    open();
    await openPostMenu();
    // Two presses of the same name: the first asks, the second confirms and gets the 403.
    await pick('Delete post');
    await pick('Delete post');
    expect(
      await screen.findByRole('alert', {
        name: 'Only its author or a leader can delete this post.',
      }),
    ).toBeOnTheScreen();
    // A refused delete must leave the reader where they were: the title is still drawn and the
    // screen has not gone back to Community.
    expect(screen.getByText('Game night')).toBeOnTheScreen();
    expect(screen.queryByText(/^Route Community/)).toBeNull();
  });

  it('reports the post once with the chosen reason', async () => {
    serve({}, [], { [`POST /reports`]: () => ({ status: 204 }) });
    open();
    await openPostMenu();
    await pick('Report post…');
    expect(menuEntries()).toEqual([
      'Spam',
      'Harassment or hate',
      'Violence or threats',
      'Sexual content',
      'Something else',
      'Cancel',
    ]);
    await pick('Harassment or hate');
    // A reason other than "Something else" sends straight away and closes the sheet, with no
    // further step.
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(
      await screen.findByRole('alert', { name: 'Thanks. We’ll take a look.' }),
    ).toBeOnTheScreen();
    const sent = requestsTo(server.requests, '/reports', 'POST');
    // The label 'Harassment or hate' travels as the reason 'harassment', and there is no note key,
    // since this path offers no text field.
    expect(sent.map(bodyOf)).toEqual([{ kind: 'post', id: 'p1', reason: 'harassment' }]);
  });

  it('blocks the post’s author and leaves the post', async () => {
    serve({}, [], { [`POST /me/blocks/u-ann`]: () => ({ status: 204 }) });
    open();
    await openPostMenu();
    await pick('Block Ann');
    // Blocking asks for no confirmation: one press both leaves the post and sends the request.
    expect(await findStandIn('Community')).toBeOnTheScreen();
    expect(await screen.findByRole('alert', { name: 'Ann is blocked' })).toBeOnTheScreen();
    expect(requestsTo(server.requests, '/me/blocks/u-ann', 'POST')).toHaveLength(1);
  });
});

describe('a comment’s actions', () => {
  it('takes a blocked author’s comments and the answers to them off the list at once', async () => {
    // blocked switches the list from its first answer to the held one; answeredLate tells the test
    // that the held handler has got past the gate.
    let blocked = false;
    let answeredLate = false;
    // The list the service sends after the block is held until the end: the screen must not
    // wait for it.
    const late = gate();
    serve({}, [byBo, answerToBo, mine], {
      [COMMENTS]: async () => {
        // The first load must answer at once, or there would be no comment to long press.
        if (!blocked) return ok([byBo, answerToBo, mine]);
        await late.promise;
        answeredLate = true;
        return ok([mine]);
      },
      [`POST /me/blocks/u-bo`]: () => {
        blocked = true;
        return { status: 204 };
      },
    });
    open();
    fireEvent(await screen.findByLabelText('Bo: First!'), 'longPress');
    expect(menuEntries()).toEqual(['Report comment…', 'Block Bo', 'Cancel']);
    await pick('Block Bo');
    // Two fetches mean that the one following the block has been sent. Its handler is waiting at
    // the gate, so the comments that vanish next cannot have been removed by its reply.
    await waitFor(() => expect(requestsTo(server.requests, COMMENTS, 'GET')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('First!')).toBeNull());
    expect(screen.queryByText('Agreed')).toBeNull();
    // Blocking the writer of a comment leaves the post open and the reader's own comment in place.
    expect(screen.getByText('Mine')).toBeOnTheScreen();
    expect(screen.getByText('Game night')).toBeOnTheScreen();
    expect(await screen.findByRole('alert', { name: 'Bo is blocked' })).toBeOnTheScreen();
    // Letting the late list through must not bring Bo's comment back.
    late.open();
    await waitFor(() => expect(answeredLate).toBe(true));
    expect(screen.queryByText('First!')).toBeNull();
  });

  it('sends a reply meant for a blocked author’s comment to the post instead', async () => {
    let blocked = false;
    serve({}, [byBo, mine], {
      [COMMENTS]: () => ok(blocked ? [mine] : [byBo, mine]),
      [`POST /me/blocks/u-bo`]: () => {
        blocked = true;
        return { status: 204 };
      },
      [`POST ${COMMENTS}`]: () => ({ status: 201, json: comment('k9') }),
    });
    open();
    // The reply target is set before the block, so the composer is pointing at k1 when that
    // comment goes.
    await userEvent.press(await screen.findByRole('button', { name: 'Reply to Bo' }));
    await userEvent.type(screen.getByLabelText('Write a comment'), 'Hi');
    fireEvent(screen.getByLabelText('Bo: First!'), 'longPress');
    await pick('Block Bo');
    await waitFor(() => expect(screen.queryByText('Replying to Bo')).toBeNull());
    await userEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    // The method matters here, because GET requests to the same address load the list.
    await waitFor(() => expect(requestsTo(server.requests, COMMENTS, 'POST')).toHaveLength(1));
    // Without parentId the comment belongs to the post itself; keeping k1 would aim it at a
    // comment the reader no longer sees.
    expect(bodyOf(requestsTo(server.requests, COMMENTS, 'POST')[0])).not.toHaveProperty('parentId');
  });

  it('offers screen readers a "More" action that deletes the reader’s own comment once confirmed', async () => {
    let deleted = false;
    serve({ comment_count: 1 }, [mine], {
      [COMMENTS]: () => ok(deleted ? [] : [mine]),
      [`DELETE ${COMMENTS}/k2`]: () => {
        deleted = true;
        return { status: 204 };
      },
    });
    open();
    const row = await screen.findByLabelText('Me: Mine');
    // This action opens the same menu as a long press, and the event below must carry the same
    // name, 'more'.
    expect(row.props.accessibilityActions).toEqual([{ name: 'more', label: 'More' }]);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'more' } });
    expect(menuEntries()).toEqual(['Edit comment', 'Delete comment', 'Cancel']);
    // The first press asks and the second confirms. deleted turns true on the DELETE, so a list
    // fetched afterwards comes back empty.
    await pick('Delete comment');
    await pick('Delete comment');
    expect(await screen.findByRole('alert', { name: 'Comment deleted' })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Mine')).toBeNull());
    expect(requestsTo(server.requests, `${COMMENTS}/k2`, 'DELETE')).toHaveLength(1);
  });

  it('sends a report of "Something else" with its note, once', async () => {
    serve({}, [byBo], { [`POST /reports`]: () => ({ status: 204 }) });
    open();
    fireEvent(await screen.findByLabelText('Bo: First!'), 'longPress');
    await pick('Report comment…');
    // This reason leads to a note step instead of sending, and "Send report" is an entry of that
    // step's menu.
    await pick('Something else');
    const note = screen.getByLabelText('Tell us more (optional)');
    expect(note.props.maxLength).toBe(500);
    // The spaces at both ends exercise the trimming: the body expected below holds the words
    // alone.
    await userEvent.type(note, '  Keeps posting links  ');
    await pick('Send report');
    expect(
      await screen.findByRole('alert', { name: 'Thanks. We’ll take a look.' }),
    ).toBeOnTheScreen();
    expect(requestsTo(server.requests, '/reports', 'POST').map(bodyOf)).toEqual([
      { kind: 'comment', id: 'k1', reason: 'other', note: 'Keeps posting links' },
    ]);
  });
});

describe('a feed card’s actions', () => {
  const FEED = '/c/c1/feed/latest';
  const serveFeed = (shown: Partial<Post>, extra: Table = {}) => {
    // posts lives in this closure, so a feed fetched after the DELETE comes back empty, while a
    // new call to serveFeed starts again with one post.
    let posts = [post('p1', { title: 'Game night', author: ann, me: member, ...shown })];
    server.handle = answers({
      '/communities/c1/preview': () => ok(community('c1', { name: 'Dice Club' })),
      [FEED]: () => ok({ items: posts, nextCursor: null }),
      [`DELETE ${POST}`]: () => {
        posts = [];
        return { status: 204 };
      },
      ...extra,
    });
  };
  // Unlike open, this renders the Community screen itself, so the menu belongs to a feed card and
  // there is no post screen to leave.
  const openFeedMenu = async () => {
    renderScreen('Community', { cid: 'c1' }, { server });
    await screen.findByText('Game night');
    await userEvent.press(screen.getByRole('button', { name: 'More' }));
  };

  it.each<[string, Partial<Post>, string[]]>([
    [
      'the community’s leader',
      { me: { author: false, leader: true } },
      ['Feature', 'Delete post', 'Edit history'],
    ],
    ['the post’s author', { me: { author: true, leader: false } }, ['Edit post', 'Delete post']],
    ['another member', { me: member }, ['Report post…', 'Block Ann']],
  ])('offers %s the post screen’s entries', async (_who, shown, entries) => {
    serveFeed(shown);
    await openFeedMenu();
    expect(screen.getByText('Post by Ann')).toBeOnTheScreen();
    expect(menuEntries()).toEqual([...entries, 'Cancel']);
  });

  it('deletes the post once confirmed, says so and drops it from the feed', async () => {
    serveFeed({ me: { author: true, leader: false } });
    await openFeedMenu();
    await pick('Delete post');
    await pick('Delete post');
    expect(await screen.findByRole('alert', { name: 'Post deleted' })).toBeOnTheScreen();
    // The empty-feed text shows that the card went without the reader having to reload.
    expect(await screen.findByText('No posts yet')).toBeOnTheScreen();
    expect(requestsTo(server.requests, POST, 'DELETE')).toHaveLength(1);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
