/*
 * Ties a live socket client to the session store. The client pulls the current token when it needs
 * one, while a store subscription pushes changes to it: a new access token signs in again, and
 * null tokens stop it.
 */
import { sharedRefresh } from './api';
import { API_URL } from './config';
import { createLiveClient, type LiveClient, type LiveSocket } from './live';
import { liveUrl } from './liveRules';
import { useSession } from './session';

const schedule = (ms: number, run: () => void) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

/**
 * The signed-in app's socket: it follows the session, sending each renewed token and closing
 * at log-out. Null where the service's address is unknown.
 */
export function connectLive(): LiveClient | null {
  const url = liveUrl(API_URL, globalThis.location);
  if (url === null || typeof WebSocket === 'undefined') return null;
  const client = createLiveClient({
    url,
    open: (address) => new WebSocket(address) as unknown as LiveSocket,
    // Read from the store at each call, so a socket opened after a renewal gets the new token.
    token: () => useSession.getState().tokens?.accessToken,
    renew: sharedRefresh,
    schedule,
    random: Math.random,
  });
  const unsubscribe = useSession.subscribe((state, before) => {
    if (state.tokens === null) {
      // Log-out ends the subscription for good: a later sign-in needs a new connectLive call.
      unsubscribe();
      client.stop();
    } else if (state.tokens.accessToken !== before.tokens?.accessToken) {
      client.reauthenticate();
    }
  });
  const stop = client.stop;
  return {
    ...client,
    stop: () => {
      unsubscribe();
      stop();
    },
  };
}
