import { Platform } from 'react-native';

import { sendEarlyReads } from './earlyReads';
import { communityOpenedBy } from '@/navigation/paths';

let chunk: Promise<typeof import('./laterScreens')> | null = null;

/** The signed-in screens and the gallery, fetched once, the first time one is needed. */
export function loadLaterScreens() {
  chunk ??= import('./laterScreens');
  return chunk;
}

// The phone apps learn their launch address later, from the linking module.
const launchPath = () =>
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.pathname : null;

/**
 * Starting with a session: the signed-in code and the data of the screens the address opens are
 * asked for at once, so that neither waits for the other.
 */
export function startSignedIn(): void {
  void loadLaterScreens();
  const path = launchPath();
  sendEarlyReads(path === null ? null : communityOpenedBy(path));
}
