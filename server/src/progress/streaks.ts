import { addDays, type Day } from './days.js';

/** How a day of the check-in strip is drawn. */
export type DayState = 'done' | 'repaired' | 'missed' | 'today';
export type Kept = 'done' | 'repaired';

/** The strip shows this many days, today last; a missed day among them may be repaired. */
export const WEEK = 7;
/** Reputation a repair costs. */
export const REPAIR_COST = 10;

/**
 * Consecutive kept days up to today; a today not yet checked in does not break the run,
 * so the streak of someone who comes in the evening still reads yesterday's count.
 */
export function streakOf(kept: ReadonlyMap<Day, Kept>, today: Day): number {
  let day = kept.has(today) ? today : addDays(today, -1);
  let streak = 0;
  while (kept.has(day)) {
    streak += 1;
    day = addDays(day, -1);
  }
  return streak;
}

/** The strip's states, oldest first, today last. */
export function weekOf(kept: ReadonlyMap<Day, Kept>, today: Day): DayState[] {
  return Array.from({ length: WEEK }, (_, i) => {
    const day = addDays(today, i - (WEEK - 1));
    return kept.get(day) ?? (day === today ? 'today' : 'missed');
  });
}

export type RepairRefusal = 'not_missed' | 'too_old' | 'repaired_this_week' | 'too_poor';

/**
 * Whether `day` may be repaired now: one missed day of the strip before today, at most one
 * repair in any seven days (counted by the day repairs were made), paid from reputation.
 */
export function repairRefusal(input: {
  day: Day;
  today: Day;
  kept: ReadonlyMap<Day, Kept>;
  /** The day of the member's latest repair in this community, if any. */
  lastRepairOn: Day | null;
  reputation: number;
}): RepairRefusal | null {
  const { day, today, kept, lastRepairOn, reputation } = input;
  if (day >= today || day < addDays(today, -(WEEK - 1))) return 'too_old';
  if (kept.has(day)) return 'not_missed';
  if (lastRepairOn !== null && lastRepairOn > addDays(today, -WEEK)) return 'repaired_this_week';
  if (reputation < REPAIR_COST) return 'too_poor';
  return null;
}
