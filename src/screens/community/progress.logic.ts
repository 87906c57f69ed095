import type { CheckInState, Community, DayState, Poll } from '@/data/records';
import type { GlyphName } from '@/ui';

import { isBlank } from '../blankText';

/** The reward toast's text, or none for a check-in that brought nothing (a repeat, a capped day). */
export function rewardMessage(points: number): string | null {
  return points > 0 ? `+${points} reputation` : null;
}

export type CheckInCardRecord = {
  streak: number;
  days: DayState[];
  done: boolean;
  /** The missed day the member may keep now, and what the offer says. */
  repair: { day: string; label: string } | null;
};

/** What the community's check-in card shows; nothing for someone who has not joined. */
export function checkInCardRecord(me: Community['me']): CheckInCardRecord | null {
  const state: CheckInState | undefined = me?.joined ? me.check_in : undefined;
  if (!state) return null;
  return {
    streak: state.streak,
    days: state.days,
    done: state.today,
    repair: state.repair && {
      day: state.repair.day,
      label: `Repair a missed day for ${state.repair.cost} reputation`,
    },
  };
}

export type PostKind = 'blog' | 'poll';

export type KindChoice = {
  kind: PostKind;
  label: string;
  icon: GlyphName;
  /** The level that opens it, while the member is below it. */
  lockedLevel?: number;
};

const KINDS: readonly Omit<KindChoice, 'lockedLevel'>[] = [
  { kind: 'blog', label: 'Blog', icon: 'FileText' },
  { kind: 'poll', label: 'Poll', icon: 'ChartBar' },
];

/**
 * The composer's kinds, those above the member's level locked. Until the community has
 * loaded, the level a kind needs is not known: only the blog, which needs none, is offered.
 */
export function kindChoices(me: Community['me']): KindChoice[] {
  const level = me?.level ?? 1;
  return KINDS.flatMap((choice) => {
    const need = choice.kind === 'blog' ? 1 : me?.post_levels?.[choice.kind];
    if (need === undefined) return [];
    return level >= need ? [choice] : [{ ...choice, lockedLevel: need }];
  });
}

export const POLL_LIMITS = { least: 2, most: 6, label: 80 } as const;

/** The options as sent: trimmed, as the service keeps them. */
export const cleanOptions = (options: readonly string[]) => options.map((o) => o.trim());

/** "Post" needs a question and 2 to 6 options, each with something in it and all different. */
export function canPostPoll(question: string, options: readonly string[]): boolean {
  const clean = cleanOptions(options);
  return (
    !isBlank(question) &&
    clean.length >= POLL_LIMITS.least &&
    clean.length <= POLL_LIMITS.most &&
    clean.every((o) => !isBlank(o)) &&
    new Set(clean.map((o) => o.toLowerCase())).size === clean.length
  );
}

export type Closing = 'never' | 'hour' | 'day' | 'week';

const HOUR = 60 * 60 * 1000;
export const CLOSINGS: readonly { key: Closing; label: string; ms: number | null }[] = [
  { key: 'never', label: 'No end', ms: null },
  { key: 'hour', label: '1 hour', ms: HOUR },
  { key: 'day', label: '1 day', ms: 24 * HOUR },
  { key: 'week', label: '1 week', ms: 7 * 24 * HOUR },
];

/** The closing instant of a choice made at `now`, or none. */
export function closesAt(choice: Closing, now: number = Date.now()): string | null {
  const ms = CLOSINGS.find((c) => c.key === choice)?.ms ?? null;
  return ms === null ? null : new Date(now + ms).toISOString();
}

/** How a poll is drawn: options to choose, results that can still change, or final results. */
export function pollMode(poll: Poll): 'choose' | 'results' | 'closed' {
  if (poll.closed) return 'closed';
  return poll.results ? 'results' : 'choose';
}
