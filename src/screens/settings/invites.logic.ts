import type { MemberInvite } from '@/data/records';

const DAY_MS = 24 * 3600 * 1000;

/** "in 3 days", "tomorrow", "today": how far off an instant is, in whole days rounded up. */
function daysUntil(timestamp: string, now: number): string | null {
  const then = Date.parse(timestamp);
  if (Number.isNaN(then)) return null;
  const days = Math.ceil((then - now) / DAY_MS);
  if (days <= 0) return null;
  return days === 1 ? 'within a day' : `in ${days} days`;
}

/** The line under an invite in the list: who used it, or when it runs out. */
export function inviteStateText(invite: MemberInvite, now: number = Date.now()): string {
  if (invite.state === 'used')
    return invite.used_by ? `Used by ${invite.used_by.nickname}` : 'Used';
  const left = invite.state === 'open' ? daysUntil(invite.expires_at, now) : null;
  return left === null ? 'Expired' : `Unused · expires ${left}`;
}

/** How the list names an invite it knows only by its last letters. */
export function inviteName(invite: MemberInvite): string {
  return `Code ending ${invite.code_tail}`;
}

/** Only an unused invite that has not run out can be withdrawn. */
export function canWithdraw(invite: MemberInvite, now: number = Date.now()): boolean {
  return invite.state === 'open' && daysUntil(invite.expires_at, now) !== null;
}

export function shareMessage(link: string): string {
  return `Join me on Tovrel: ${link}`;
}

type ShareHost = { OS: string; navigator?: { share?: unknown } };

/** The phone apps always have a share sheet; the web only where the browser offers one. */
export function canShare({ OS, navigator }: ShareHost): boolean {
  return OS !== 'web' || typeof navigator?.share === 'function';
}
