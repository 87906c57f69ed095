import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

const KEY_NAME = 'tovrel.storage-key';
const access = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

/** What the credential store gave for the local store's encryption key. */
export type StorageKey = { readable: true; key: string } | { readable: false };

function newKey(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Reads the key, making it on the first run. A credential store that cannot be read
 * (a locked keychain, say) is reported as such: making a new key then would leave the
 * data already stored undecryptable.
 */
export function loadStorageKey(): StorageKey {
  let stored: string | null;
  try {
    stored = SecureStore.getItem(KEY_NAME, access);
  } catch {
    return { readable: false };
  }
  if (stored) return { readable: true, key: stored };
  const key = newKey();
  try {
    SecureStore.setItem(KEY_NAME, key, access);
  } catch {
    return { readable: false };
  }
  return { readable: true, key };
}
