// The stores are loaded afresh for each case, over one device store that outlives them,
// the way the app finds its data again after a restart.
import { deviceStore as device, restart } from '@test/deviceStore';

// A mock may be hoisted above the imports, so the factory requires the module itself instead of
// using `device`.
jest.mock('react-native-mmkv', () => require('@test/deviceStore'));

type Stores = {
  session: typeof import('./session');
  favorites: typeof import('./favorites');
};

/**
 * The requires run only when the callback is called; imports at the top would load the stores
 * before a case has filled the device.
 */
const start = () =>
  restart<Stores>(() => ({ session: require('./session'), favorites: require('./favorites') }));

// The device outlives every start(), so without this a case would begin with the data of the one
// before.
beforeEach(() => device.clear());

describe('session', () => {
  const tokens = { accessToken: 'access', refreshToken: 'refresh' };

  // The second text breaks off and fails to parse; the last two are valid JSON and have to be
  // turned down by their shape.
  test.each([
    ['absent', undefined],
    ['not JSON', '{"accessToken":'],
    ['JSON of another shape', '{"accessToken":1}'],
    ['null', 'null'],
  ])('a stored value that is %s gives no session', (_, stored) => {
    if (stored !== undefined) device.set('session.v1', stored);
    expect(start().session.useSession.getState().tokens).toBeNull();
  });

  test('signIn writes through, and a restart finds the session', () => {
    // Garbage comes first, so signing in has to replace an unreadable value, not just fill an
    // empty place.
    device.set('session.v1', 'garbage');
    start().session.useSession.getState().signIn(tokens);
    expect(JSON.parse(device.get('session.v1')!)).toEqual(tokens);
    expect(start().session.useSession.getState().tokens).toEqual(tokens);
  });

  test('signOut removes only the session', () => {
    device.set('favorites.v1', '["c1"]');
    const { session } = start();
    session.useSession.getState().signIn(tokens);
    session.useSession.getState().signOut();
    expect(session.useSession.getState().tokens).toBeNull();
    expect(device.has('session.v1')).toBe(false);
    expect(device.get('favorites.v1')).toBe('["c1"]');
  });

  test('subscribers hear of a change after storage already holds it', () => {
    const { useSession } = start().session;
    const seen: (string | undefined)[] = [];
    // Reads the device at the moment of the call: if the state changed before the write,
    // `undefined` would be recorded here, as the device starts empty.
    useSession.subscribe(() => seen.push(device.get('session.v1')));
    useSession.getState().signIn(tokens);
    expect(seen).toEqual([JSON.stringify(tokens)]);
  });
});

describe('favourites', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `c${i + 1}`);

  test('a thirteenth favourite drops the oldest', () => {
    device.set('favorites.v1', JSON.stringify(ids(12)));
    const { useFavorites } = start().favorites;
    useFavorites.getState().toggle('new');
    // The stored list runs from oldest to newest, so slice(1) takes off c1 and leaves c2 to c12
    // with the new id last: twelve again.
    expect(useFavorites.getState().ids).toEqual([...ids(12).slice(1), 'new']);
  });

  test('toggling removes a present id, and again appends it last', () => {
    const { useFavorites } = start().favorites;
    // The second b takes out the first, so a, b, c becomes a, c.
    ['a', 'b', 'c', 'b'].forEach((id) => useFavorites.getState().toggle(id));
    expect(useFavorites.getState().ids).toEqual(['a', 'c']);
    useFavorites.getState().toggle('b');
    expect(useFavorites.getState().ids).toEqual(['a', 'c', 'b']);
  });

  test.each([
    ['not JSON', '[c1'],
    ['not a list of ids', '{"ids":["c1"]}'],
  ])('a stored list that is %s gives none, and the next toggle stores one id', (_, stored) => {
    device.set('favorites.v1', stored);
    const { useFavorites } = start().favorites;
    expect(useFavorites.getState().ids).toEqual([]);
    useFavorites.getState().toggle('c9');
    expect(device.get('favorites.v1')).toBe('["c9"]');
  });

  test('the list survives a restart', () => {
    start().favorites.useFavorites.getState().toggle('c1');
    // This store has to read c1 from the device before it adds c2; otherwise its write would lose
    // c1.
    start().favorites.useFavorites.getState().toggle('c2');
    expect(start().favorites.useFavorites.getState().ids).toEqual(['c1', 'c2']);
  });

  test('communities left since drop out, for good, in the order kept', () => {
    device.set('favorites.v1', JSON.stringify(ids(4)));
    const { useFavorites } = start().favorites;
    // c4 is named before c2, and `other` was never a favourite: the result keeps the stored order
    // and gains nothing.
    useFavorites.getState().keepJoined(['c4', 'c2', 'other']);
    expect(useFavorites.getState().ids).toEqual(['c2', 'c4']);
    // A second start sees only the device, which shows that the shortened list was written too.
    expect(start().favorites.useFavorites.getState().ids).toEqual(['c2', 'c4']);
  });
});
