import { API_URL } from './config';
import { useSession } from './session';

/** A frame of the live socket, as JSON; readers check the members they use. */
export type LiveFrame = { type: string } & Record<string, unknown>;

// The socket's close codes for a token it did not take, and for one that ran out.
const AUTH_CLOSE = 4001;
const EXPIRED_CLOSE = 4002;
const FIRST_WAIT_MS = 1000;
const LAST_WAIT_MS = 30_000;

/** The socket's address: beside the API, or on the page's own origin when the API is there. */
export function liveUrl(apiUrl: string, pageOrigin: string | undefined): string | null {
  const base = apiUrl === '' ? pageOrigin : apiUrl;
  if (!base || !/^https?:\/\//.test(base)) return null;
  return `${base.replace(/^http/, 'ws')}/v1/live`;
}

/** The wait before the n-th attempt in a row to connect again: doubling, then capped. */
export function retryWait(attempt: number): number {
  return Math.min(FIRST_WAIT_MS * 2 ** attempt, LAST_WAIT_MS);
}

export type LiveHandlers = {
  onFrame: (frame: LiveFrame) => void;
  /** The socket came back after a drop: what was sent meanwhile is read again. */
  onCatchUp: () => void;
};

/**
 * Keeps one live socket open while signed in: it signs in by frame, signs in again with each
 * renewed token, and connects again after a drop. Returns the way to close it for good.
 */
export function openLive({ onFrame, onCatchUp }: LiveHandlers): () => void {
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  const url = liveUrl(API_URL, origin);
  if (url === null || typeof WebSocket === 'undefined') return () => undefined;
  let socket: WebSocket | null = null;
  let attempt = 0;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const token = () => useSession.getState().tokens?.accessToken;
  const signIn = () => {
    const now = token();
    if (now && socket?.readyState === WebSocket.OPEN)
      socket.send(JSON.stringify({ type: 'auth', token: now }));
  };

  const connect = () => {
    const next = new WebSocket(url);
    socket = next;
    next.onopen = signIn;
    next.onmessage = (event) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (!frame || typeof (frame as LiveFrame).type !== 'string') return;
      if ((frame as LiveFrame).type === 'ready') {
        if (attempt > 0) onCatchUp();
        attempt = 0;
      }
      onFrame(frame as LiveFrame);
    };
    next.onclose = (event) => {
      if (stopped || socket !== next) return;
      socket = null;
      // A refused or lapsed token waits for the app's next renewal; other drops try again.
      if (event.code === AUTH_CLOSE || event.code === EXPIRED_CLOSE) return;
      timer = setTimeout(connect, retryWait(attempt++));
    };
  };

  let last = token();
  const unsubscribe = useSession.subscribe((state) => {
    const now = state.tokens?.accessToken;
    if (now === last) return;
    last = now;
    if (socket === null && now) {
      clearTimeout(timer);
      attempt = Math.max(attempt, 1);
      connect();
    } else signIn();
  });
  connect();
  return () => {
    stopped = true;
    unsubscribe();
    clearTimeout(timer);
    socket?.close();
  };
}
