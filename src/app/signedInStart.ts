import { sendEarlyMine } from './earlyReads';

let chunk: Promise<typeof import('./laterScreens')> | null = null;

/** The signed-in screens and the gallery, fetched once, the first time one is needed. */
export function loadLaterScreens() {
  chunk ??= import('./laterScreens');
  return chunk;
}

/**
 * Starting with a session: the signed-in code and the first tab's data are asked for at once,
 * so that neither waits for the other.
 */
export function startSignedIn(): void {
  void loadLaterScreens();
  sendEarlyMine();
}
