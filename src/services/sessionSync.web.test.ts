/*
 * Checks how a tab's session state follows another tab's change to localStorage. Each case
 * prepares the stored text, dispatches a hand-made storage event and compares the tokens now in
 * memory. The listener is registered once for all cases, so the state is set back before each of
 * them.
 */
import { useSession } from './session';
import { followSessionOfOtherTabs } from './sessionSync.web';
import { storage } from './storage';

followSessionOfOtherTabs();

const pair = { accessToken: 'A2', refreshToken: 'R2' };

/** What the browser tells this tab after another tab changed `key` in localStorage. */
function otherTabWrote(key: string | null) {
  // A browser fires this event only in the tabs that did not write, so the test dispatches it
  // itself.
  window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }));
}

beforeEach(() => {
  storage.remove('session.v1');
  useSession.setState({ tokens: { accessToken: 'A1', refreshToken: 'R1' } });
});

test.each([
  {
    name: 'a renewed pair is taken over',
    key: 'tovrel\\session.v1',
    stored: JSON.stringify(pair),
    tokens: pair,
  },
  {
    name: 'a removed session signs this tab out',
    key: 'tovrel\\session.v1',
    stored: null,
    tokens: null,
  },
  {
    name: 'an entry that is not a session counts as none',
    key: 'tovrel\\session.v1',
    stored: '{x',
    tokens: null,
  },
  { name: 'a cleared storage signs this tab out', key: null, stored: null, tokens: null },
  {
    name: 'other entries are ignored',
    key: 'tovrel\\favorites.v1',
    stored: JSON.stringify(pair),
    tokens: { accessToken: 'A1', refreshToken: 'R1' },
  },
])('$name', ({ key, stored, tokens }) => {
  // The text must be stored before the event goes out, since the listener reads storage, not the
  // event's new value.
  if (stored !== null) storage.set('session.v1', stored);
  otherTabWrote(key);
  expect(useSession.getState().tokens).toEqual(tokens);
  // Following writes nothing back.
  expect(storage.get('session.v1')).toBe(stored);
});
