import { createMMKV } from 'react-native-mmkv';

import { loadStorageKey } from './storageKey';

type Backend = {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): boolean;
};

/** Keeps values for this run only, so that nothing on the device is overwritten. */
function memoryBackend(): Backend {
  const values = new Map<string, string>();
  return {
    getString: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    remove: (key) => values.delete(key),
  };
}

function openBackend(): Backend {
  const lookup = loadStorageKey();
  // Without its key the stored data cannot be read; opening it anyway would risk writing
  // over a session that is still there once the credential store answers again.
  if (!lookup.readable) return memoryBackend();
  return lookup.key
    ? createMMKV({ id: 'tovrel', encryptionKey: lookup.key, encryptionType: 'AES-256' })
    : createMMKV({ id: 'tovrel' });
}

const backend = openBackend();

/** The app's persistent key-value texts (instance "tovrel"). */
export const storage = {
  get(key: string): string | null {
    try {
      return backend.getString(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    backend.set(key, value);
  },
  remove(key: string): void {
    backend.remove(key);
  },
};

/** The parsed JSON stored under `key`, or null when it is absent, not JSON or not of the expected shape. */
export function readStored<T>(key: string, accept: (value: unknown) => value is T): T | null {
  const text = storage.get(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return accept(value) ? value : null;
  } catch {
    return null;
  }
}
