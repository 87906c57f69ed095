/*
 * Runs the Invites route against a recording server, covering the list, making an invite, copying
 * its link, withdrawing, and a refused creation. Handlers that change something flip a local flag
 * which the GET handler reads, so a later fetch of the list reflects the change. Expiry dates are
 * taken relative to the real clock, because the screen calls the invite helpers without a fixed
 * time.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import type { MemberInvite } from '@/data/records';
import { recordingServer } from '@test/recorder';
import { appModule, renderScreen } from '@test/renderScreen';
import { answers, failure, ok } from '@test/replies';

const server = recordingServer();
const day = 24 * 3600 * 1000;
/**
 * Computed when the module loads, so slightly less than the given span is left by the time a row
 * renders. Rounding up hides that: `at(6)` leaves about 5.99 days, which reads "in 6 days".
 */
const at = (days: number) => new Date(Date.now() + days * day).toISOString();

const open: MemberInvite = {
  id: 'inv-open',
  code_tail: 'QZ',
  state: 'open',
  created_at: at(-1),
  expires_at: at(6),
  used_by: null,
};
/**
 * Shares the expiry date of `open`, so the difference in text and in the Withdraw button comes
 * from the state alone.
 */
const used: MemberInvite = {
  ...open,
  id: 'inv-used',
  code_tail: 'MK',
  state: 'used',
  used_by: { nickname: 'Cy' },
};
/**
 * Throws at once when no button or several have the name, so it suits controls that are already on
 * screen.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('InvitesScreen', () => {
  it('lists the member’s invites with their state, Withdraw only on unused ones', async () => {
    server.handle = answers({ 'GET /invites': () => ok([open, used]) });
    renderScreen('Invites', undefined, { server });
    expect(await screen.findByText('Code ending QZ')).toBeOnTheScreen();
    expect(screen.getByText('Unused · expires in 6 days')).toBeOnTheScreen();
    expect(screen.getByText('Used by Cy')).toBeOnTheScreen();
    // Two rows but one button: the used invite must not offer Withdraw.
    expect(screen.getAllByRole('button', { name: 'Withdraw' })).toHaveLength(1);
  });

  it('makes an invite, shows its code and link, copies the link and lists it', async () => {
    // False for the first fetch, which therefore shows the empty text; the POST turns it true, so
    // later fetches include the new invite.
    let made = false;
    const fresh = { ...open, id: 'inv-new', code_tail: 'ST' };
    server.handle = answers({
      'GET /invites': () => ok(made ? [fresh] : []),
      'POST /invites': () => {
        made = true;
        return {
          status: 201,
          json: {
            code: 'KITE-MOON-STAR',
            link: 'http://t.example/signup?code=KITE-MOON-STAR',
            invite: fresh,
          },
        };
      },
    });
    renderScreen('Invites', undefined, { server });
    expect(await screen.findByText('You haven’t made any invites yet.')).toBeOnTheScreen();
    await userEvent.press(button('New invite'));
    // The full code and link come from the POST's answer, while the "Code ending ST" row belongs
    // to the list below the card.
    expect(await screen.findByText('KITE-MOON-STAR')).toBeOnTheScreen();
    expect(screen.getByText('http://t.example/signup?code=KITE-MOON-STAR')).toBeOnTheScreen();
    expect(await screen.findByText('Code ending ST')).toBeOnTheScreen();

    const clipboard = appModule<typeof import('expo-clipboard')>('expo-clipboard');
    // The spy has to be in place before the press to record the call. It still runs the underlying
    // function, as `jest.spyOn` does by default.
    const copied = jest.spyOn(clipboard, 'setStringAsync');
    await userEvent.press(button('Copy link'));
    expect(await screen.findByText('Link copied')).toBeOnTheScreen();
    expect(copied).toHaveBeenCalledWith('http://t.example/signup?code=KITE-MOON-STAR');
  });

  it('withdraws an invite and shows the list without it', async () => {
    let withdrawn = false;
    server.handle = answers({
      'GET /invites': () => ok(withdrawn ? [used] : [open, used]),
      'DELETE /invites/inv-open': () => {
        withdrawn = true;
        return { status: 204 };
      },
    });
    renderScreen('Invites', undefined, { server });
    // The used invite has no Withdraw button, so this name matches a single element.
    await userEvent.press(await screen.findByRole('button', { name: 'Withdraw' }));
    await waitFor(() => expect(screen.queryByText('Code ending QZ')).toBeNull());
    expect(screen.getByText('Used by Cy')).toBeOnTheScreen();
    // Comparing the whole list of paths also proves that one DELETE was sent, and for the open
    // invite.
    expect(server.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/v1/invites/inv-open',
    ]);
  });

  it('shows the service’s message when it refuses a new invite', async () => {
    server.handle = answers({
      'GET /invites': () => ok([]),
      'POST /invites': () =>
        failure(429, 'rate_limited', 'You’re doing that too often. Try again in 3 minutes.'),
    });
    renderScreen('Invites', undefined, { server });
    // There is no wait for the list first, since the button is rendered whatever state the list is
    // in.
    await userEvent.press(button('New invite'));
    expect(
      await screen.findByText('You’re doing that too often. Try again in 3 minutes.'),
    ).toBeOnTheScreen();
    // The card with the code and the copy button depends on a successful answer, so a refusal must
    // not bring it up.
    expect(screen.queryByText('Copy link')).toBeNull();
  });
});
