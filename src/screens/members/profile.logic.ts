import type { MemberRole, MemberTitle } from '@/data/records';
import type { SheetAction } from '@/ui/ActionSheet';

export type ProfileKey = 'promote' | 'demote' | 'title' | 'remove' | 'ban';
export type ProfileStep = 'menu' | 'confirm' | 'title';

export const TITLE_LENGTH = 20;
export const MAX_TITLES = 3;
const TINTS = 12;

const RANK: Record<MemberRole, number> = { leader: 0, moderator: 1, member: 2 };

/**
 * What "⋯" offers the viewer on another member's profile: a leader sets roles and bans, leaders
 * and moderators give titles and remove, each only to members below their own role.
 */
export function profileActions(
  viewer: MemberRole | null,
  target: MemberRole,
  self: boolean,
): SheetAction<ProfileKey>[] {
  if (viewer === null || viewer === 'member' || self || RANK[viewer] >= RANK[target]) return [];
  const leader = viewer === 'leader';
  return [
    ...(leader
      ? [
          target === 'moderator'
            ? { key: 'demote' as const, label: 'Remove moderator' }
            : { key: 'promote' as const, label: 'Make moderator' },
        ]
      : []),
    { key: 'title', label: 'Give a title…' },
    { key: 'remove', label: 'Remove from community', danger: true },
    ...(leader ? [{ key: 'ban' as const, label: 'Ban', danger: true }] : []),
  ];
}

/** The one question each entry asks before it acts. */
export function question(key: Exclude<ProfileKey, 'title'>, name: string): string {
  switch (key) {
    case 'promote':
      return `Make ${name} a moderator?`;
    case 'demote':
      return `Make ${name} a member again?`;
    case 'remove':
      return `Remove ${name} from this community? They can join again.`;
    case 'ban':
      return `Ban ${name}? They can’t join or read this community again.`;
  }
}

/** The toast once the service took the change. */
export function doneText(key: ProfileKey, name: string): string {
  switch (key) {
    case 'promote':
      return `${name} is a moderator now`;
    case 'demote':
      return `${name} is a member again`;
    case 'title':
      return `${name} has a new title`;
    case 'remove':
      return `${name} was removed`;
    case 'ban':
      return `${name} is banned`;
  }
}

/**
 * The titles after adding `text`: the newest last, the oldest going past the cap, each new one
 * tinted with the next preset colour.
 */
export function withTitle(titles: readonly MemberTitle[], text: string): MemberTitle[] {
  const last = titles.at(-1)?.tint ?? 0;
  return [...titles, { text: text.trim(), tint: (last % TINTS) + 1 }].slice(-MAX_TITLES);
}

/** A problem with a title being typed, or null when it can be sent. */
export function titleProblem(text: string): string | null {
  const length = [...text.trim()].length;
  if (length === 0) return 'Type a title first.';
  if (length > TITLE_LENGTH) return `Titles are 1 to ${TITLE_LENGTH} characters.`;
  return null;
}
