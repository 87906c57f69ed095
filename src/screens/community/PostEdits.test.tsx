import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import type { BodyBlock, Comment, Post } from '@/data/records';
import { comment, community, post } from '@test/fixtures';
import { recordingServer, type Recorded, type Reply } from '@test/recorder';
import { answers, ok, requestsTo } from '@test/replies';
import { findStandIn, renderScreen } from '@test/renderScreen';

// The factory replaces the whole module, so `launchImageLibraryAsync` is its one export here and
// resolves to no picture until a test queues a result on `picker`.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const picker = jest.mocked(ImagePicker.launchImageLibraryAsync);

const server = recordingServer();
const POST = '/c/c1/posts/p1';
const COMMENTS = `${POST}/comments`;

type Table = Record<string, (request: Recorded) => Reply | Promise<Reply>>;

/**
 * The sizes give the shapes tested below: 400 / 200 is an aspect ratio of 2, and 300 / 600 is 0.5.
 * The second alt text is a single space, which has to count as no alt text at all.
 */
const pictures: BodyBlock[] = [
  { t: 'p', text: 'Look at these.' },
  { t: 'img', media_id: 'm1', alt: 'A red kite', width: 400, height: 200 },
  { t: 'p', text: 'And then:' },
  { t: 'img', media_id: 'm2', alt: ' ', caption: 'Dusk', width: 300, height: 600 },
];

/**
 * Spread order matters twice: `shown` can replace the title "Kites", and `extra` can replace a
 * whole route, as the comment-editing test does with the comment list. A key may carry a method,
 * such as "PATCH /c/c1/posts/p1", beside the plain path.
 */
function serve(shown: Partial<Post>, comments: Comment[] = [], extra: Table = {}) {
  server.handle = answers({
    '/communities/c1/preview': () => ok(community('c1', { name: 'Kite Club' })),
    [POST]: () => ok(post('p1', { title: 'Kites', ...shown })),
    [COMMENTS]: () => ok(comments),
    ...extra,
  });
}

/**
 * A request that was never sent parses as null, so the comparison in the test fails with a
 * readable difference instead of a TypeError here.
 */
const bodyOf = (request: Recorded | undefined) => JSON.parse(request?.body ?? 'null') as unknown;
const pick = (name: string) => userEvent.press(screen.getByRole('menuitem', { name }));

describe('a post with pictures, edited', () => {
  it('draws each picture in its place and shape, named by its alt text or "Picture"', async () => {
    serve({
      body: pictures,
      cover_media_id: 'c1',
      cover_alt: 'Kites at the shore',
      edited_at: '2026-12-01T11:00:00.000Z',
    });
    renderScreen('Post', { cid: 'c1', pid: 'p1' }, { server });
    const kite = await screen.findByRole('image', { name: 'A red kite' });
    // Both queries must give the same element, which ties the cover's accessible name to
    // `cover_alt`.
    expect(screen.getByRole('image', { name: 'Kites at the shore' })).toBe(
      screen.getByTestId('post.cover'),
    );
    expect(kite).toHaveStyle({ aspectRatio: 2, width: '100%' });
    expect(kite.props.source).toEqual([{ uri: `${server.url}/media/m1/lg.webp` }]);
    // The blank alt text falls back to "Picture"; the caption "Dusk" is drawn as text and does not
    // become the name.
    const unnamed = screen.getByRole('image', { name: 'Picture' });
    expect(unnamed).toHaveStyle({ aspectRatio: 0.5 });
    expect(screen.getByText('Dusk')).toBeOnTheScreen();
    expect(screen.getByText(/ · edited$/)).toBeOnTheScreen();
  });
});

