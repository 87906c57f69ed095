/*
 * Drives the create screen as a person would, from the template list through the form to the new
 * community's route, against a recording server. The helpers fill one fixed set of entries and
 * later check that the same set is still there, which is how the tests prove that neither a trip
 * to the templates nor a failed request loses anything. The last test holds one answer back to
 * observe the button while lists are being fetched again.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { keys } from '@/data/keys';
import { messageUnder } from '@test/fieldMessage';
import { community } from '@test/fixtures';
import { gate, recordingServer, type Recorded, type Reply } from '@test/recorder';
import { answers, failure, ok, requestsTo } from '@test/replies';
import { findStandIn, renderScreen } from '@test/renderScreen';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const server = recordingServer();
const user = userEvent.setup();

const NAME = 'Community name';
const HANDLE = 'Handle (people can search it)';
const TAGLINE = 'Tagline';

/**
 * The service's answer, not what the form sends: its id is what the next route must carry.
 */
const created = community('new-club', { name: 'Skyline Builders', handle: 'skyline' });
const creates = () => requestsTo(server.requests, '/communities', 'POST');
/**
 * A missing request or body reads as null instead of making the parse throw.
 */
const bodyOf = (request: Recorded | undefined) => JSON.parse(request?.body ?? 'null') as unknown;

const createButton = () => screen.getByRole('button', { name: 'Create community' });

/**
 * Rows are labelled 'title: description', so the anchored pattern finds one by its title alone.
 */
async function pickTemplate(title: string) {
  await user.press(screen.getByRole('button', { name: new RegExp(`^${title}: `) }));
}

async function fillForm() {
  await user.type(screen.getByLabelText(NAME), 'Skyline Builders');
  await user.paste(screen.getByLabelText(HANDLE), '@Sky-Line Builders!');
  await user.type(screen.getByLabelText(TAGLINE), 'We build');
  await user.press(screen.getByRole('radio', { name: 'Colour #0B7A75' }));
}

function expectFormKept() {
  expect(screen.getByLabelText(NAME)).toHaveDisplayValue('Skyline Builders');
  expect(screen.getByLabelText(HANDLE)).toHaveDisplayValue('skylinebuilders');
  expect(screen.getByLabelText(TAGLINE)).toHaveDisplayValue('We build');
  expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('Colour #0B7A75');
}

