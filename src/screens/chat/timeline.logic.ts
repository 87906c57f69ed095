import type { Message, MediaId } from '@/data/records';

/** A message of ours the service has not confirmed yet; a failed one is sent again as it is. */
export type Pending = {
  clientId: string;
  text: string;
  mediaId?: MediaId;
  failed: boolean;
  /** When it was written, to show as its time. */
  at: string;
};

export type Timeline = {
  /** The service's messages as the room orders them, oldest first. */
  held: Message[];
  pending: Pending[];
  /** Where the next older page starts; null once the first message is held, undefined before the first page. */
  older: string | null | undefined;
  /**
   * The newest message up to which nothing is missing: what a catch-up starts after. Our own
   * sends, answered while the socket may be down, do not move it.
   */
  through: string | undefined;
};

export const emptyTimeline: Timeline = {
  held: [],
  pending: [],
  older: undefined,
  through: undefined,
};

export type TimelineChange =
  /** A page back in time (or the newest page, without `before`), newest first as the service gives it. */
  | { kind: 'older'; items: Message[]; nextCursor: string | null }
  /** A catch-up page after the message `after`, oldest first. */
  | { kind: 'after'; after: string; items: Message[] }
  /** A message heard on the socket, which hears each one in order while it is open. */
  | { kind: 'message'; message: Message }
  /** The service's answer to our own send. */
  | { kind: 'sent'; message: Message }
  | { kind: 'deleted'; id: string }
  | { kind: 'blocked'; userId: string }
  | { kind: 'sending'; pending: Pending }
  | { kind: 'failed'; clientId: string };

/**
 * A run of consecutive messages put in its place: what is held up to `after` comes before it,
 * everything else held after it. Each message is held once, whichever way it arrived.
 */
function placeRun(held: Message[], run: Message[], after?: string): Message[] {
  const inRun = new Set(run.map((m) => m.id));
  const anchor = after === undefined ? -1 : held.findIndex((m) => m.id === after);
  // An anchor gone meanwhile (deleted): the run is newer than everything held.
  const cut = after !== undefined && anchor === -1 ? held.length : anchor + 1;
  const before = held.slice(0, cut).filter((m) => !inRun.has(m.id));
  const later = held.slice(cut).filter((m) => !inRun.has(m.id));
  return [...before, ...run, ...later];
}

/** Pending messages the service has not yet answered with one of its own. */
function unconfirmed(pending: Pending[], held: Message[]): Pending[] {
  const confirmed = new Set(held.map((m) => m.client_id));
  return pending.filter((p) => !confirmed.has(p.clientId));
}

export function applyChange(state: Timeline, change: TimelineChange): Timeline {
  let { held, pending, older, through } = state;
  switch (change.kind) {
    case 'older':
      held = placeRun(held, [...change.items].reverse());
      older = change.nextCursor;
      through ??= change.items[0]?.id;
      break;
    case 'after':
      held = placeRun(held, change.items, change.after);
      through = change.items.at(-1)?.id ?? through;
      break;
    case 'message':
    case 'sent':
      if (change.kind === 'message') through = change.message.id;
      if (!held.some((m) => m.id === change.message.id)) held = [...held, change.message];
      break;
    case 'deleted':
      held = held.filter((m) => m.id !== change.id);
      break;
    case 'blocked':
      held = held.filter((m) => m.author.id !== change.userId);
      break;
    case 'sending':
      pending = [...pending.filter((p) => p.clientId !== change.pending.clientId), change.pending];
      break;
    case 'failed':
      pending = pending.map((p) => (p.clientId === change.clientId ? { ...p, failed: true } : p));
      break;
  }
  return { held, pending: unconfirmed(pending, held), older, through };
}

export type TimelineRow =
  | { key: string; kind: 'message'; message: Message; mine: boolean }
  | { key: string; kind: 'pending'; pending: Pending };

/** What the room draws, oldest first: the service's messages, then ours still on their way. */
export function timelineRows(state: Timeline, myId: string | undefined): TimelineRow[] {
  return [
    ...state.held.map((message) => ({
      key: `m:${message.id}`,
      kind: 'message' as const,
      message,
      mine: message.author.id === myId,
    })),
    ...state.pending.map((pending) => ({
      key: `p:${pending.clientId}`,
      kind: 'pending' as const,
      pending,
    })),
  ];
}

/** The newest message held: what reading the room marks read up to. */
export function lastHeld(state: Timeline): string | undefined {
  return state.held.at(-1)?.id;
}
