/*
 * Records daily check-ins, sells repairs of missed days for reputation, and reports streaks and
 * progress. Everything starts from “today”, worked out from the clock in a time zone; the kept
 * days around it are then loaded into a map that the streak, week and repair rules read. Check-ins
 * and repairs each run in one transaction with their ledger entry, so the day and its points are
 * stored together or not at all. The progress reads use no transaction.
 */
import type { Db, Executor } from '../db/database.js';
import type { CheckInResult, CheckInState } from '../contract/progress.js';
import type { Clock } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { isoNow } from '../lib/clock.js';
import { requireMember } from '../community/access.js';
import { levelFor } from './levels.js';
import { addDays, type Day, dayIn, isDay, isTimeZone } from './days.js';
import { type Ledger, reputationOf } from './reputation.js';
import {
  type Kept,
  REPAIR_COST,
  type RepairRefusal,
  repairRefusal,
  streakOf,
  WEEK,
  weekOf,
} from './streaks.js';

/** How far back a streak is looked for: a longer run still reads as this many days. */
const STREAK_HORIZON = 400;

export function requireTimeZone(name: string): string {
  if (!isTimeZone(name))
    throw fail.badRequest('time_zone_invalid', 'We don’t know that time zone.', 'timeZone');
  return name;
}

/**
 * Functions rather than ready-made errors, so each refusal throws a fresh one. The Record type
 * makes a new RepairRefusal fail to compile until it has an entry here.
 */
const REFUSALS: Record<RepairRefusal, () => Error> = {
  too_old: () =>
    fail.badRequest('day_invalid', 'Only a day of the last week can be repaired.', 'day'),
  not_missed: () => fail.conflict('day_kept', 'You checked in that day already.', 'day'),
  repaired_this_week: () =>
    fail.conflict('repaired_this_week', 'You can repair one day a week.', 'day'),
  too_poor: () =>
    fail.conflict(
      'not_enough_reputation',
      `Repairing a day takes ${REPAIR_COST} reputation.`,
      'day',
    ),
};

/**
 * Maps each kept day to how it was kept; a missed day is simply absent. The range has no upper
 * end, so a day checked in from a zone further ahead can appear even though it lies after today.
 */
async function keptDays(
  from: Executor,
  communityId: string,
  userId: string,
  today: Day,
): Promise<Map<Day, Kept>> {
  const rows = await from
    .selectFrom('check_ins')
    .select(['day', 'kind'])
    .where('community_id', '=', communityId)
    .where('user_id', '=', userId)
    .where('day', '>=', addDays(today, -STREAK_HORIZON))
    .execute();
  return new Map(rows.map((r) => [r.day, r.kind]));
}

function stateOf(
  kept: Map<Day, Kept>,
  today: Day,
  reputation: number,
  lastRepairOn: Day | null,
): CheckInState {
  // Tries yesterday first, then each day further back, WEEK - 1 days in all, so the offer is the
  // latest missed day that can be repaired now. It uses the same rule as repair(), which judges
  // again when the request comes.
  const repairable = Array.from({ length: WEEK - 1 }, (_, i) => addDays(today, -(i + 1))).find(
    (day) => repairRefusal({ day, today, kept, lastRepairOn, reputation }) === null,
  );
  return {
    streak: streakOf(kept, today),
    days: weekOf(kept, today),
    today: kept.has(today),
    repair: repairable ? { day: repairable, cost: REPAIR_COST } : null,
  };
}

/** The day of the member's latest repair in the community. */
async function lastRepairOn(from: Executor, communityId: string, userId: string) {
  // An aggregate over no rows still answers one row, with a null day, so a member without repairs
  // gives null.
  const last = await from
    .selectFrom('reputation_events')
    .select((eb) => eb.fn.max('day').as('day'))
    .where('community_id', '=', communityId)
    .where('user_id', '=', userId)
    .where('kind', '=', 'repair')
    .executeTakeFirst();
  return last?.day ?? null;
}

