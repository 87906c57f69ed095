/*
 * Checks the account rows and what the settings screen says and allows for an invite. The invite
 * cases share one constant instant, `now`, and pass it to the functions that take a time, so
 * results don't depend on the day of the run.
 */
import type { MemberInvite } from '@/data/records';

import { canShare, canWithdraw, inviteName, inviteStateText, shareMessage } from './invites.logic';
import { accountRows } from './settings.logic';

const now = Date.parse('2026-06-15T12:00:00.000Z');
const hours = (h: number) => new Date(now + h * 3600 * 1000).toISOString();
/**
 * An open, unused invite with six days left; `extra` is spread last, so a case's own values win.
 */
const invite = (extra: Partial<MemberInvite>): MemberInvite => ({
  id: 'i1',
  code_tail: 'QZ',
  state: 'open',
  created_at: hours(-24),
  expires_at: hours(6 * 24),
  used_by: null,
  ...extra,
});

describe('accountRows', () => {
  it('shows nickname and handle once the account has loaded', () => {
    expect(accountRows(undefined)).toEqual([]);
    expect(
      accountRows({
        id: 'u',
        handle: 'juno_hart',
        nickname: 'Juno',
        avatar: null,
        bio: '',
        level: 2,
        created_at: '2026-11-01T10:00:00.000Z',
        unread_notifications: 0,
        unread_announcements: 0,
      }),
    ).toEqual([
      { label: 'Nickname', value: 'Juno' },
      { label: 'Handle', value: '@juno_hart' },
    ]);
  });
});

describe('invites', () => {
  // Part days round up: 30 hours is 1.25 days and reads as 2, while 2 hours becomes 1 and reads
  // "within a day". The date 'soon' parses to NaN, which counts as run out.
  it.each([
    [{}, 'Unused · expires in 6 days', true],
    [{ expires_at: hours(30) }, 'Unused · expires in 2 days', true],
    [{ expires_at: hours(2) }, 'Unused · expires within a day', true],
    [{ expires_at: hours(-1) }, 'Expired', false],
    [{ expires_at: 'soon' }, 'Expired', false],
    [{ state: 'expired' as const }, 'Expired', false],
    [{ state: 'used' as const, used_by: { nickname: 'Cy' } }, 'Used by Cy', false],
    [{ state: 'used' as const }, 'Used', false],
  ])('%j reads %j, withdrawable %s', (extra, text, withdrawable) => {
    expect(inviteStateText(invite(extra), now)).toBe(text);
    expect(canWithdraw(invite(extra), now)).toBe(withdrawable);
  });

  it('names an invite by its last letters and shares its link', () => {
    expect(inviteName(invite({}))).toBe('Code ending QZ');
    expect(shareMessage('https://t.example/signup?code=A')).toBe(
      'Join me on Tovrel: https://t.example/signup?code=A',
    );
  });

  // On the web `share` must be a function; an empty `navigator` and a missing one both give false.
  it.each([
    [{ OS: 'ios' }, true],
    [{ OS: 'android' }, true],
    [{ OS: 'web', navigator: { share: () => undefined } }, true],
    [{ OS: 'web', navigator: {} }, false],
    [{ OS: 'web' }, false],
  ])('%j offers a share sheet: %s', (host, expected) => {
    expect(canShare(host)).toBe(expected);
  });
});
