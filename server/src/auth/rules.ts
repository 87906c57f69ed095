/*
 * Checks sign-up input and works out whether a day is old enough, without touching a database.
 * E-mail and nickname checks test a single string, while the birthday check goes through
 * `parseDay`, which turns text into plain year, month and day numbers that are then compared field
 * by field. Nothing is shared between calls, and the current time is passed in by the caller.
 */
import { visibleLength } from '../lib/visible-text.js';

/** Sign-up decisions that need no database: each returns a problem or null. */

export interface Problem {
  code: string;
  message: string;
  field: string;
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
export const MINIMUM_AGE = 13;

export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function emailProblem(email: string): Problem | null {
  const normal = normalEmail(email);
  if (normal.length > 254 || !EMAIL.test(normal)) {
    return {
      code: 'email_invalid',
      message: 'That doesn’t look like an e-mail address.',
      field: 'email',
    };
  }
  return null;
}

export function nicknameProblem(nickname: string): Problem | null {
  const length = visibleLength(nickname);
  if (length < 1 || length > 40) {
    return {
      code: 'nickname_invalid',
      message: 'Display names are 1 to 40 characters.',
      field: 'nickname',
    };
  }
  return null;
}

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A real calendar day written as YYYY-MM-DD, or null. */
export function parseDay(text: string): CalendarDay | null {
  const match = DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date.UTC` rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer matches and the text is refused. Years 0 to 99 are read as 19xx and fail the
  // same way.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  )
    return null;
  return { year, month, day };
}

function compareDays(a: CalendarDay, b: CalendarDay): number {
  // The first field that differs decides; the result is negative when `a` is earlier and 0 for the
  // same day.
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Age checks use the UTC calendar day of `today`; a 29 February birthday counts from 1 March. */
export function birthdayProblem(text: string, today: Date): Problem | null {
  const born = parseDay(text);
  const now = {
    year: today.getUTCFullYear(),
    month: today.getUTCMonth() + 1,
    day: today.getUTCDate(),
  };
  // A future day shares the answer for unreadable text; today's date passes here and is then too
  // young.
  if (!born || compareDays(born, now) > 0) {
    return {
      code: 'birthday_invalid',
      message: 'Enter a real date as YYYY-MM-DD.',
      field: 'birthday',
    };
  }
  // The shifted day is compared as bare numbers and never made into a `Date`. Born 2012-02-29
  // gives 2025-02-29, which is after 28 February 2025 and before 1 March.
  if (compareDays({ ...born, year: born.year + MINIMUM_AGE }, now) > 0) {
    return {
      code: 'too_young',
      message: `You need to be at least ${MINIMUM_AGE} to join Tovrel.`,
      field: 'birthday',
    };
  }
  return null;
}