/** Daily check-ins of members, each day in the zone the member names. */
export function checkInService({
  db,
  clock,
  ledger,
  pollLevel,
}: {
  db: Db;
  clock: Clock;
  ledger: Ledger;
  pollLevel: number;
}) {
  /**
   * The zone a read names, else the one the member last checked in from (check-ins always
   * name one), else UTC: reads need not carry it.
   */
  async function zoneOf(userId: string, timeZone: string | undefined): Promise<string> {
    // A zone that is named but unknown is an error; it does not fall back to the stored one.
    if (timeZone !== undefined) return requireTimeZone(timeZone);
    // Not limited to a community: the member's newest check-in anywhere decides the zone.
    const last = await db
      .selectFrom('check_ins')
      .select('time_zone')
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .limit(1)
      .executeTakeFirst();
    // The stored name is tested again, and one this runtime does not know gives UTC instead of
    // failing the read.
    return last && isTimeZone(last.time_zone) ? last.time_zone : 'UTC';
  }

  // Reads through the caller's transaction, so the day just written already counts in the streak
  // and the week.
  async function answer(
    tx: Executor,
    communityId: string,
    userId: string,
    today: Day,
    points: number,
  ): Promise<CheckInResult> {
    const kept = await keptDays(tx, communityId, userId, today);
    return {
      streak: streakOf(kept, today),
      days: weekOf(kept, today),
      points,
      reputation: await reputationOf(tx, communityId, userId),
    };
  }

  return {
    /**
     * One per member and day: the day's row is the unique key, so a repeat or a second
     * request racing the first finds it and answers what the first earned.
     */
    async checkIn(userId: string, communityId: string, timeZone: string): Promise<CheckInResult> {
      requireTimeZone(timeZone);
      return db.transaction().execute(async (tx) => {
        await requireMember(tx, userId, communityId);
        // The day depends on the zone: at 23:30 UTC on 1 March it is still 1 March in London but
        // already 2 March in Paris.
        const today = dayIn(clock(), timeZone);
        const added = await tx
          .insertInto('check_ins')
          .values({
            community_id: communityId,
            user_id: userId,
            day: today,
            kind: 'done',
            time_zone: timeZone,
            created_at: isoNow(clock),
          })
          .onConflict((oc) => oc.columns(['community_id', 'user_id', 'day']).doNothing())
          .executeTakeFirst();
        // The count is a bigint, hence 1n. It is 0 when the day's row was already there, so only
        // the request that inserted the row earns points.
        if (added.numInsertedOrUpdatedRows === 1n)
          await ledger.earn(tx, { communityId, userId, kind: 'check_in', ref: today, day: today });
        // Read back from the ledger instead of taken from earn, because a repeat skips earning and
        // must still answer the first request's points. No event for the day answers 0.
        const earned = await tx
          .selectFrom('reputation_events')
          .select('points')
          .where('community_id', '=', communityId)
          .where('user_id', '=', userId)
          .where('kind', '=', 'check_in')
          .where('ref', '=', today)
          .executeTakeFirst();
        return answer(tx, communityId, userId, today, earned?.points ?? 0);
      });
    },

    /** Keeps a missed day of the last week for reputation, once in any seven days. */
    async repair(
      userId: string,
      communityId: string,
      day: string,
      timeZone: string,
    ): Promise<CheckInResult> {
      requireTimeZone(timeZone);
      // Text that is not a day gets the same answer as a day too far back; past this point the
      // type is narrowed to Day.
      if (!isDay(day)) throw REFUSALS.too_old();
      return db.transaction().execute(async (tx) => {
        await requireMember(tx, userId, communityId);
        const today = dayIn(clock(), timeZone);
        // ref names the day being repaired, while day is when the repair is made. The weekly limit
        // counts from the latter, so repairing Monday on Thursday counts from Thursday.
        const earning = { communityId, userId, kind: 'repair' as const, ref: day, day: today };
        const reputation = await ledger.hold(tx, communityId, userId);
        const kept = await keptDays(tx, communityId, userId, today);
        // Judged inside the transaction on freshly read values, because the offer shown by
        // progress() may be out of date by now.
        const refusal = repairRefusal({
          day,
          today,
          kept,
          lastRepairOn: await lastRepairOn(tx, communityId, userId),
          reputation,
        });
        if (refusal) throw REFUSALS[refusal]();
        // Paid before the day is written. A spend that does not go through is answered as a repair
        // already made this week, and the throw rolls the transaction back.
        if (!(await ledger.spend(tx, earning, REPAIR_COST))) throw REFUSALS.repaired_this_week();
        // Unlike checkIn, this insert has no conflict clause: if the day's row already exists it
        // fails, and the spend is undone with it.
        await tx
          .insertInto('check_ins')
          .values({
            community_id: communityId,
            user_id: userId,
            day,
            kind: 'repaired',
            time_zone: timeZone,
            created_at: isoNow(clock),
          })
          .execute();
        // Points are the change this request made, so a repair answers its cost as a negative
        // number.
        return answer(tx, communityId, userId, today, -REPAIR_COST);
      });
    },

    /** A member's progress in the community, for its `me`. */
    async progress(userId: string, communityId: string, timeZone: string | undefined) {
      // Worked out once and shared by the reads below, so they agree on the day even when midnight
      // passes between them.
      const today = dayIn(clock(), await zoneOf(userId, timeZone));
      const [kept, reputation, repaired] = await Promise.all([
        keptDays(db, communityId, userId, today),
        reputationOf(db, communityId, userId),
        lastRepairOn(db, communityId, userId),
      ]);
      return {
        check_in: stateOf(kept, today, reputation, repaired),
        reputation,
        level: levelFor(reputation),
        post_levels: { blog: 1, poll: pollLevel },
      };
    },

    /** The communities of this member checked in today. */
    async checkedInToday(userId: string, timeZone: string | undefined): Promise<Set<string>> {
      const today = dayIn(clock(), await zoneOf(userId, timeZone));
      // Covers all communities in one query and takes rows of either kind, since it does not
      // filter on it.
      const rows = await db
        .selectFrom('check_ins')
        .select('community_id')
        .where('user_id', '=', userId)
        .where('day', '=', today)
        .execute();
      return new Set(rows.map((r) => r.community_id));
    },
  };
}

export type CheckInService = ReturnType<typeof checkInService>;
