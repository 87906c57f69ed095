/** The reputation each level starts at: level n needs LEVELS[n - 1]. The one table of them. */
export const LEVELS: readonly number[] = [0, 20, 60, 150, 300, 600, 1000, 1600, 2500, 4000];

export function levelFor(reputation: number): number {
  let level = 1;
  while (level < LEVELS.length && reputation >= LEVELS[level]!) level += 1;
  return level;
}

/** The level polls need unless TOVREL_POLL_LEVEL says otherwise. */
export const POLL_LEVEL = 2;