describe('CreateCommunityScreen', () => {
  it('opens on the templates, then a form with the first colour chosen and the button disabled', async () => {
    renderScreen('CreateCommunity', undefined, { server });
    expect(screen.getByRole('header', { name: 'Start a community' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    const rows = screen
      .getAllByRole('button', { name: /: / })
      .map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual([
      'Online friends: People you met on other apps',
      'Real-life friends: Classmates, roommates, crews',
      'Roleplay: Stories and characters',
      'Interest: Fandoms, hobbies, passions',
      'Gaming group: Clans, guilds, servers',
    ]);

    await pickTemplate('Roleplay');
    expect(screen.getByRole('header', { name: 'Name it' })).toBeOnTheScreen();
    expect(screen.getAllByRole('radio')).toHaveLength(12);
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('Colour #3B5BDB');
    expect(createButton()).toBeDisabled();

    // Five characters with the blanks but only two without them, so the name is still too short
    // and keeps the button disabled although the handle 'abc' is filled in.
    await user.type(screen.getByLabelText(NAME), '  ab ');
    await user.type(screen.getByLabelText(HANDLE), 'A-b C');
    expect(screen.getByLabelText(HANDLE)).toHaveDisplayValue('abc');
    expect(createButton()).toBeDisabled();
    // Typing appends, so the name becomes '  ab c'. Nothing else changes, which ties the button's
    // state to the name.
    await user.type(screen.getByLabelText(NAME), 'c');
    expect(createButton()).toBeEnabled();
    expect(server.requests).toEqual([]);
  });

  it('keeps every entry across a trip to the templates and sends the last template chosen', async () => {
    server.handle = answers({ 'POST /communities': () => ({ status: 201, json: created }) });
    const view = renderScreen('CreateCommunity', undefined, { server });
    await pickTemplate('Roleplay');
    await fillForm();

    // Back returns to the templates without leaving the screen; choosing a different one next
    // shows that the template changes while the entries stay.
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('header', { name: 'Start a community' })).toBeOnTheScreen();
    await pickTemplate('Gaming group');
    expectFormKept();

    await user.press(createButton());
    await findStandIn('Community');
    // The comparison covers the whole body, so an icon and cover that were never chosen must be
    // absent rather than sent as null.
    expect(creates().map(bodyOf)).toEqual([
      {
        name: 'Skyline Builders',
        handle: 'skylinebuilders',
        tagline: 'We build',
        primary: '#0B7A75',
        template: 'gamer',
      },
    ]);
    expect(view.currentRoute()).toEqual({ name: 'Community', params: { cid: 'new-club' } });
    // The form's route has been replaced, not covered, so going back cannot reach a form already
    // sent.
    expect(view.routeNames()).toEqual(['Community']);
  });

  // Each row holds the reply, the message expected and the labels of the inputs it must stand
  // under; an empty list means it concerns the form as a whole. In the third row the code points
  // to the handle and the field to the name, and both inputs must show the message.
  it.each<[string, Reply, string, string[]]>([
    [
      'the handle is taken',
      failure(409, 'handle_taken', 'That handle is taken.', 'handle'),
      'That handle is taken.',
      [HANDLE],
    ],
    [
      'the name is refused',
      failure(400, 'name_invalid', 'Names are 3 to 60 characters.', 'name'),
      'Names are 3 to 60 characters.',
      [NAME],
    ],
    [
      'the name is refused and the handle taken',
      failure(409, 'handle_taken', 'Pick another name and handle.', 'name'),
      'Pick another name and handle.',
      [NAME, HANDLE],
    ],
    [
      'the service names no field',
      failure(500, 'error', 'Something went wrong'),
      'Something went wrong',
      [],
    ],
    ['no answer arrives', 'drop', 'No connection. Check your internet and try again', []],
  ])(
    'when %s, keeps everything entered, shows the message in its place and can send again',
    async (_case, reply, message, under) => {
      server.handle = answers({ 'POST /communities': () => reply });
      renderScreen('CreateCommunity', undefined, { server });
      await pickTemplate('Interest');
      await fillForm();

      await user.press(createButton());
      await screen.findAllByText(message);
      expectFormKept();
      expect(createButton()).toBeEnabled();
      expect(createButton()).not.toBeBusy();
      expect([NAME, HANDLE].map(messageUnder)).toEqual(
        [NAME, HANDLE].map((label) => (under.includes(label) ? message : undefined)),
      );
      // Counts every copy on screen: two when both inputs show it, one when a single input does,
      // and one for a general message. A general copy beside a field's own would make the count
      // too high.
      expect(screen.getAllByText(message)).toHaveLength(Math.max(under.length, 1));

      // The error has to survive the trip to the templates just as the entries do.
      await user.press(screen.getByRole('button', { name: 'Back' }));
      await pickTemplate('Roleplay');
      expect(screen.getAllByText(message)).toHaveLength(Math.max(under.length, 1));

      await user.press(createButton());
      await waitFor(() => expect(creates()).toHaveLength(2));
      // The second request carries the newly chosen template with the old entries, so a retry is
      // built from the current state and does not repeat the first body.
      expect(bodyOf(creates()[1])).toMatchObject({
        template: 'roleplay',
        handle: 'skylinebuilders',
      });
    },
  );

  it('stays busy until the joined communities in use have been fetched again', async () => {
    const mineAnswered = gate();
    let mineAsked = 0;
    server.handle = answers({
      'POST /communities': () => ({ status: 201, json: created }),
      'GET /communities/mine': async () => {
        mineAsked += 1;
        // The first answer comes at once so the list can load; the second waits on the gate, which
        // keeps the fetch after creation open for as long as the test needs.
        if (mineAsked > 1) await mineAnswered.promise;
        return ok([created]);
      },
    });
    const view = renderScreen('CreateCommunity', undefined, { server });
    // Stands in for the Communities tab under the modal, which shows the joined list.
    const mine = new QueryObserver(view.queryClient, {
      queryKey: keys.mine(),
      queryFn: () => fetch(`${server.url}/v1/communities/mine`).then((answer) => answer.json()),
    });
    // Subscribing makes the query active; by default React Query refetches only active queries
    // when they are invalidated.
    const stop = mine.subscribe(() => undefined);
    await waitFor(() => expect(mine.getCurrentResult().isSuccess).toBe(true));

    await pickTemplate('Online friends');
    await user.type(screen.getByLabelText(NAME), 'Skyline Builders');
    await user.type(screen.getByLabelText(HANDLE), 'skyline');
    await user.press(createButton());
    await waitFor(() => expect(mineAsked).toBe(2));
    // The creation itself has been answered by now, so what keeps the button busy and the route
    // unchanged is the list still being fetched.
    expect(createButton()).toBeBusy();
    expect(view.currentRoute().name).toBe('CreateCommunity');

    await act(async () => mineAnswered.open());
    await findStandIn('Community');
    stop();
  });
});
