import { fetchMyCommunities } from '@/data/firstReads';
import type { Community } from '@/data/records';

let earlyMine: Promise<Community[]> | null = null;

/** Sends the first tab's read before its screen exists. */
export function sendEarlyMine(): void {
  earlyMine ??= fetchMyCommunities();
  // Its failure is the query's to show, once the screen asks for it.
  earlyMine.catch(() => undefined);
}

/** The first tab's answer asked for at the start, handed out once. */
export function takeEarlyMine(): Promise<Community[]> | null {
  const early = earlyMine;
  earlyMine = null;
  return early;
}
