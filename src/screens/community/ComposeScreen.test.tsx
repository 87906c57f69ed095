/*
 * Runs the compose screen against a recording server and checks what the reader sees together with
 * what is sent. Each test first sets the server's answers with serve, then opens the screen, fills
 * in the form and presses "Post". The request bodies are read back from the server's record, so
 * the tests cover the parsing, the client id and the cover as they go over the wire.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import type { Post } from '@/data/records';
import { community, post } from '@test/fixtures';
import { recordingServer, type Recorded, type Reply } from '@test/recorder';
import { answers, failure, ok, requestsTo } from '@test/replies';
import { renderScreen } from '@test/renderScreen';

// The picker is replaced by a bare mock that gives no picture by itself, so a test that presses
// the cover field has to queue its results first.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const picker = jest.mocked(ImagePicker.launchImageLibraryAsync);

const server = recordingServer();
const POSTS = '/c/c1/posts';

type Table = Record<string, (request: Recorded) => Reply | Promise<Reply>>;

/**
 * The extra routes are spread last, so a test can add its own or replace the community preview.
 */
function serve(extra: Table = {}) {
  server.handle = answers({ '/communities/c1/preview': () => ok(community('c1')), ...extra });
}

const open = () => renderScreen('Compose', { cid: 'c1' }, { server });
const postButton = () => screen.getByRole('button', { name: 'Post' });
const title = () => screen.getByLabelText('Title');
const body = () => screen.getByLabelText('Write your post');
/**
 * Parsed afresh from the server's record at each call, so it can be polled inside waitFor.
 */
const sentBodies = () =>
  requestsTo(server.requests, POSTS, 'POST').map(
    (r) => JSON.parse(r.body) as Record<string, unknown>,
  );

/**
 * Only the title is waited for: the body belongs to the same form, so once the title is there the
 * body can be looked up at once.
 */
async function write(titleText: string, bodyText: string) {
  fireEvent.changeText(await screen.findByLabelText('Title'), titleText);
  fireEvent.changeText(body(), bodyText);
}

