/*
 * Drives the profile screen and its action sheet against a recording server: following, chatting,
 * opening a post, banning and giving a title. `serve` sets the viewer's role and answers for Bo, a
 * plain member, and a test replaces single paths where it needs another reply. The role matters
 * because it decides which actions the sheet offers. The tests read the screen, the current route
 * and the requests that were recorded.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { post } from '@test/fixtures';
import { recordingServer } from '@test/recorder';
import { answers, failure, ok, requestsTo } from '@test/replies';
import { renderScreen } from '@test/renderScreen';

const server = recordingServer();
/**
 * The signed-in account. Its id has to match the `u-me` path in `serve`, since the screen finds
 * the viewer's own role by looking up that member.
 */
const me = {
  id: 'u-me',
  handle: 'me',
  nickname: 'Me',
  avatar: null,
  bio: '',
  level: 1,
  created_at: '2026-01-01T00:00:00.000Z',
};
/**
 * `extra` is spread last, so a test can replace any field, the counts and titles included.
 */
const profile = (id: string, nickname: string, role: string, extra: object = {}) => ({
  id,
  nickname,
  handle: nickname.toLowerCase(),
  avatar_media_id: null,
  role,
  titles: [],
  level: 3,
  online: false,
  bio: '',
  following: 2,
  followers: 5,
  followed: false,
  joined_at: '2026-01-01T00:00:00.000Z',
  ...extra,
});

/**
 * Answers as a viewer with `myRole` in `c1`. A path given in `extra` takes the place of the
 * default reply for the same path, and the whole handler is replaced, so call this before
 * rendering.
 */
function serve(myRole: string, extra: Record<string, Parameters<typeof answers>[0][string]> = {}) {
  server.handle = answers({
    '/me': () => ok(me),
    '/c/c1/members/u-me': () => ok(profile('u-me', 'Me', myRole)),
    '/c/c1/members/u-bo': () => ok(profile('u-bo', 'Bo', 'member', { bio: 'Draws birds.' })),
    '/c/c1/members/u-bo/posts': () => ok([]),
    ...extra,
  });
}

/**
 * Opens Bo's profile with no screen named beneath it. The ban test renders for itself, because it
 * has to end up back on `Members`.
 */
const open = () => renderScreen('Profile', { cid: 'c1', uid: 'u-bo' }, { server });

