/** What earns reputation in a community, what it is worth, and how much of it a day may bring. */
export type EarningKind = 'check_in' | 'post' | 'comment' | 'like' | 'featured';

export const EARNINGS: Readonly<Record<EarningKind, { points: number; dailyCap: number }>> = {
  check_in: { points: 5, dailyCap: 5 },
  post: { points: 5, dailyCap: 15 },
  comment: { points: 2, dailyCap: 10 },
  like: { points: 1, dailyCap: 20 },
  featured: { points: 10, dailyCap: 20 },
};

/** The points one more earning of `kind` brings when `earnedToday` of them came today already. */
export function pointsFor(kind: EarningKind, earnedToday: number): number {
  const { points, dailyCap } = EARNINGS[kind];
  return Math.max(0, Math.min(points, dailyCap - earnedToday));
}
