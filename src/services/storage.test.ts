// When the credential store cannot be read, nothing stored may be lost or overwritten.
import { deviceStore as device, openedStores as opened, restart } from '@test/deviceStore';

jest.mock('react-native-mmkv', () => require('@test/deviceStore'));

/**
 * The "mock" prefix is what lets the hoisted jest.mock factory below refer to this variable.
 */
const mockKeychain = { entries: new Map<string, string>(), locked: false };
const keychain = mockKeychain.entries;

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 0,
  // Throws while locked instead of returning null: null means that no key exists yet, and
  // loadStorageKey would then make a new one.
  getItem: (key: string) => {
    if (mockKeychain.locked) throw new Error('locked');
    return mockKeychain.entries.get(key) ?? null;
  },
  setItem: (key: string, value: string) => {
    if (mockKeychain.locked) throw new Error('locked');
    mockKeychain.entries.set(key, value);
  },
}));

/**
 * storage.ts picks its backend while it is being loaded, so the lock has to be set before this
 * call.
 */
const loadSession = () => restart<typeof import('./session')>(() => require('./session'));

const tokens = { accessToken: 'a', refreshToken: 'r' };

beforeEach(() => {
  device.clear();
  keychain.clear();
  opened.length = 0;
  mockKeychain.locked = false;
});

test('the key is made once, kept in the credential store, and used on every start', () => {
  loadSession();
  loadSession();
  const [firstKey, secondKey] = opened.map((config) => config.encryptionKey);
  // Sixteen random bytes at two hex digits each give 32 characters.
  expect(firstKey).toMatch(/^[0-9a-f]{32}$/);
  expect(secondKey).toBe(firstKey);
  expect([...keychain.values()]).toEqual([firstKey]);
});

test('a locked credential store neither signs out nor replaces the key or the stored session', () => {
  loadSession().useSession.getState().signIn(tokens);
  const key = [...keychain.values()][0];
  mockKeychain.locked = true;
  // This start falls back to the memory backend, so the sign-in and sign-out below reach neither
  // the device store nor the key.
  const locked = loadSession();
  locked.useSession.getState().signIn({ accessToken: 'other', refreshToken: 'other' });
  locked.useSession.getState().signOut();
  mockKeychain.locked = false;
  expect([...keychain.values()]).toEqual([key]);
  // Unlocked again, a new start finds the old key and the pair written before the lock.
  expect(loadSession().useSession.getState().tokens).toEqual(tokens);
});
