import { type Static, Type } from 'typebox';
import { Closed, Id, Instant, named } from './primitives.js';

/** Check-ins, reputation and polls. */

const DayState = Type.Union([
  Type.Literal('done'),
  Type.Literal('repaired'),
  Type.Literal('missed'),
  Type.Literal('today'),
]);

/** The member's last seven days in their own zone, oldest first, and the run they are on. */
export const CheckInState = named(
  'CheckInState',
  Type.Object({
    streak: Type.Integer(),
    days: Type.Array(DayState),
    /** Whether today is checked in. */
    today: Type.Boolean(),
    /** The latest missed day the member may repair now, and its price; null when none. */
    repair: Type.Union([Type.Object({ day: Type.String(), cost: Type.Integer() }), Type.Null()]),
  }),
);
export type CheckInState = Static<typeof CheckInState>;

export const CheckInResult = named(
  'CheckInResult',
  Type.Object({
    streak: Type.Integer(),
    days: Type.Array(DayState),
    /** What this check-in (or repair, negative) changed; a repeat answers the first's. */
    points: Type.Integer(),
    reputation: Type.Integer(),
  }),
);
export type CheckInResult = Static<typeof CheckInResult>;

const TimeZone = Type.String({
  minLength: 1,
  maxLength: 64,
  'x-message': 'Send the name of your time zone, such as Europe/London.',
});

export const CheckInRequest = named('CheckInRequest', Closed({ timeZone: TimeZone }));
export type CheckInRequest = Static<typeof CheckInRequest>;

export const RepairRequest = named(
  'RepairRequest',
  Closed({
    day: Type.String({
      pattern: '^\\d{4}-\\d{2}-\\d{2}$',
      'x-message': 'Name the day as YYYY-MM-DD.',
    }),
    timeZone: TimeZone,
  }),
);
export type RepairRequest = Static<typeof RepairRequest>;

export const PollOption = named(
  'PollOption',
  Type.Object({
    id: Type.String(),
    label: Type.String(),
    /** Counts and percentages are 0 until the reader voted or the poll closed. */
    votes: Type.Integer(),
    percent: Type.Integer(),
    mine: Type.Boolean(),
  }),
);
export type PollOption = Static<typeof PollOption>;

export const Poll = named(
  'Poll',
  Type.Object({
    options: Type.Array(PollOption),
    closes_at: Type.Union([Instant, Type.Null()]),
    closed: Type.Boolean(),
    voted: Type.Boolean(),
    /** Whether counts are shown: once the reader voted or the poll closed. */
    results: Type.Boolean(),
    /** Whether the reader may close it: its author or a leader. */
    can_close: Type.Boolean(),
  }),
);
export type Poll = Static<typeof Poll>;

export const POLL_OPTIONS = { min: 2, max: 6, maxLength: 80 } as const;

export const NewPoll = named(
  'NewPoll',
  Closed({
    options: Type.Array(
      Type.String({
        minLength: 1,
        maxLength: POLL_OPTIONS.maxLength,
        'x-message': 'Options are 1 to 80 characters.',
      }),
      {
        minItems: POLL_OPTIONS.min,
        maxItems: POLL_OPTIONS.max,
        'x-message': 'Polls have 2 to 6 options.',
      },
    ),
    closesAt: Type.Optional(
      Type.String({
        format: 'date-time',
        'x-message': 'Give the closing time as a date and time.',
      }),
    ),
  }),
);
export type NewPoll = Static<typeof NewPoll>;

export const VoteRequest = named(
  'VoteRequest',
  Closed({ optionId: Id('Pick one of the poll’s options.') }),
);
export type VoteRequest = Static<typeof VoteRequest>;

export const PROGRESS_SCHEMAS = [
  CheckInState,
  CheckInResult,
  CheckInRequest,
  RepairRequest,
  PollOption,
  Poll,
  NewPoll,
  VoteRequest,
] as const;
