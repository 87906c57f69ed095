import type { StorageKey } from './storageKey';

export type { StorageKey };

/** Browsers have no credential store, and the web store refuses a key: it is opened unencrypted. */
export function loadStorageKey(): StorageKey {
  return { readable: true, key: '' };
}