describe('editing from the menus', () => {
  it('takes the author from the post’s menu to the composer over their post', async () => {
    serve({ me: { author: true, leader: false } });
    renderScreen('Post', { cid: 'c1', pid: 'p1' }, { server });
    // The top bar with "More" is drawn once the post has loaded, so the title is awaited before
    // the button is looked up.
    await screen.findByText('Kites');
    await userEvent.press(screen.getByRole('button', { name: 'More' }));
    await pick('Edit post');
    expect(await findStandIn('EditPost')).toHaveTextContent(
      'Route EditPost {"cid":"c1","pid":"p1"}',
    );
  });

  it('lets a comment’s author change it from its menu and shows it edited', async () => {
    const mine = comment('k1', { body: 'Frist', me: { author: true } });
    // Stands for the service's copy: the PATCH route replaces it and the list route reads it, so a
    // refetch after saving gives the edited comment and not "Frist" again.
    let stored = mine;
    serve({}, [mine], {
      [COMMENTS]: () => ok([stored]),
      [`PATCH ${COMMENTS}/k1`]: (request) => {
        const { body } = bodyOf(request) as { body: string };
        stored = { ...mine, body, edited_at: '2026-12-01T12:00:00.000Z' };
        return ok(stored);
      },
    });
    renderScreen('Post', { cid: 'c1', pid: 'p1' }, { server });
    fireEvent(await screen.findByLabelText('Bo: Frist'), 'longPress');
    await pick('Edit comment');
    const field = screen.getByLabelText('Comment');
    expect(field.props.value).toBe('Frist');
    // With only spaces in the field, "Save" is missing from the menu, not merely disabled, so
    // nothing blank can be submitted.
    fireEvent.changeText(field, '   ');
    expect(screen.queryByRole('menuitem', { name: 'Save' })).toBeNull();
    fireEvent.changeText(field, 'First');
    await pick('Save');
    expect(await screen.findByText('First')).toBeOnTheScreen();
    // `toEqual` rejects extra keys, so the new text is the whole of what the edit sends.
    expect(bodyOf(requestsTo(server.requests, `${COMMENTS}/k1`, 'PATCH')[0])).toEqual({
      body: 'First',
    });
    expect(screen.queryByLabelText('Comment')).toBeNull();
    // `getByText` throws on two matches, so just one line on the screen may end in "edited": the
    // comment's.
    expect(screen.getByText(/ · edited$/)).toBeOnTheScreen();
  });

  it('shows a leader how the post read before each edit', async () => {
    // This viewer leads the community but did not write the post. The version's title differs from
    // the current "Kites", and string matches are exact, so finding it proves the text came from
    // the versions route.
    serve({ me: { author: false, leader: true } }, [], {
      [`${POST}/versions`]: () =>
        ok({
          items: [
            {
              title: 'Kites, take two',
              body: [{ t: 'p', text: 'Second try.' }],
              cover_media_id: null,
              replaced_at: '2026-12-01T09:00:00.000Z',
            },
          ],
        }),
    });
    renderScreen('Post', { cid: 'c1', pid: 'p1' }, { server });
    await screen.findByText('Kites');
    await userEvent.press(screen.getByRole('button', { name: 'More' }));
    await pick('Edit history');
    expect(await screen.findByText('Kites, take two')).toBeOnTheScreen();
    expect(screen.getByText('Second try.')).toBeOnTheScreen();
  });
});

describe('EditPostScreen', () => {
  // `openedFrom` puts a Post route beneath the editor, which gives the save a screen to return to.
  const openEditor = () =>
    renderScreen('EditPost', { cid: 'c1', pid: 'p1' }, { server, openedFrom: 'Post' });

  it('opens on the post as written and saves the changes in place', async () => {
    const written: BodyBlock[] = [
      { t: 'h', text: 'Start' },
      { t: 'p', text: 'One.' },
      { t: 'img', media_id: 'm1', alt: 'A red kite', width: 4, height: 2 },
      { t: 'p', text: 'Two.' },
    ];
    serve(
      {
        body: written,
        cover_media_id: 'c9',
        cover_alt: 'Old kite',
        me: { author: true, leader: false },
      },
      [],
      {
        // Echoes the sent fields back inside a post, so the answer reflects the edit without a
        // second fixture.
        [`PATCH ${POST}`]: (request) => ok(post('p1', bodyOf(request) as Partial<Post>)),
      },
    );
    openEditor();
    const titleField = await screen.findByLabelText('Title');
    expect(titleField.props.value).toBe('Kites');
    // Text blocks up to the first picture share one field: the heading gains a "# " prefix and a
    // blank line parts the blocks. The text after the picture goes into a field of its own, "Go on
    // writing".
    expect(screen.getByLabelText('Write your post').props.value).toBe('# Start\n\nOne.');
    expect(screen.getByLabelText('Alt text for picture 1').props.value).toBe('A red kite');
    expect(screen.getByLabelText('Go on writing').props.value).toBe('Two.');

    fireEvent.changeText(titleField, 'Kites again');
    fireEvent.changeText(screen.getByLabelText('Alt text for picture 1'), 'A kite, red');
    expect(screen.getByLabelText('Alt text for the cover').props.value).toBe('Old kite');
    fireEvent.changeText(screen.getByLabelText('Alt text for the cover'), ' A kite at dawn ');
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await findStandIn('Post')).toBeOnTheScreen();
    // The one text field is split back into a heading and a paragraph. The picture goes out
    // without its width and height, and the cover's alt text loses the spaces around it, while the
    // untouched cover id is still sent.
    expect(bodyOf(requestsTo(server.requests, POST, 'PATCH')[0])).toEqual({
      title: 'Kites again',
      body: [
        { t: 'h', text: 'Start' },
        { t: 'p', text: 'One.' },
        { t: 'img', media_id: 'm1', alt: 'A kite, red' },
        { t: 'p', text: 'Two.' },
      ],
      coverMediaId: 'c9',
      coverAlt: 'A kite at dawn',
    });
  });
});

