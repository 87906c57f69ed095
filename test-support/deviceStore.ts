/**
 * A stand-in for the device's key-value files that outlives module reloads, so a test can
 * "restart" the app over the same stored data. Use from `jest.mock('react-native-mmkv', …)`.
 */
type Device = { store: Map<string, string>; opened: { id: string; encryptionKey?: string }[] };

// Kept on the global object: module reloads re-run this file but must find the same data.
const holder = globalThis as { __device?: Device };
const device: Device = (holder.__device ??= { store: new Map(), opened: [] });

export const deviceStore = device.store;
export const openedStores = device.opened;

export function createMMKV(config: { id: string; encryptionKey?: string }) {
  openedStores.push(config);
  return {
    getString: (key: string) => deviceStore.get(key),
    set: (key: string, value: string) => void deviceStore.set(key, value),
    remove: (key: string) => deviceStore.delete(key),
  };
}

/** Loads modules afresh, the way a new app run would. */
export function restart<T>(load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded as T;
}
