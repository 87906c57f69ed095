/*
 * Replays the bench's request cycle at several run lengths and compares the count of each kind
 * with its share.
 */
import { describe, expect, it } from 'vitest';
import { MIX_CYCLE, MIX_SHARE } from '../scripts/bench/mix.js';

describe('the bench mix', () => {
  it('sends each kind its exact share of any run, give or take one request', () => {
    // Lengths that cut a cycle short matter too: the allowance stays one request, even at 4000.
    for (const length of [1, 7, 20, 33, 199, 4000]) {
      const sent = Array.from({ length }, (_, i) => MIX_CYCLE[i % MIX_CYCLE.length]);
      for (const [kind, share] of Object.entries(MIX_SHARE)) {
        const count = sent.filter((k) => k === kind).length;
        expect({ length, kind, off: Math.abs(count - length * share) <= 1 }).toEqual({
          length,
          kind,
          off: true,
        });
      }
    }
  });
});
