import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchMessages, markRead, sendMessage, type Outgoing } from '@/data/chat';
import { useLiveEvents } from '@/data/live';
import { newClientId } from '@/services/clientId';

import {
  applyChange,
  emptyTimeline,
  lastHeld,
  type Pending,
  type TimelineChange,
} from './timeline.logic';

/** A room's messages as they arrive by page, by catch-up and live, with ours on their way. */
export function useRoomTimeline(cid: string, rid: string) {
  const [state, setState] = useState(emptyTimeline);
  const [error, setError] = useState<Error | null>(null);
  const [loadingOlder, setLoadingOlder] = useState(false);
  // Everything heard so far, at once: the reads that start from it cannot wait for a drawing.
  const latest = useRef(state);
  const dispatch = useCallback((change: TimelineChange) => {
    latest.current = applyChange(latest.current, change);
    setState(latest.current);
  }, []);

  // The newest page's read under way: a reconnect meanwhile waits for it rather than read it twice.
  const newestRead = useRef<Promise<void> | null>(null);
  const loadNewest = useCallback(() => {
    newestRead.current ??= fetchMessages(cid, rid)
      .then(
        (page) => {
          setError(null);
          dispatch({ kind: 'older', items: page.items, nextCursor: page.nextCursor });
        },
        (failure: Error) => setError(failure),
      )
      .finally(() => {
        newestRead.current = null;
      });
    return newestRead.current;
  }, [cid, rid, dispatch]);
  useEffect(() => {
    void loadNewest();
  }, [loadNewest]);

  const loadOlder = useCallback(async () => {
    const cursor = latest.current.older;
    if (typeof cursor !== 'string' || loadingOlder) return;
    setLoadingOlder(true);
    try {
      const page = await fetchMessages(cid, rid, { before: cursor });
      dispatch({ kind: 'older', items: page.items, nextCursor: page.nextCursor });
    } catch {
      // Scrolling up again asks again.
    }
    setLoadingOlder(false);
  }, [cid, rid, loadingOlder, dispatch]);

  /** Everything after the last message known in order, page by page, after the socket came back. */
  const catchUp = useCallback(async () => {
    let after = latest.current.through;
    // Nothing held yet but the newest page on its way: the catch-up starts after it.
    if (after === undefined && newestRead.current) {
      await newestRead.current;
      after = latest.current.through;
    }
    if (after === undefined) return loadNewest();
    try {
      for (let pages = 0; after !== undefined && pages < 100; pages++) {
        const page = await fetchMessages(cid, rid, { after });
        dispatch({ kind: 'after', after, items: page.items });
        after = page.nextCursor ?? undefined;
      }
    } catch {
      // The next reconnect catches up again.
    }
  }, [cid, rid, loadNewest, dispatch]);

  useLiveEvents((event) => {
    // Each (re)connect may have missed messages; what is already held is not shown twice.
    if (event.type === 'ready') return void catchUp();
    if (!('room' in event) || event.room !== rid) return;
    if (event.type === 'message') dispatch({ kind: 'message', message: event.message });
    if (event.type === 'message_deleted') dispatch({ kind: 'deleted', id: event.id });
  });

  // Reading the room marks it read up to the newest message it shows.
  const marked = useRef<string | undefined>(undefined);
  const newest = lastHeld(state);
  useEffect(() => {
    if (newest === undefined || newest === marked.current) return;
    marked.current = newest;
    markRead(cid, rid, newest).catch(() => {
      marked.current = undefined;
    });
  }, [cid, rid, newest]);

  const deliver = useCallback(
    async (outgoing: Outgoing) => {
      const pending: Pending = { ...outgoing, failed: false, at: new Date().toISOString() };
      dispatch({ kind: 'sending', pending });
      try {
        dispatch({ kind: 'sent', message: await sendMessage(cid, rid, outgoing) });
      } catch {
        dispatch({ kind: 'failed', clientId: outgoing.clientId });
      }
    },
    [cid, rid, dispatch],
  );
  const send = (text: string, mediaId?: string) =>
    deliver({ clientId: newClientId(), text, ...(mediaId ? { mediaId } : {}) });
  /** Sends a failed message again under the same client id, so it is never made twice. */
  const retry = ({ clientId, text, mediaId }: Pending) => deliver({ clientId, text, mediaId });

  return { state, dispatch, error, retryLoad: loadNewest, loadOlder, loadingOlder, send, retry };
}
