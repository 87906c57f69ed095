import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { listeners } from '@/services/listeners';
import type { LiveClient, LiveStatus, Schedule } from '@/services/live';
import type { LiveEvent } from '@/services/liveRules';
import { connectLive } from '@/services/liveSession';

import { updateRoom } from './chat';
import { keys } from './keys';
import type { Community, Room } from './records';

type Live = { client: LiveClient | null; schedule: Schedule };

const timeout: Schedule = (ms, run) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

const LiveContext = createContext<Live>({ client: null, schedule: timeout });

/** A room's unread count as a cached list holds it. */
function cachedUnread(queryClient: QueryClient, cid: string, rid: string): number | undefined {
  const lists = [keys.rooms(cid), keys.myRooms()].map((key) =>
    queryClient.getQueryData<Room[]>(key),
  );
  return lists.flatMap((list) => list ?? []).find((r) => r.id === rid)?.unread;
}

/** What each event changes in the cache, so every list shows it without asking again. */
function applyToCache(queryClient: QueryClient, event: LiveEvent): void {
  switch (event.type) {
    case 'message':
      return updateRoom(queryClient, event.community, event.room, (room) => ({
        ...room,
        last_message: event.message,
      }));
    case 'pin':
      return updateRoom(queryClient, event.community, event.room, (room) => ({
        ...room,
        pinned: event.message,
      }));
    case 'message_deleted':
      void queryClient.invalidateQueries({ queryKey: keys.rooms(event.community) });
      return;
    case 'unread': {
      const { community, room, unread } = event;
      const before = cachedUnread(queryClient, community, room);
      updateRoom(queryClient, community, room, (r) => ({ ...r, unread }));
      if (before === undefined) {
        void queryClient.invalidateQueries({ queryKey: keys.mine() });
        void queryClient.invalidateQueries({ queryKey: keys.myRooms() });
        return;
      }
      queryClient.setQueryData<Community[]>(keys.mine(), (list) =>
        list?.map((c) =>
          c.id === community ? { ...c, unread: Math.max(0, (c.unread ?? 0) + unread - before) } : c,
        ),
      );
      // A room that now has unread messages joins the Alerts list, which may not hold it.
      if (before === 0 && unread > 0)
        void queryClient.invalidateQueries({ queryKey: keys.myRooms() });
      return;
    }
    default:
      return;
  }
}

/** The socket the provider opened, told to its drawing as a store would. */
function clientHolder() {
  let client: LiveClient | null = null;
  const changes = listeners<void>();
  return {
    get: () => client,
    set: (next: LiveClient | null) => {
      client = next;
      changes.tell();
    },
    subscribe: changes.add,
  };
}

type LiveProviderProps = {
  children: ReactNode;
  /** Tests hand in their own client and clock; the app connects its socket. */
  client?: LiveClient | null;
  schedule?: Schedule;
};

/** The signed-in app's one socket, open while these screens are, and its events in the cache. */
export function LiveProvider({ children, client: given, schedule = timeout }: LiveProviderProps) {
  const queryClient = useQueryClient();
  const [holder] = useState(clientHolder);
  const made = useSyncExternalStore(holder.subscribe, holder.get);
  useEffect(() => {
    if (given !== undefined) return;
    const opened = connectLive();
    holder.set(opened);
    return () => {
      opened?.stop();
      holder.set(null);
    };
  }, [given, holder]);
  const client = given !== undefined ? given : made;
  useEffect(() => client?.subscribe((event) => applyToCache(queryClient, event)), [client, queryClient]);
  return <LiveContext.Provider value={{ client, schedule }}>{children}</LiveContext.Provider>;
}

/** Calls `listener` with every live event while the caller is drawn. */
export function useLiveEvents(listener: (event: LiveEvent) => void): void {
  const { client } = useContext(LiveContext);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => client?.subscribe((event) => latest.current(event)), [client]);
}

/** True once the socket has been down for `afterMs` on end, until it is back. */
export function useReconnecting(afterMs = 2000): boolean {
  const { client, schedule } = useContext(LiveContext);
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!client) return;
    let cancel = () => {};
    const follow = (status: LiveStatus) => {
      cancel();
      setLate(false);
      if (status === 'down') cancel = schedule(afterMs, () => setLate(true));
    };
    follow(client.status());
    const unsubscribe = client.onStatus(follow);
    return () => {
      unsubscribe();
      cancel();
    };
  }, [client, schedule, afterMs]);
  return late;
}

export type Presence = { online: number; names: string[] };

/** Who is online in the community, watched while the caller is drawn. */
export function usePresence(cid: string): Presence {
  const { client } = useContext(LiveContext);
  const [presence, setPresence] = useState<Presence>({ online: 0, names: [] });
  useEffect(() => {
    client?.watch(cid);
  }, [client, cid]);
  useLiveEvents((event) => {
    if (event.type === 'presence' && event.community === cid)
      setPresence({ online: event.online, names: event.names });
  });
  return presence;
}
