/*
 * Drives the composer through its route to check the choice of kind and the poll form. `open`
 * renders it for a member of a given level with a chosen reply to the post request, and
 * `choosePoll` moves from the blog it opens on to the poll. The tests then check the limits on
 * options, the body that is sent, and where a success or a refusal leaves the writer.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { Community } from '@/data/records';
import { community, post } from '@test/fixtures';
import { recordingServer } from '@test/recorder';
import { renderScreen } from '@test/renderScreen';
import { answers, failure, ok, requestsTo } from '@test/replies';

const server = recordingServer();
const POSTS = '/c/c1/posts';

/**
 * A blog needs level 1 and a poll level 2, so `at(1)` leaves the poll locked and `at(2)` opens it.
 */
const at = (level: number): Community['me'] => ({
  joined: true,
  level,
  reputation: 0,
  post_levels: { blog: 1, poll: 2 },
});

/**
 * The reply defaults to a created poll with the id p9, which is the id the success test expects in
 * the route afterwards.
 */
function open(level: number, posted = ok(post('p9', { type: 'poll' }))) {
  server.handle = answers({
    '/communities/c1/preview': () => ok(community('c1', { me: at(level) })),
    [`POST ${POSTS}`]: () => posted,
  });
  return renderScreen('Compose', { cid: 'c1' }, { server });
}

/**
 * A function, so that each use finds the button as it is at that moment, enabled or not.
 */
const postButton = () => screen.getByRole('button', { name: 'Post' });
const option = (n: number) => screen.getByLabelText(`Option ${n}`);

/**
 * Needs `open(2)` first: below that level the button is named "Poll, locked until level 2" and the
 * exact name "Poll" finds nothing.
 */
async function choosePoll() {
  await userEvent.press(await screen.findByRole('button', { name: 'Poll' }));
  expect(await screen.findByText('New poll')).toBeOnTheScreen();
}

describe('the composer’s kinds and the poll form', () => {
  it('opens on a blog with the poll locked below its level', async () => {
    open(1);
    const poll = await screen.findByRole('button', { name: 'Poll, locked until level 2' });
    expect(poll).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Blog' })).toBeSelected();
    // Pressing the locked kind must change nothing, so the blog heading is still there.
    await userEvent.press(poll);
    expect(screen.getByText('New blog')).toBeOnTheScreen();
  });

  it('keeps 2 to 6 options, adding and removing them', async () => {
    open(2);
    await choosePoll();
    // At the least number of options there is nothing to remove, so no such button is drawn.
    expect(screen.queryByRole('button', { name: /^Remove option/ })).toBeNull();
    const add = () => userEvent.press(screen.getByRole('button', { name: 'Add an option' }));
    // Two options to start with and four added make six, the most allowed, after which the add
    // button goes.
    for (let i = 0; i < 4; i++) await add();
    expect(screen.getAllByLabelText(/^Option \d$/)).toHaveLength(6);
    expect(screen.queryByRole('button', { name: 'Add an option' })).toBeNull();

    // The text goes into the third option and the second is then removed, so it should be found
    // under "Option 2", with five left.
    fireEvent.changeText(option(3), 'Third');
    await userEvent.press(screen.getByRole('button', { name: 'Remove option 2' }));
    expect(screen.getAllByLabelText(/^Option \d$/)).toHaveLength(5);
    // The text stays with its option, which moved up a place.
    expect(option(2).props.value).toBe('Third');
    expect(screen.getByRole('button', { name: 'Add an option' })).toBeOnTheScreen();
  });

  it('sends the question, the trimmed options and the closing time, then opens the poll', async () => {
    const shown = open(2);
    await choosePoll();
    expect(postButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Question'), 'Tea or coffee?');
    fireEvent.changeText(option(1), ' Tea ');
    fireEvent.changeText(option(2), 'tea');
    // Two options that differ only by case and spaces are one.
    expect(postButton()).toBeDisabled();
    fireEvent.changeText(option(2), 'Coffee');
    await userEvent.press(screen.getByRole('button', { name: '1 week' }));
    // The closing time is counted from the press.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2027-01-02T10:00:00.000Z'));
    // The clock is fixed only around the press. One week from 2 January 10:00 is 9 January 10:00,
    // the time expected in the body. It is restored before `waitFor`, so the waiting runs on the
    // real clock.
    await userEvent.press(postButton());
    now.mockRestore();
    await waitFor(() => expect(shown.currentRoute().name).toBe('Post'));
    const [sent] = requestsTo(server.requests, POSTS, 'POST').map((r) => JSON.parse(r.body));
    // The client id is not something the form was given, so only its being a string is checked.
    expect(sent).toEqual({
      clientId: expect.any(String),
      type: 'poll',
      title: 'Tea or coffee?',
      poll: { options: ['Tea', 'Coffee'], closesAt: '2027-01-09T10:00:00.000Z' },
    });
    expect(shown.currentRoute().params).toEqual({ cid: 'c1', pid: 'p9' });
  });

  // No closing time is picked here, so the form's starting choice is the one that is sent.
  it('leaves out the closing time when the poll has no end, and shows a refusal', async () => {
    open(2, failure(403, 'level_too_low', 'Polls open up at level 2.'));
    await choosePoll();
    fireEvent.changeText(screen.getByLabelText('Question'), 'Q');
    fireEvent.changeText(option(1), 'A');
    fireEvent.changeText(option(2), 'B');
    await userEvent.press(postButton());
    expect(await screen.findByText('Polls open up at level 2.')).toBeOnTheScreen();
    const [sent] = requestsTo(server.requests, POSTS, 'POST').map((r) => JSON.parse(r.body));
    // The body was parsed from JSON, so this shows that `closesAt` is absent and not merely empty.
    expect(sent.poll).toEqual({ options: ['A', 'B'] });
  });
});
