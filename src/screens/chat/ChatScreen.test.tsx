/*
 * Renders the Chat route against a recording server and a fake live connection, then checks both
 * what the member sees and which requests went out. A test first fills the reply table with
 * `serve`, then renders with `open`, because the screen starts asking as soon as it is drawn. From
 * there it types, presses, emits live events or moves the clock, and reads the conversation back
 * through the bubbles' accessibility labels. Several tests hold a reply back on purpose to fix the
 * order in which answers and events arrive.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import * as ImagePicker from 'expo-image-picker';

import type { Message } from '@/data/records';
import { fakeLive } from '@test/fakeLive';
import { community, message, room } from '@test/fixtures';
import { recordingServer, type Recorded, type Reply } from '@test/recorder';
import { answers, failure, ok, requestsTo } from '@test/replies';
import { renderScreen } from '@test/renderScreen';

// Jest hoists these mocks above the imports, so the factory has to call `require` itself instead
// of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The picker has no answer by default; a test that attaches a photo queues one.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const picker = jest.mocked(ImagePicker.launchImageLibraryAsync);

const server = recordingServer();
const user = userEvent.setup();
const ROOM = '/c/c1/rooms/r1';
/**
 * The id equals the author id that `mine` gives its messages, which is what makes them read "You"
 * instead of "Bo".
 */
const me = { id: 'u-me', handle: 'me', nickname: 'Me', avatar: null, level: 1, created_at: '' };
/**
 * Takes the client id as an argument so that a reply or a live event can carry the very id the
 * screen sent.
 */
const mine = (id: string, clientId: string, text: string): Message =>
  message(id, {
    author: { id: 'u-me', nickname: 'Me', avatar: null, level: 1 },
    client_id: clientId,
    text,
  });

/**
 * Keys are paths, optionally with a method before them and a query after. A reply may be a
 * promise, which lets a test decide when the answer arrives.
 */
type Table = Record<string, (request: Recorded) => Reply | Promise<Reply>>;

/** A service with room r1 of community c1 whose newest page is `newest` (newest first). */
function serve(newest: Message[], extra: Table = {}) {
  // `extra` is spread last, so a test replaces a default by using the same key.
  server.handle = answers({
    '/communities/c1/preview': () => ok(community('c1', { name: 'Dice Club' })),
    '/c/c1/rooms': () =>
      ok({ items: [room('r1', { name: 'Lounge', pinned: message('m0', { text: 'Be kind' }) })] }),
    '/me': () => ok(me),
    // The null cursor says there is no further page; tests about paging replace this entry.
    [`${ROOM}/messages`]: () => ok({ items: newest, nextCursor: null }),
    [`POST ${ROOM}/read`]: () => ({ status: 204 }),
    ...extra,
  });
}

/**
 * Call `serve` first, since rendering already sends requests. The result merges the live controls
 * with the render result, and the latter wins on a shared name.
 */
function open() {
  const fake = fakeLive();
  const shown = renderScreen('Chat', { cid: 'c1', rid: 'r1' }, { server, live: fake.live });
  return { ...fake, ...shown };
}

const bodyOf = (request: Recorded) => JSON.parse(request.body) as Record<string, unknown>;
/** The messages' texts as announced, top to bottom. */
const shownTexts = () =>
  screen
    .getAllByRole('button', { name: /^(You|Bo): / })
    .map((node) => node.props.accessibilityLabel as string);
/** The member scrolled up to the oldest message shown. */
const scrolledBack = () => act(() => screen.UNSAFE_getByType(FlashList).props.onStartReached());
/**
 * Typing adds to what the field already holds, so two calls in a row build up one draft.
 */
