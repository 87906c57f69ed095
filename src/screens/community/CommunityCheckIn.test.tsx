/*
 * Checks the check-in card as part of the whole Community screen, against a recording server. Each
 * test builds the community's preview, hands its replies to `open`, which renders the screen, and
 * then looks at what is drawn. The tests that press a button also look at the request it sent.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { CheckInState, Community } from '@/data/records';
import { community } from '@test/fixtures';
import { recordingServer } from '@test/recorder';
import { appModule, renderScreen } from '@test/renderScreen';
import { answers, failure, ok, requestsTo } from '@test/replies';

type Toasts = typeof import('@/ui/toasts');

const server = recordingServer();
const cid = 'c7';
/**
 * The last entry is today, read out as "Day 7: today"; the two done days before it match the
 * streak of 2 in `state`.
 */
const WEEK = ['missed', 'done', 'done', 'missed', 'done', 'done', 'today'] as const;

/**
 * Spreading `WEEK` gives each state an array of its own, and `extra` comes last so a test can
 * replace any field.
 */
const state = (extra: Partial<CheckInState> = {}): CheckInState => ({
  streak: 2,
  days: [...WEEK],
  today: false,
  repair: null,
  ...extra,
});

const member = (checkIn: CheckInState): Community =>
  community(cid, {
    me: {
      joined: true,
      check_in: checkIn,
      reputation: 30,
      level: 2,
      post_levels: { blog: 1, poll: 2 },
    },
  });

/**
 * The replies are set before rendering, since the screen asks for its data as it opens. The feed
 * is empty unless `answersFor`, spread after it, gives another.
 */
function open(answersFor: Parameters<typeof answers>[0]) {
  server.handle = answers({
    [`/c/${cid}/feed/latest`]: () => ok({ items: [], nextCursor: null }),
    ...answersFor,
  });
  // The toast store is cleared once the screen is up, so a toast left by an earlier test can't be
  // taken for this one's alert.
  renderScreen('Community', { cid }, { server });
  act(() => appModule<Toasts>('@/ui/toasts').useToasts.setState({ shown: null }));
}

describe('the check-in card on the community', () => {
  it('checks in, shows the reward, then draws today done', async () => {
    // Turned by the POST, so a preview fetched afterwards carries the new state: streak 3 and day
    // 7 done.
    let done = false;
    open({
      [`/communities/${cid}/preview`]: () =>
        ok(
          member(
            state(done ? { streak: 3, today: true, days: [...WEEK.slice(0, 6), 'done'] } : {}),
          ),
        ),
      // This reply's `days` is empty, yet the card must end with day 7 done, so the week has to
      // come from the preview fetched again.
      [`POST /c/${cid}/check-in`]: () => {
        done = true;
        return ok({ streak: 3, days: [], points: 5, reputation: 35 });
      },
    });
    expect(await screen.findByText('2-day streak')).toBeOnTheScreen();
    expect(screen.getByLabelText('Day 7: today')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Check in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('+5 reputation');
    expect(await screen.findByText('3-day streak')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Checked in' })).toBeDisabled();
    expect(screen.getByLabelText('Day 7: done')).toBeOnTheScreen();
    expect(requestsTo(server.requests, `/c/${cid}/check-in`, 'POST')).toHaveLength(1);
  });

  it('offers the repair the service allows, sends its day and shows a refusal', async () => {
    open({
      [`/communities/${cid}/preview`]: () =>
        ok(member(state({ repair: { day: '2026-12-29', cost: 10 } }))),
      [`POST /c/${cid}/check-in/repair`]: () =>
        failure(409, 'repaired_this_week', 'You can repair one day a week.', 'day'),
    });
    await userEvent.press(
      await screen.findByRole('button', { name: 'Repair a missed day for 10 reputation' }),
    );
    await waitFor(() =>
      expect(requestsTo(server.requests, `/c/${cid}/check-in/repair`, 'POST')).toHaveLength(1),
    );
    // The day must be the very one the preview offered. The time zone depends on the machine, so
    // only its type is checked.
    const [sent] = requestsTo(server.requests, `/c/${cid}/check-in/repair`, 'POST');
    expect(JSON.parse(sent!.body)).toEqual({ day: '2026-12-29', timeZone: expect.any(String) });
    expect(await screen.findByRole('alert')).toHaveTextContent('You can repair one day a week.');
  });

  it('is not drawn for a reader without a check-in state', async () => {
    open({ [`/communities/${cid}/preview`]: () => ok(community(cid, { me: { joined: false } })) });
    // Waits for the loaded feed first: the absence checks below would also pass on a screen that
    // is still loading.
    expect(await screen.findByText('No posts yet')).toBeOnTheScreen();
    expect(screen.queryByText(/-day streak$/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Repair/ })).toBeNull();
  });
});
