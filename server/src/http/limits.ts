import type { FastifyRequest } from 'fastify';
import type { Clock } from '../lib/clock.js';
import {
  enforce,
  MEMORY_STORE,
  Throttle,
  type ThrottleRule,
  type ThrottleStore,
} from '../lib/throttle.js';
import { addressKey } from './client-address.js';
import { viewerOf } from './viewer.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Limits against guessing, floods and mass posting: far above what a person does. */
export const LIMIT_RULES = {
  /** Log-in requests from one client address. */
  loginByAddress: { limit: 10, windowMs: MINUTE },
  /** Log-in attempts on one account, or one unknown login: a growing wait after five. */
  loginByAccount: {
    limit: 100,
    windowMs: HOUR,
    backoff: { after: 5, firstMs: 1000, maxMs: 30_000 },
  },
  /** Requests of the three sign-up steps from one client address. */
  signupByAddress: { limit: 10, windowMs: MINUTE },
  /** Sign-up codes mailed to one address. */
  codesByEmail: { limit: 5, windowMs: HOUR },
  postsByUser: { limit: 10, windowMs: MINUTE },
  commentsByUser: { limit: 30, windowMs: MINUTE },
  uploadsByUser: { limit: 20, windowMs: MINUTE },
  /** Chat messages of one member in one room. */
  messagesByUser: { limit: 30, windowMs: MINUTE },
  /** Crash reports from one client address: a looping app cannot flood the log. */
  clientErrorsByAddress: { limit: 10, windowMs: MINUTE },
} satisfies Record<string, ThrottleRule>;

export type LimitName = keyof typeof LIMIT_RULES;
export type LimitRules = Record<LimitName, ThrottleRule>;
export type Limits = Record<LimitName, Throttle>;

/**
 * The rules with every count multiplied by `factor`, for a shared test or load host where many
 * people come from one address. The windows and waits stay as they are.
 */
export function scaledLimits(factor: number, rules: LimitRules = LIMIT_RULES): LimitRules {
  const scaled = {} as LimitRules;
  for (const name of Object.keys(rules) as LimitName[]) {
    const { limit, windowMs, backoff } = rules[name];
    scaled[name] = {
      limit: limit * factor,
      windowMs,
      ...(backoff && { backoff: { ...backoff, after: backoff.after * factor } }),
    };
  }
  return scaled;
}

export function buildLimits(
  clock: Clock,
  rules: LimitRules = LIMIT_RULES,
  store: ThrottleStore = MEMORY_STORE,
): Limits {
  const limits = {} as Limits;
  for (const name of Object.keys(rules) as LimitName[])
    limits[name] = new Throttle(clock, rules[name], { name, store });
  return limits;
}

/** A hook that counts the request against its client address before anything else is done. */
export function limitByAddress(throttle: Throttle) {
  return (request: FastifyRequest): Promise<void> => enforce(throttle, addressKey(request.ip));
}

/** A hook for signed-in routes that counts the request against its user. */
export function limitByViewer(throttle: Throttle) {
  return (request: FastifyRequest): Promise<void> => enforce(throttle, viewerOf(request).userId);
}