describe('ProfileScreen', () => {
  it('follows with the counts the service answers, and "Chat" opens the pair’s room', async () => {
    // Plays the service's stored state: the POST sets it, and later reads of the profile then
    // answer 6 followers instead of 5. The count on screen is right whether it is taken from the
    // POST's reply or from a fresh read.
    let followed = false;
    serve('member', {
      '/c/c1/members/u-bo': () =>
        ok(
          profile('u-bo', 'Bo', 'member', {
            bio: 'Draws birds.',
            followed,
            followers: followed ? 6 : 5,
          }),
        ),
      'POST /users/u-bo/follow': () => {
        followed = true;
        return ok({ followed: true, followers: 6 });
      },
      'POST /direct/u-bo': () =>
        ok({
          id: 'r-d',
          community_id: 'c1',
          name: '',
          kind: 'direct',
          unread: 0,
          pinned: null,
          last_message: null,
        }),
    });
    const shown = open();
    expect(await screen.findByText('Draws birds.')).toBeOnTheScreen();
    expect(screen.getByText('5')).toBeOnTheScreen();
    // A plain member has nothing to do to another.
    expect(screen.queryByRole('button', { name: 'Member actions' })).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: 'Follow' }));
    expect(await screen.findByRole('button', { name: 'Following' })).toBeOnTheScreen();
    expect(screen.getByText('6')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Chat' }));
    // The room's id is known only from the reply, so the route changes some time after the press
    // and has to be waited for.
    await waitFor(() =>
      expect(shown.currentRoute()).toEqual({ name: 'Chat', params: { cid: 'c1', rid: 'r-d' } }),
    );
  });

  it('lists the member’s recent posts here, each opening its post', async () => {
    const birds = post('p9', {
      title: 'Birds',
      author: { id: 'u-bo', nickname: 'Bo', avatar: null, level: 3 },
    });
    serve('member', { '/c/c1/members/u-bo/posts': () => ok([birds]) });
    const shown = open();
    // The card's button is named by title and author together, so the nickname in the fixture is
    // part of what is looked up.
    await userEvent.press(await screen.findByRole('button', { name: 'Birds, by Bo' }));
    expect(shown.currentRoute()).toEqual({ name: 'Post', params: { cid: 'c1', pid: 'p9' } });
  });

  it('lets a leader ban after asking once, and shows the service’s message when it is refused', async () => {
    // Read on each POST, so one test can run the same presses against a refusal first and a
    // success later.
    let refuse = true;
    serve('leader', {
      'POST /c/c1/bans/u-bo': () =>
        refuse
          ? failure(403, 'not_leader', 'Only leaders of this community can do that.')
          : { status: 204 },
    });
    const shown = renderScreen(
      'Profile',
      { cid: 'c1', uid: 'u-bo' },
      { server, openedFrom: 'Members' },
    );
    await userEvent.press(await screen.findByRole('button', { name: 'Member actions' }));
    for (const label of ['Make moderator', 'Give a title…', 'Remove from community', 'Ban'])
      expect(screen.getByRole('menuitem', { name: label })).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('menuitem', { name: 'Ban' }));
    expect(
      screen.getByText('Ban Bo? They can’t join or read this community again.'),
    ).toBeOnTheScreen();
    // The first press only swapped the menu for the question, so nothing may have been sent yet.
    expect(requestsTo(server.requests, '/c/c1/bans/u-bo')).toHaveLength(0);
    // The entry keeps its label on the confirming step; this second press is the one that sends.
    await userEvent.press(screen.getByRole('menuitem', { name: 'Ban' }));
    expect(
      await screen.findByRole('alert', { name: 'Only leaders of this community can do that.' }),
    ).toBeOnTheScreen();
    // A refusal leaves the viewer on the profile, as the way out is taken only on success.
    expect(shown.currentRoute().name).toBe('Profile');

    refuse = false;
    // Sending closed the sheet and reset it, so the second try starts from the menu and has to
    // confirm again.
    await userEvent.press(screen.getByRole('button', { name: 'Member actions' }));
    await userEvent.press(screen.getByRole('menuitem', { name: 'Ban' }));
    await userEvent.press(screen.getByRole('menuitem', { name: 'Ban' }));
    expect(await screen.findByRole('alert', { name: 'Bo is banned' })).toBeOnTheScreen();
    await waitFor(() => expect(shown.currentRoute().name).toBe('Members'));
    // One refused and one accepted. Four presses on "Ban" make two requests, since half of them
    // only asked.
    expect(requestsTo(server.requests, '/c/c1/bans/u-bo', 'POST')).toHaveLength(2);
  });

  it('gives a title with the next preset tint, keeping the member’s others', async () => {
    // Bo starts with one title, tint 4, so the request must carry the whole list: the old title
    // unchanged, then the new one with tint 5. The PUT's handler answers with the body it was
    // sent.
    serve('moderator', {
      '/c/c1/members/u-bo': () =>
        ok(profile('u-bo', 'Bo', 'member', { titles: [{ text: 'Old', tint: 4 }] })),
      'PUT /c/c1/members/u-bo/titles': (request) => ok(JSON.parse(request.body)),
    });
    open();
    await userEvent.press(await screen.findByRole('button', { name: 'Member actions' }));
    // A moderator may give titles but isn't offered the ban that the leader gets above.
    expect(screen.queryByRole('menuitem', { name: 'Ban' })).toBeNull();
    await userEvent.press(screen.getByRole('menuitem', { name: 'Give a title…' }));
    await userEvent.type(screen.getByLabelText('Title'), 'Greeter');
    await userEvent.press(screen.getByRole('menuitem', { name: 'Give title' }));
    await waitFor(() =>
      expect(requestsTo(server.requests, '/c/c1/members/u-bo/titles')).toHaveLength(1),
    );
    const [sent] = requestsTo(server.requests, '/c/c1/members/u-bo/titles');
    expect(JSON.parse(sent?.body ?? '')).toEqual({
      titles: [
        { text: 'Old', tint: 4 },
        { text: 'Greeter', tint: 5 },
      ],
    });
  });
});
