import type { Executor } from '../db/database.js';

/**
 * What changed in a room, named by ids only: each process reads the rows for the sockets it
 * holds, so a signal stays small enough for PostgreSQL's notifications.
 */
export type ChatSignal =
  | { type: 'message'; community: string; room: string; id: string; author: string }
  | { type: 'message_deleted'; community: string; room: string; id: string }
  | { type: 'pin'; community: string; room: string; id: string | null }
  | { type: 'read'; community: string; room: string; user: string }
  /** A notification for the member was made or gathered another actor. */
  | { type: 'notification'; user: string; id: string }
  | { type: 'notification_read'; user: string }
  /** The member's first socket on a process opened, or their last one closed. */
  | { type: 'presence'; user: string }
  /** Every session of the member ended (the account was deleted): their sockets close. */
  | { type: 'signed_out'; user: string }
  /** Something a community's first page shows was written: pages kept for every reader go. */
  | { type: 'first_pages' }
  /** Signals may have been missed (the channel reconnected): sockets should catch up. */
  | { type: 'resync' };

export type ChatListener = (signal: ChatSignal) => void;

export interface ChatBus {
  /** Sent after the change is committed; every process's listeners hear it once. */
  publish(signal: ChatSignal): void;
  /**
   * Sends the signal with the transaction `tx`: heard only if and once it commits, in the order
   * the transactions commit. Answers what to call once it has committed.
   */
  publishWith(tx: Executor, signal: ChatSignal): Promise<() => void>;
  subscribe(listener: ChatListener): () => void;
  close(): Promise<void>;
}

/** The channel of one process, for the embedded SQLite default. */
export function localBus(): ChatBus {
  const listeners = new Set<ChatListener>();
  return {
    publish(signal) {
      for (const listener of listeners) listener(signal);
    },
    publishWith(_tx, signal) {
      return Promise.resolve(() => this.publish(signal));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => Promise.resolve(),
  };
}
