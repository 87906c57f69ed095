/** How a message reached a member: pushed on a socket, or read by `after` once it reconnected. */
export type Via = 'live' | 'catch-up';

/** Where each message a member holds first came from: which of its connections, and how. */
export type Held = Map<string, { connection: number; via: Via }>;

/**
 * What one arrival means to a member who keeps its messages by id, as the app does. On one
 * connection the catch-up and the first live events after it may overlap, and that overlap is
 * dropped by id (`overlap`). Anything else seen again would be a message shown twice: the same
 * event pushed twice, or a catch-up that started before a message already held.
 */
export function arrive(
  held: Held,
  id: string,
  connection: number,
  via: Via,
): 'new' | 'overlap' | 'twice' {
  const first = held.get(id);
  if (!first) {
    held.set(id, { connection, via });
    return 'new';
  }
  return first.connection === connection && first.via !== via ? 'overlap' : 'twice';
}

/** How many of `expected` the member does not hold. */
export function missing(held: Held, expected: readonly string[]): number {
  return expected.reduce((sum, id) => sum + (held.has(id) ? 0 : 1), 0);
}

/** The `p`-th percentile (0–100) of `values`, nearest rank; NaN for none. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1] ?? Number.NaN;
}

/** The send time a bench message carries in its text, in ms since the epoch; NaN for another. */
export const stampOf = (text: string): number => Number(/^at (\d+(?:\.\d+)?)$/.exec(text)?.[1]);
export const stamped = (at: number): string => `at ${at.toFixed(3)}`;
