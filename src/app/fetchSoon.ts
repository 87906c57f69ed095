import { useEffect } from 'react';

/** How long after a screen has what it needs the code of the next ones is fetched. */
const SETTLED_MS = 3000;

/** Whether the browser knows it is offline; the phone apps do not say, and count as online. */
const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * Fetches code the next screens need a while after `ready`, so that the first of them opens
 * without a wait while the screen drawn now has the link to itself.
 */
export function useFetchSoon(load: () => Promise<unknown>, ready = true): void {
  useEffect(() => {
    if (!ready) return;
    // Offline by then, or on a failure, it is for the screen that needs the code to ask.
    const soon = setTimeout(() => {
      if (!offline()) load().catch(() => undefined);
    }, SETTLED_MS);
    return () => clearTimeout(soon);
  }, [load, ready]);
}
