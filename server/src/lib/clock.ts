/**
 * Reads time through a replaceable function and formats it as UTC text.
 */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/**
 * A negative `ms` gives a past time.
 */
export function isoAfter(clock: Clock, ms: number): string {
  return new Date(clock().getTime() + ms).toISOString();
}

export function isoNow(clock: Clock): string {
  return clock().toISOString();
}
