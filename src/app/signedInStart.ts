import { sendEarlyMine } from './earlyReads';

let chunk: Promise<typeof import('./SignedInRoot')> | null = null;

/** The signed-in screens, fetched once, the first time they are needed. */
export function loadSignedIn() {
  chunk ??= import('./SignedInRoot');
  return chunk;
}

/**
 * Starting with a session: the signed-in code and the first tab's data are asked for at once,
 * so that neither waits for the other.
 */
export function startSignedIn(): void {
  void loadSignedIn();
  sendEarlyMine();
}