const type = (text: string) => user.type(screen.getByLabelText('Write a message'), text);
/**
 * Looked up anew on each call, so an assertion sees the button's present state.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send message' });

describe('ChatScreen', () => {
  it('shows the room’s name, pin and newest page with the newest at the bottom, and marks it read', async () => {
    // The service answers newest first, while the screen reads top to bottom with the oldest
    // first, so the expected order is the reverse of this one.
    serve([message('m2', { text: 'Second' }), message('m1', { text: 'First' })]);
    const { watched } = open();
    expect(await screen.findByRole('header', { name: 'Lounge' })).toBeOnTheScreen();
    expect(await screen.findByText('Be kind')).toBeOnTheScreen();
    await waitFor(() => expect(shownTexts()).toEqual(['Bo: First', 'Bo: Second']));
    await waitFor(() => expect(requestsTo(server.requests, `${ROOM}/read`)).toHaveLength(1));
    // The read mark names the newest message, m2, and not the last item of the page.
    expect(bodyOf(requestsTo(server.requests, `${ROOM}/read`)[0]!)).toEqual({ upTo: 'm2' });
    // Watching is by community, not by room, so events of other rooms can arrive too; the next
    // test relies on that.
    expect(watched).toEqual(['c1']);
  });

  it('adds live messages of this room once, leaves other rooms’ out, and takes deleted ones away', async () => {
    serve([message('m1', { text: 'First' })]);
    const live = open();
    await waitFor(() => expect(shownTexts()).toEqual(['Bo: First']));
    live.emit({
      type: 'message',
      community: 'c1',
      room: 'r1',
      message: message('m2', { text: 'Live' }),
    });
    // The same event a second time: a message is known by its id, so m2 must not gain a second
    // bubble.
    live.emit({
      type: 'message',
      community: 'c1',
      room: 'r1',
      message: message('m2', { text: 'Live' }),
    });
    // Same community but room r9, so the room id alone has to keep this one out.
    live.emit({
      type: 'message',
      community: 'c1',
      room: 'r9',
      message: message('m3', { text: 'Elsewhere' }),
    });
    expect(shownTexts()).toEqual(['Bo: First', 'Bo: Live']);
    // A read up to m1 may have gone out before, so just the last request is compared.
    await waitFor(() =>
      expect(requestsTo(server.requests, `${ROOM}/read`).map(bodyOf).at(-1)).toEqual({
        upTo: 'm2',
      }),
    );
    live.emit({ type: 'message_deleted', community: 'c1', room: 'r1', id: 'm1' });
    expect(shownTexts()).toEqual(['Bo: Live']);
  });

  it('shows a sent message at once and once only, whether the answer or the live event comes first', async () => {
    // Assigned when the POST arrives and its promise is made, which is why `answer` may be called
    // only after the send has been pressed.
    let answer!: (reply: Reply) => void;
    serve([], {
      [`POST ${ROOM}/messages`]: () => new Promise<Reply>((resolve) => (answer = resolve)),
    });
    const live = open();
    await screen.findByRole('header', { name: 'Lounge' });
    expect(sendButton()).toBeDisabled();
    // `trim` does not remove a zero-width space, so this draft is not empty after trimming, yet it
    // must still count as nothing to send.
    await type('  \u200b ');
    expect(sendButton()).toBeDisabled();
    await type('Hello');
    await user.press(sendButton());
    expect(await screen.findByText('Sending…')).toBeOnTheScreen();
    // The field empties while the request is still open; the draft now lives in the pending row.
    expect(screen.getByLabelText('Write a message')).toHaveDisplayValue('');
    const [sent] = requestsTo(server.requests, `${ROOM}/messages`, 'POST');
    const { clientId, text } = bodyOf(sent!);
    // The draft was two spaces, the zero-width space, a space and "Hello". Trimming takes the two
    // leading spaces and stops at the zero-width space.
    expect(text).toBe('\u200b Hello');
    const made = mine('m5', clientId as string, text as string);
    // The event comes while the POST is unanswered, and the answer follows with the same message.
    // Pending row, event and answer share one client id and have to end as one bubble.
    live.emit({ type: 'message', community: 'c1', room: 'r1', message: made });
    answer({ status: 201, json: made });
    await waitFor(() => expect(screen.queryByText('Sending…')).toBeNull());
    expect(shownTexts()).toEqual([`You: ${made.text}`]);
  });

  it('says a failed send failed and sends it again with the same client id when pressed', async () => {
    let attempts = 0;
    serve([], {
      // The first attempt gets a 503; the second is accepted and returns the client id it was
      // sent.
      [`POST ${ROOM}/messages`]: (request) =>
        ++attempts === 1
          ? failure(503, 'unavailable', 'Try later')
          : { status: 201, json: mine('m7', bodyOf(request).clientId as string, 'Hi') },
    });
    open();
    await screen.findByRole('header', { name: 'Lounge' });
    await type('Hi');
    await user.press(sendButton());
    // This label does not begin with "You: ", so `shownTexts` leaves a failed row out and finds
    // the message only once it is accepted.
    const failed = await screen.findByRole('button', { name: 'Hi: not sent, tap to send again' });
    expect(screen.getByText('Not sent · tap to send again')).toBeOnTheScreen();
    await user.press(failed);
    await waitFor(() => expect(shownTexts()).toEqual(['You: Hi']));
    expect(screen.queryByText('Not sent · tap to send again')).toBeNull();
    const ids = requestsTo(server.requests, `${ROOM}/messages`, 'POST').map(
      (r) => bodyOf(r).clientId,
    );
    expect(ids).toHaveLength(2);
    // The retry must reuse the id: a new one would make it a separate message instead of another
    // try at the same one.
    expect(ids[1]).toBe(ids[0]);
  });

  it('reads the newest page once when the socket is ready before it came, then catches up after it', async () => {
    // The promise's executor runs at once and replaces this empty function, so `answerNewest` is
    // the real resolver before anything calls it.
    let answerNewest = () => {};
    const newest = new Promise<void>((resolve) => (answerNewest = resolve));
    serve([], {
      [`${ROOM}/messages`]: async () => {
        await newest;
        return ok({ items: [message('m1', { text: 'First' })], nextCursor: null });
      },
      [`${ROOM}/messages?after=m1`]: () =>
        ok({ items: [message('m2', { text: 'Between' })], nextCursor: null }),
    });
    // Recorded paths carry the `/v1` prefix and any query, so exact equality counts reads of the
    // newest page and leaves out `?after=m1`.
    const newestReads = () => server.requests.filter((r) => r.path === `/v1${ROOM}/messages`);
    const live = open();
    await waitFor(() => expect(newestReads()).toHaveLength(1));
    // Nothing has been loaded yet, so there is no message to catch up after. The event must not
    // start a second read of the newest page; the catch-up waits for m1 and then asks for what
    // follows it.
    live.emit({ type: 'ready' });
    answerNewest();
    await waitFor(() => expect(shownTexts()).toEqual(['Bo: First', 'Bo: Between']));
    expect(newestReads()).toHaveLength(1);
  });

  it('says it is reconnecting only after two seconds down, and catches up after the last message it heard in order', async () => {
    serve([message('m2', { text: 'Second' }), message('m1', { text: 'First' })], {
      // Catch-up pages run oldest first, unlike the newest page. This one ends at m4 with a
      // cursor, so a second read after m4 has to follow.
      [`${ROOM}/messages?after=m2`]: () =>
        ok({
          items: [message('m3', { text: 'Third' }), message('m4', { text: 'Fourth' })],
          nextCursor: 'm4',
        }),
      [`${ROOM}/messages?after=m4`]: () =>
        ok({
          items: [message('m5', { text: 'Fifth' }), mine('m6', sentId, 'Mine')],
          nextCursor: null,
        }),
      [`POST ${ROOM}/messages`]: (request) => {
        sentId = bodyOf(request).clientId as string;
        return { status: 201, json: mine('m6', sentId, 'Mine') };
      },
    });
    // The handlers above close over this variable. They run only on requests, which start with
    // `open`, so it is initialised by then.
    let sentId = '';
    const live = open();
    await waitFor(() => expect(shownTexts()).toEqual(['Bo: First', 'Bo: Second']));
    live.setStatus('down');
    // The clock stops at 1999 ms, one short of the limit; the next millisecond makes the two
    // seconds full.
    live.advance(1999);
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    live.advance(1);
    expect(screen.getByText('Reconnecting…')).toBeOnTheScreen();
    // Our own send still goes through while the socket is down; others' may have come first.
    await type('Mine');
    // m6 is now on the screen while m3 to m5 are unknown. Catching up after m6 would skip them, so
    // the starting point has to stay at m2.
    await user.press(sendButton());
    await waitFor(() => expect(shownTexts()).toEqual(['Bo: First', 'Bo: Second', 'You: Mine']));
    live.setStatus('open');
    live.emit({ type: 'ready' });
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    // Heard live while the catch-up is being read: still shown once.
    live.emit({
      type: 'message',
      community: 'c1',
      room: 'r1',
      message: message('m4', { text: 'Fourth' }),
    });
    // m4 arrives both live and in the first page, m6 both as the POST's answer and in the second.
    // Each shows once, and m6 moves below the messages that came before it.
    await waitFor(() =>
      expect(shownTexts()).toEqual([
        'Bo: First',
        'Bo: Second',
        'Bo: Third',
        'Bo: Fourth',
        'Bo: Fifth',
        'You: Mine',
      ]),
    );
    // A path without a query splits into one part, so undefined stands for the read of the newest
    // page.
    expect(
      requestsTo(server.requests, `${ROOM}/messages`, 'GET').map((r) => r.path.split('?')[1]),
    ).toEqual([undefined, 'after=m2', 'after=m4']);
  });

  // A newest page shorter than the room reaches its top at once, so the next one comes unasked.
  it('loads older pages as the member reaches the top, each message once', async () => {
    serve([message('m4', { text: 'Fourth' }), message('m3', { text: 'Third' })], {
      // Replaces the default entry for the same path in order to give a cursor, m3, which the next
      // request sends as `before`.
      [`${ROOM}/messages`]: () =>
        ok({
          items: [message('m4', { text: 'Fourth' }), message('m3', { text: 'Third' })],
          nextCursor: 'm3',
        }),
      [`${ROOM}/messages?before=m3`]: () =>
        ok({
          items: [message('m2', { text: 'Second' }), message('m1', { text: 'First' })],
          nextCursor: null,
        }),
    });
    open();
    await waitFor(() =>
      expect(shownTexts()).toEqual(['Bo: First', 'Bo: Second', 'Bo: Third', 'Bo: Fourth']),
    );
    // All four messages are already shown and the last cursor was null, so reaching the top again
    // has nothing to ask for and the reads stay at two.
    scrolledBack();
    await waitFor(() =>
      expect(
        requestsTo(server.requests, `${ROOM}/messages`, 'GET').map((r) => r.path.split('?')[1]),
      ).toEqual([undefined, 'before=m3']),
    );
  });

  it('sends a photo picked with "Attach" along with the text, and draws it in the bubble', async () => {
    serve([], {
      '/media': () => ok({ id: 'photo1' }),
      // Returns the sent media id as the message's `media_id`, so the photo in the bubble is drawn
      // from what the screen actually sent.
      [`POST ${ROOM}/messages`]: (request) => {
        const { clientId, text, mediaId } = bodyOf(request);
        return {
          status: 201,
          json: { ...mine('m8', clientId as string, text as string), media_id: mediaId },
        };
      },
    });
    // Answers a single call of the picker with one chosen image.
    picker.mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'blob:photo',
          width: 10,
          height: 10,
          fileName: 'photo.png',
          mimeType: 'image/png',
          file: new File(['photo'], 'photo.png', { type: 'image/png' }),
        },
      ],
    });
    open();
    await screen.findByRole('header', { name: 'Lounge' });
    await user.press(screen.getByRole('button', { name: 'Attach' }));
    await waitFor(() => expect(requestsTo(server.requests, '/media')).toHaveLength(1));
    await type('Look');
    // Text alone does not enable the button while the photo is uploading, so the test waits for
    // the upload to settle before it sends.
    await waitFor(() => expect(sendButton()).toBeEnabled());
    await user.press(sendButton());
    await waitFor(() => expect(shownTexts()).toEqual(['You: Look']));
    const [sent] = requestsTo(server.requests, `${ROOM}/messages`, 'POST');
    expect(bodyOf(sent!)).toMatchObject({ text: 'Look', mediaId: 'photo1' });
    // The address is built from the id the upload returned, at the medium size.
    expect(screen.getByTestId('chat.photo').props.source).toEqual([
      { uri: `${server.url}/media/photo1/md.webp` },
    ]);
  });

  it('lets a leader pin another’s message and delete it after confirming', async () => {
    serve([message('m2', { text: 'Read the rules' }), message('m1', { text: 'Hello' })], {
      '/c/c1/rooms': () => ok({ items: [room('r1', { name: 'Lounge', me: { leader: true } })] }),
      [`PUT ${ROOM}/pin`]: () => ({ status: 204 }),
      [`DELETE ${ROOM}/messages/m1`]: () => ({ status: 204 }),
    });
    open();
    await waitFor(() => expect(shownTexts()).toEqual(['Bo: Hello', 'Bo: Read the rules']));
    fireEvent(screen.getByRole('button', { name: 'Bo: Read the rules' }), 'longPress');
    await user.press(await screen.findByRole('menuitem', { name: 'Pin' }));
    expect(await screen.findByText('Pinned')).toBeOnTheScreen();
    const [pin] = requestsTo(server.requests, `${ROOM}/pin`, 'PUT');
    expect(bodyOf(pin!)).toEqual({ messageId: 'm2' });
    // The pinned row shows the message besides its bubble.
    expect(screen.getAllByText('Read the rules')).toHaveLength(2);

    fireEvent(screen.getByRole('button', { name: 'Bo: Hello' }), 'longPress');
    await user.press(await screen.findByRole('menuitem', { name: 'Delete message' }));
    // The first press just opens the question; no request may leave before it is confirmed.
    expect(requestsTo(server.requests, `${ROOM}/messages/m1`, 'DELETE')).toHaveLength(0);
    expect(screen.getByText('Delete this message? This can’t be undone.')).toBeOnTheScreen();
    // The confirming item has the same role and name as the one that opened the question, so it is
    // looked up again.
    await user.press(screen.getByRole('menuitem', { name: 'Delete message' }));
    await waitFor(() => expect(shownTexts()).toEqual(['Bo: Read the rules']));
    expect(requestsTo(server.requests, `${ROOM}/messages/m1`, 'DELETE')).toHaveLength(1);
  });

  it('offers its author Delete and others Report… and Block; blocking takes their messages away', async () => {
    // The default room is served without the leader flag, so what each menu offers depends on
    // authorship alone.
    serve([message('m2', { text: 'Rude' }), mine('m1', 'k1', 'Mine')], {
      'POST /me/blocks/u-bo': () => ({ status: 204 }),
      '/me/blocks': () => ok([]),
    });
    open();
    await waitFor(() => expect(shownTexts()).toEqual(['You: Mine', 'Bo: Rude']));
    fireEvent(screen.getByRole('button', { name: 'You: Mine' }), 'longPress');
    expect(await screen.findByRole('menuitem', { name: 'Delete message' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: 'Pin' })).toBeNull();
    // Closes the first menu, so the next queries see only the one for Bo's message.
    await user.press(screen.getByRole('menuitem', { name: 'Cancel' }));
    fireEvent(screen.getByRole('button', { name: 'Bo: Rude' }), 'longPress');
    expect(await screen.findByRole('menuitem', { name: 'Report…' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: 'Delete message' })).toBeNull();
    await user.press(screen.getByRole('menuitem', { name: 'Block Bo' }));
    // Blocking works by author: Bo's message leaves the list and the member's own stays.
    await waitFor(() => expect(shownTexts()).toEqual(['You: Mine']));
    expect(await screen.findByText('Bo is blocked')).toBeOnTheScreen();
  });
});