describe('pictures in the composer', () => {
  it('puts an uploaded picture with its alt text between the paragraphs', async () => {
    server.handle = answers({
      '/communities/c1/preview': () => ok(community('c1')),
      'POST /media': () => ({ status: 201, json: { id: 'up1' } }),
      'POST /c/c1/posts': () => ({ status: 201, json: post('new') }),
    });
    // Queued for one call only: the first picture gets this file, and the second slot added later
    // stays empty.
    picker.mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'blob:one',
          width: 10,
          height: 10,
          fileName: 'one.png',
          mimeType: 'image/png',
          file: new File(['one'], 'one.png', { type: 'image/png' }),
        },
      ],
    });
    renderScreen('Compose', { cid: 'c1' }, { server });
    fireEvent.changeText(await screen.findByLabelText('Title'), 'Trip');
    fireEvent.changeText(screen.getByLabelText('Write your post'), 'Before.');
    await userEvent.press(screen.getByRole('button', { name: 'Add picture' }));
    // Looked up before the upload and typed into after it, so the alt text field has to stay
    // mounted while the picture is sent.
    const field = screen.getByLabelText('Alt text for picture 1');
    await userEvent.press(screen.getByRole('button', { name: 'Add picture 1' }));
    // The button's name changes from "Add picture 1" to "Change picture 1" once a picture is
    // chosen, and it stays busy during the upload. Posting before that ends would leave no id to
    // put in the body.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Change picture 1' })).not.toBeBusy(),
    );
    fireEvent.changeText(field, 'The harbour');
    fireEvent.changeText(screen.getByLabelText('Go on writing'), 'After.');
    // A second picture, never uploaded, is not part of the post.
    await userEvent.press(screen.getAllByRole('button', { name: 'Add picture' })[1]!);
    expect(screen.getByLabelText('Alt text for picture 2')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Post' }));
    await waitFor(() => expect(requestsTo(server.requests, '/c/c1/posts', 'POST')).toHaveLength(1));
    // `toMatchObject` still compares array lengths, so a fourth block for the empty second slot
    // would fail here. "up1" is the id the media route answered with.
    expect(bodyOf(requestsTo(server.requests, '/c/c1/posts', 'POST')[0])).toMatchObject({
      body: [
        { t: 'p', text: 'Before.' },
        { t: 'img', media_id: 'up1', alt: 'The harbour' },
        { t: 'p', text: 'After.' },
      ],
    });
  });

  it('joins the text around a removed picture', async () => {
    // No media route is needed, because the picture slot is removed before anything is uploaded.
    server.handle = answers({ '/communities/c1/preview': () => ok(community('c1')) });
    renderScreen('Compose', { cid: 'c1' }, { server });
    fireEvent.changeText(await screen.findByLabelText('Write your post'), 'Before.');
    await userEvent.press(screen.getByRole('button', { name: 'Add picture' }));
    fireEvent.changeText(screen.getByLabelText('Go on writing'), 'After.');
    await userEvent.press(screen.getByRole('button', { name: 'Remove picture 1' }));
    expect(screen.queryByLabelText('Alt text for picture 1')).toBeNull();
    // The two fields become one again with a blank line between them, the same break that parts
    // paragraphs in the editor.
    expect(screen.getByLabelText('Write your post').props.value).toBe('Before.\n\nAfter.');
  });
});
