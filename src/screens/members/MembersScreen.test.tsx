/*
 * Drives the members screen against a recording server: first listing, paging, searching and
 * opening a profile in one run, then a list with nobody in it. The replies are keyed by path and
 * query, so they also pin down how the screen asks for a page or a search.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { recordingServer } from '@test/recorder';
import { answers, ok } from '@test/replies';
import { renderScreen } from '@test/renderScreen';

const server = recordingServer();
/**
 * A member as the service sends one. `extra` is spread last, so it wins over the defaults, such as
 * the plain `member` role.
 */
const member = (id: string, nickname: string, extra: object = {}) => ({
  id,
  nickname,
  handle: nickname.toLowerCase(),
  avatar_media_id: null,
  role: 'member',
  titles: [],
  level: 1,
  online: false,
  ...extra,
});
const ann = member('u-ann', 'Ann', { role: 'leader', titles: [{ text: 'Founder', tint: 2 }] });
const bo = member('u-bo', 'Bo', { role: 'moderator', online: true });
const cy = member('u-cy', 'Cy');

describe('MembersScreen', () => {
  it('lists members with their role and titles, pages on, searches, and opens a profile', async () => {
    // The second page repeats Bo, as happens when the list shifts between two requests. Its null
    // cursor means there are no more pages, which is what takes the "Show more members" button
    // away.
    server.handle = answers({
      '/c/c1/members?q=': () => ok({ items: [ann, bo], nextCursor: '2.next' }),
      '/c/c1/members?q=&cursor=2.next': () => ok({ items: [bo, cy], nextCursor: null }),
      '/c/c1/members?q=cy': () => ok({ items: [cy], nextCursor: null }),
    });
    const shown = renderScreen('Members', { cid: 'c1' }, { server });
    const annRow = await screen.findByTestId('member.u-ann');
    // Looked up within Ann's row, so that a chip on someone else's row can't satisfy it.
    expect(within(annRow).getByText('Leader')).toBeOnTheScreen();
    expect(within(annRow).getByText('Founder')).toBeOnTheScreen();
    expect(within(screen.getByTestId('member.u-bo')).getByText('Moderator')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Show more members' }));
    expect(await screen.findByTestId('member.u-cy')).toBeOnTheScreen();
    // Bo came on both pages and is listed once.
    expect(screen.getAllByText('Bo')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Show more members' })).toBeNull();

    await userEvent.type(screen.getByLabelText('Search members'), 'cy');
    // Ann goes as soon as the search starts; Cy comes back with its answer.
    await waitFor(() => {
      expect(screen.queryByText('Ann')).toBeNull();
      expect(screen.getByText('Cy')).toBeOnTheScreen();
    });

    await userEvent.press(screen.getByRole('button', { name: 'Cy' }));
    expect(shown.currentRoute()).toEqual({ name: 'Profile', params: { cid: 'c1', uid: 'u-cy' } });
  });

  // Nothing is typed here: an empty list for the blank query gives the same text as a search
  // without a match.
  it('says when a search finds no one', async () => {
    server.handle = answers({ '/c/c1/members?q=': () => ok({ items: [], nextCursor: null }) });
    renderScreen('Members', { cid: 'c1' }, { server });
    expect(await screen.findByText('No members found')).toBeOnTheScreen();
  });
});
