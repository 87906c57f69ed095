/**
 * Close codes of the live socket, for the app: on `AUTH` and `EXPIRED` it renews its token
 * and connects again; on `TOO_SLOW` it connects again and catches up by `after`; on `LIMITED`
 * it waits before trying again; on `SIGNED_OUT` it stays closed.
 */
export const CLOSE = {
  /** No valid access token in time, or the first frame was not `auth`. */
  AUTH: 4001,
  /** The access token ran out and no renewed one came. */
  EXPIRED: 4002,
  /** The member's sessions ended on the service (the account was deleted): nothing to renew. */
  SIGNED_OUT: 4003,
  /** A frame that is not one the socket takes. */
  BAD_FRAME: 4400,
  /** Events piled up faster than the client read them. */
  TOO_SLOW: 4008,
  /** Too many sockets for the member, or too many frames from this one. */
  LIMITED: 4029,
  /** Events between processes may have been missed: connect again and catch up. */
  RESYNC: 4012,
} as const;

export interface LiveLimits {
  /** How long a new socket has to send its `auth` frame. */
  authTimeoutMs: number;
  /** Events waiting to be written to one socket; beyond it the socket is closed. */
  queue: number;
  /** Bytes the socket may hold unsent before it counts as too slow. */
  bufferedBytes: number;
  socketsPerMember: number;
  /** Frames from one socket in one minute. */
  framesPerMinute: number;
}

export const LIVE_LIMITS: LiveLimits = {
  authTimeoutMs: 5000,
  queue: 256,
  bufferedBytes: 1024 * 1024,
  socketsPerMember: 10,
  framesPerMinute: 120,
};

/** Runs `run` after `ms`; answers a function that cancels it. Tests stand in their own. */
export type Timer = (ms: number, run: () => void) => () => void;

export const realTimer: Timer = (ms, run) => {
  const handle = setTimeout(run, ms);
  handle.unref();
  return () => clearTimeout(handle);
};

/** How often a room's unread counts are read for the live sockets at most, while messages come. */
export const UNREAD_EVERY_MS = 1000;

/** Nicknames a presence event names at most. */
export const PRESENCE_NAMES = 4;
