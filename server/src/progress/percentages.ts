/**
 * Whole percentages of `counts` that add up to 100 (nothing at all for no votes): each share
 * rounded down, then the points left go to the largest remainders, earlier options first on a tie.
 */
export function percentages(counts: readonly number[]): number[] {
  const total = counts.reduce((sum, n) => sum + n, 0);
  if (total === 0) return counts.map(() => 0);
  const shares = counts.map((n, i) => ({
    i,
    whole: Math.floor((n * 100) / total),
    rest: (n * 100) % total,
  }));
  let left = 100 - shares.reduce((sum, s) => sum + s.whole, 0);
  for (const s of [...shares].sort((a, b) => b.rest - a.rest || a.i - b.i)) {
    if (left === 0) break;
    s.whole += 1;
    left -= 1;
  }
  return shares.map((s) => s.whole);
}
