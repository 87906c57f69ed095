import { isSessionTokens, SESSION_KEY, useSession } from './session';
import { readStored } from './storage';

// The web store keeps the instance "tovrel" in localStorage, one entry per key.
const STORED_SESSION = `tovrel\\${SESSION_KEY}`;

/**
 * Tabs of the app share one localStorage. When another tab stores a renewed pair, signs in
 * or signs out, this tab takes that session over, so it never renews with a refresh token
 * that was already used. Nothing is written back.
 */
function followOtherTabs(event: StorageEvent): void {
  // A null key means the whole storage was cleared.
  if (event.key !== null && event.key !== STORED_SESSION) return;
  useSession.setState({ tokens: readStored(SESSION_KEY, isSessionTokens) });
}

/** Starts following the session of the other tabs; called once when the app loads. */
export function followSessionOfOtherTabs(): void {
  window.addEventListener('storage', followOtherTabs);
}
