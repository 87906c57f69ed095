import { act } from '@testing-library/react-native';

import type { LiveClient, LiveStatus, Schedule } from '@/services/live';
import type { LiveEvent } from '@/services/liveRules';

/** A live socket a test drives: it hands the screen events and status changes, and notes watches. */
export function fakeLive() {
  const listeners = new Set<(event: LiveEvent) => void>();
  const statusListeners = new Set<(status: LiveStatus) => void>();
  let status: LiveStatus = 'open';
  const watched: string[] = [];
  const client: LiveClient = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    status: () => status,
    onStatus: (listener) => {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    watch: (community) => watched.push(community),
    reauthenticate: () => undefined,
    stop: () => undefined,
  };

  const waits: { at: number; run: () => void; cancelled: boolean }[] = [];
  let now = 0;
  const schedule: Schedule = (ms, run) => {
    const wait = { at: now + ms, run, cancelled: false };
    waits.push(wait);
    return () => (wait.cancelled = true);
  };

  return {
    live: { client, schedule },
    watched,
    emit: (event: LiveEvent) =>
      act(() => {
        for (const listener of [...listeners]) listener(event);
      }),
    setStatus: (next: LiveStatus) =>
      act(() => {
        status = next;
        for (const listener of [...statusListeners]) listener(next);
      }),
    /** Moves the screen's clock on by `ms`, running what came due. */
    advance: (ms: number) =>
      act(() => {
        now += ms;
        for (const wait of waits.filter((w) => !w.cancelled && w.at <= now)) {
          wait.cancelled = true;
          wait.run();
        }
      }),
  };
}
