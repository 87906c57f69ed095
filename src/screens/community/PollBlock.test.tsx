/*
 * Renders a post holding a poll and checks the three looks of the block: before a vote, after it
 * and once closed. Successful vote and close requests are answered with whole polls, and the tests
 * wait for the screen to show what those replies hold. The recorded request bodies show which
 * option was sent.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import type { Poll, PollOption } from '@/data/records';
import { community, poll as pollOf, post } from '@test/fixtures';
import { recordingServer } from '@test/recorder';
import { renderScreen } from '@test/renderScreen';
import { answers, failure, ok, requestsTo } from '@test/replies';

const server = recordingServer();
const cid = 'c2';
const pid = 'p5';
const path = `/c/${cid}/posts/${pid}`;

/**
 * Index i of both arrays belongs to the same label, so they need two entries each. mine is an
 * index too; its default of -1 matches no option, which gives a poll without the reader's vote.
 */
const options = (votes: number[], percents: number[], mine = -1): PollOption[] =>
  ['Tea', 'Coffee'].map((label, i) => ({
    id: `o${i}`,
    label,
    votes: votes[i]!,
    percent: percents[i]!,
    mine: i === mine,
  }));

/**
 * extra is spread last, so passing options replaces the zero votes and percentages together.
 */
const poll = (extra: Partial<Poll>) => pollOf({ options: options([0, 0], [0, 0]), ...extra });

/**
 * Three votes split 2 to 1: 2/3 rounds to 67 and 1/3 to 33. voted(0) marks Tea as the reader's
 * choice.
 */
const voted = (mine: number) =>
  poll({ options: options([2, 1], [67, 33], mine), voted: true, results: true });

function open(shown: Poll, extra: Parameters<typeof answers>[0] = {}) {
  server.handle = answers({
    [`/communities/${cid}/preview`]: () => ok(community(cid)),
    [path]: () => ok(post(pid, { type: 'poll', title: 'Tea or coffee?', poll: shown })),
    [`${path}/comments`]: () => ok([]),
    ...extra,
  });
  renderScreen('Post', { cid, pid }, { server });
}

describe('a poll on its post', () => {
  it('offers the options as radios before voting and votes with one tap', async () => {
    open(poll({}), { [`PUT ${path}/vote`]: () => ok(voted(0)) });
    const tea = await screen.findByRole('radio', { name: 'Tea' });
    expect(tea).not.toBeChecked();
    expect(screen.getByText('Vote to see the results')).toBeOnTheScreen();
    // No visible text may end in a percent sign before the reader votes.
    expect(screen.queryByText(/%$/)).toBeNull();
    await userEvent.press(tea);
    // These names come from the PUT's reply, voted(0), in which Tea has its share and the reader's
    // mark.
    expect(await screen.findByRole('radio', { name: 'Tea, 67 percent, your vote' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Coffee, 33 percent' })).not.toBeChecked();
    expect(screen.getByText('3 votes')).toBeOnTheScreen();
    const [sent] = requestsTo(server.requests, `${path}/vote`, 'PUT');
    expect(JSON.parse(sent!.body)).toEqual({ optionId: 'o0' });
  });

  it('changes the vote with a tap on another option, and shows a refusal', async () => {
    open(voted(0), {
      [`PUT ${path}/vote`]: () => failure(409, 'poll_closed', 'This poll is closed.'),
    });
    await userEvent.press(await screen.findByRole('radio', { name: 'Coffee, 33 percent' }));
    expect(await screen.findByText('This poll is closed.')).toBeOnTheScreen();
    const [sent] = requestsTo(server.requests, `${path}/vote`, 'PUT');
    // o1 is Coffee, sent although Tea already held the vote.
    expect(JSON.parse(sent!.body)).toEqual({ optionId: 'o1' });
  });

  it('once closed shows results only, marked "Closed", with nothing to press', async () => {
    open(poll({ options: options([2, 1], [67, 33], 1), closed: true, results: true, voted: true }));
    expect(await screen.findByText('Closed')).toBeOnTheScreen();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByLabelText('Coffee, 33 percent, your vote')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close poll' })).toBeNull();
  });

  it('lets its author close it', async () => {
    open(poll({ can_close: true }), {
      // The reply sets closed and results, which is enough to switch the block to its closed look.
      [`POST ${path}/close`]: () => ok(poll({ closed: true, results: true })),
    });
    await userEvent.press(await screen.findByRole('button', { name: 'Close poll' }));
    expect(await screen.findByText('Closed')).toBeOnTheScreen();
    await waitFor(() =>
      expect(requestsTo(server.requests, `${path}/close`, 'POST')).toHaveLength(1),
    );
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});
