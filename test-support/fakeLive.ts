import { act } from '@testing-library/react-native';

import { listeners } from '@/services/listeners';
import type { LiveClient, LiveStatus, Schedule } from '@/services/live';
import type { LiveEvent } from '@/services/liveRules';

/** A live socket a test drives: it hands the screen events and status changes, and notes watches. */
export function fakeLive() {
  const events = listeners<LiveEvent>();
  const statuses = listeners<LiveStatus>();
  let status: LiveStatus = 'open';
  const watched: string[] = [];
  const client: LiveClient = {
    subscribe: events.add,
    status: () => status,
    onStatus: statuses.add,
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
    emit: (event: LiveEvent) => act(() => events.tell(event)),
    setStatus: (next: LiveStatus) =>
      act(() => {
        status = next;
        statuses.tell(next);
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
