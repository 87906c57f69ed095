import { listeners } from './listeners';
import {
  afterClose,
  BACKOFF,
  backoffMs,
  CLOSED_BY_APP,
  parseEvent,
  type LiveEvent,
} from './liveRules';

export type LiveStatus = 'connecting' | 'open' | 'down';

/** The part of a WebSocket the client uses, so tests can hand in their own. */
export type LiveSocket = {
  send: (data: string) => void;
  close: (code?: number, reason?: string) => void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
};

/** Runs `run` after `ms`; answers a function that cancels it. */
export type Schedule = (ms: number, run: () => void) => () => void;

export type LiveDeps = {
  url: string;
  open: (url: string) => LiveSocket;
  /** The access token of the moment; none once signed out. */
  token: () => string | undefined;
  /**
   * Renews the session through the app's one renewal, unless the token the socket was refused
   * for is no longer the one held; true when a new token is held.
   */
  renew: (stale: string | undefined) => Promise<boolean>;
  schedule: Schedule;
  random: () => number;
};

export type LiveClient = {
  /** Every event from now on; answers the unsubscribe. */
  subscribe: (listener: (event: LiveEvent) => void) => () => void;
  status: () => LiveStatus;
  onStatus: (listener: (status: LiveStatus) => void) => () => void;
  /** The community whose presence to hear; asked again after every reconnect. */
  watch: (community: string) => void;
  /** Sends the token of the moment on the open socket, after the session was renewed. */
  reauthenticate: () => void;
  /** Closes for good (log-out). */
  stop: () => void;
};

/** One socket to the service for the signed-in app, connected again whenever it drops. */
export function createLiveClient(deps: LiveDeps): LiveClient {
  const events = listeners<LiveEvent>();
  const statuses = listeners<LiveStatus>();
  let status: LiveStatus = 'connecting';
  let socket: LiveSocket | null = null;
  let ready = false;
  let stopped = false;
  let failures = 0;
  let watching: string | null = null;
  // The token the service last heard on the socket, which is the one it closes it for.
  let sent: string | undefined;
  let cancelWait = () => {};

  const setStatus = (next: LiveStatus) => {
    if (next === status) return;
    status = next;
    statuses.tell(next);
  };
  const sendFrame = (frame: object) => socket?.send(JSON.stringify(frame));
  const authFrame = () => {
    sent = deps.token();
    return JSON.stringify({ type: 'auth', token: sent });
  };

  function connect(): void {
    if (stopped) return;
    const token = deps.token();
    if (token === undefined) return stop();
    const current = deps.open(deps.url);
    socket = current;
    ready = false;
    current.onopen = () => current.send(authFrame());
    current.onmessage = ({ data }) => {
      const event = parseEvent(data);
      if (!event || socket !== current) return;
      if (event.type === 'ready') {
        ready = true;
        failures = 0;
        if (watching) sendFrame({ type: 'watch', community: watching });
        setStatus('open');
      }
      events.tell(event);
    };
    current.onclose = ({ code }) => {
      if (socket !== current) return;
      socket = null;
      ready = false;
      if (!stopped) setStatus('down');
      afterCloseOf(code);
    };
  }

  function wait(ms: number): void {
    cancelWait();
    cancelWait = deps.schedule(ms, connect);
  }

  function afterCloseOf(code: number): void {
    const step = afterClose(code, stopped);
    if (step === 'stop') return;
    const delay = backoffMs(failures, deps.random(), step === 'limited' ? BACKOFF.limitedMs : 0);
    failures++;
    if (step === 'now' && failures <= 1) return connect();
    if (step !== 'renew') return wait(delay);
    deps.renew(sent).then(
      (renewed) =>
        renewed ? wait(failures <= 1 ? 0 : delay) : deps.token() ? wait(delay) : stop(),
      () => wait(delay),
    );
  }

  function stop(): void {
    if (stopped) return;
    stopped = true;
    cancelWait();
    const open = socket;
    socket = null;
    open?.close(CLOSED_BY_APP, 'signed out');
    setStatus('down');
  }

  connect();
  return {
    subscribe: events.add,
    status: () => status,
    onStatus: statuses.add,
    watch: (community) => {
      watching = community;
      if (ready) sendFrame({ type: 'watch', community });
    },
    reauthenticate: () => {
      if (ready && deps.token() !== undefined) socket?.send(authFrame());
    },
    stop,
  };
}