describe('ComposeScreen', () => {
  it('shows its form with the body’s hint spelled out', async () => {
    serve();
    open();
    expect(await screen.findByText('New blog')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add cover image (optional)' })).toBeOnTheScreen();
    expect(body().props.placeholder).toBe(
      'Write something…\n\nLeave an empty line between paragraphs. Start a line with "# " for a heading.',
    );
    expect(body()).toHaveStyle({ height: 320 });
    expect(postButton()).toBeDisabled();
  });

  // The second case holds spaces and line breaks but no text, so parsing it must leave nothing
  // that counts as a body. The title there is valid, which makes the body the only reason for the
  // disabled button.
  it.each([
    { name: 'a title of only spaces', titleText: '   ', bodyText: 'Body', enabled: false },
    {
      name: 'a body with no non-blank piece',
      titleText: 'Hi',
      bodyText: ' \n\n \n\n\n',
      enabled: false,
    },
    { name: 'a title and a paragraph', titleText: 'Hi', bodyText: 'Body', enabled: true },
  ])('with $name, "Post" is enabled: $enabled', async ({ titleText, bodyText, enabled }) => {
    serve();
    open();
    await write(titleText, bodyText);
    expect(screen.getByRole('button', { name: 'Post', disabled: !enabled })).toBeOnTheScreen();
  });

  it('stops the title at 200 characters', async () => {
    serve();
    open();
    // Filled in one event up to 198 characters, then typed key by key, because simulated typing
    // respects maxLength while a plain change event hands its text straight to the handler. Of the
    // four letters two still fit: 198 + 2 = 200, so "cd" is dropped.
    fireEvent.changeText(await screen.findByLabelText('Title'), 't'.repeat(198));
    await userEvent.type(title(), 'abcd');
    expect(title().props.value).toBe(`${'t'.repeat(198)}ab`);
  });

  it('sends the title as typed and the parsed body, then replaces itself by the new post', async () => {
    serve({ [`POST ${POSTS}`]: () => ({ status: 201, json: post('p9') }) });
    const shown = open();
    await write('  Game night ', 'Bring snacks.\n\n# Rules\n\nPlay fair.');
    await userEvent.press(postButton());

    expect(await screen.findByText('Route Post {"cid":"c1","pid":"p9"}')).toBeOnTheScreen();
    // A single route left in the stack shows that the form was replaced; had the post been pushed
    // on top, going back would lead to the form again.
    expect(shown.routeNames()).toEqual(['Post']);
    const [sent] = sentBodies();
    // The spaces around the title are kept, while the body is split at its empty lines into three
    // blocks and the "# " mark is taken off the heading.
    expect(sent).toEqual({
      clientId: expect.any(String),
      type: 'blog',
      title: '  Game night ',
      body: [
        { t: 'p', text: 'Bring snacks.' },
        { t: 'h', text: 'Rules' },
        { t: 'p', text: 'Play fair.' },
      ],
    });
  });

  it('repeats a failed "Post" with the same client id, so the service makes one post', async () => {
    // Like the service: a repeat of a client id answers the post made the first time.
    const made = new Map<string, Post>();
    // Counts answers, not posts. Request one makes p1 and is dropped; request two brings the same
    // client id, finds p1 and gets it back. With a new id the second request would make p2, and
    // both the route text and the size of the map would differ.
    let answered = 0;
    serve({
      [`POST ${POSTS}`]: (request) => {
        const { clientId } = JSON.parse(request.body) as { clientId: string };
        const known = made.get(clientId);
        if (!known) made.set(clientId, post(`p${made.size + 1}`));
        answered += 1;
        // The first answer never arrives, though the post was made.
        return answered === 1 ? 'drop' : ok(made.get(clientId));
      },
    });
    open();
    await write('Hello', 'Body');
    await userEvent.press(postButton());

    expect(
      await screen.findByText('No connection. Check your internet and try again'),
    ).toBeOnTheScreen();
    // The fields must survive the failure, since the second press sends whatever they hold at that
    // moment.
    expect(title().props.value).toBe('Hello');
    expect(body().props.value).toBe('Body');
    await userEvent.press(postButton());

    expect(await screen.findByText('Route Post {"cid":"c1","pid":"p1"}')).toBeOnTheScreen();
    const [first, second] = sentBodies();
    expect(second.clientId).toBe(first.clientId);
    expect(made.size).toBe(1);
  });

  it('shows the service’s message under the body and keeps everything typed', async () => {
    serve({ [`POST ${POSTS}`]: () => failure(403, 'not_member', 'Join this community to post.') });
    open();
    await write('Hello', 'Body');
    await userEvent.press(postButton());
    expect(await screen.findByText('Join this community to post.')).toBeOnTheScreen();
    expect(body().props.value).toBe('Body');
    // The button has to come back after the refusal, or the reader could not try again.
    expect(postButton()).toBeEnabled();
  });

  it('does not wait for a cover still uploading, and posts the cover stored before it', async () => {
    // The executor of a promise runs at once, so release is set before anyone calls it; TypeScript
    // cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let uploads = 0;
    serve({
      '/media': () => {
        // The first upload is answered straight away with m1. The second waits on the held
        // promise, which keeps it unfinished until the test lets it go.
        uploads += 1;
        return uploads === 1 ? ok({ id: 'm1' }) : held.then(() => ok({ id: 'm2' }));
      },
      [`POST ${POSTS}`]: () => ({ status: 201, json: post('p9') }),
    });
    const photo = (name: string) => ({
      canceled: false as const,
      assets: [
        {
          uri: `blob:${name}`,
          width: 10,
          height: 10,
          fileName: `${name}.png`,
          mimeType: 'image/png',
          file: new File([name], `${name}.png`, { type: 'image/png' }),
        },
      ],
    });
    picker.mockResolvedValueOnce(photo('first')).mockResolvedValueOnce(photo('second'));
    open();
    await userEvent.press(
      await screen.findByRole('button', { name: 'Add cover image (optional)' }),
    );
    // The field stops being busy once the first picture is stored. Without this wait the second
    // could be picked before m1 had become the cover.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Change cover image (optional)' })).not.toBeBusy(),
    );
    await userEvent.press(screen.getByRole('button', { name: 'Change cover image (optional)' }));
    // A count of two means that the second upload has reached the server and is now being held
    // there.
    await waitFor(() => expect(uploads).toBe(2));

    await write('Hello', 'Body');
    expect(postButton()).toBeEnabled();
    await userEvent.press(postButton());
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    // Checked before the release, so m2 cannot have been stored yet and m1 is the cover the form
    // knew when "Post" was pressed.
    expect(sentBodies()[0]).toMatchObject({ coverMediaId: 'm1' });
    release();
    expect(await screen.findByText(/^Route Post/)).toBeOnTheScreen();
  });
});
