import { Type } from 'typebox';
import { Ref } from '../contract/primitives.js';
import { ErrorBody } from '../contract/records.js';

/** The error answers a route documents, each status with what it means. */

const REFUSALS = {
  400: 'A value is missing or refused; `field` names it when one is to blame.',
  401: 'The access token (or the login, or the refresh token) is missing or no longer valid.',
  403: 'The signed-in user may not do this here.',
  404: 'There is nothing at this address.',
  408: 'The request took too long to arrive whole.',
  409: 'That is already taken.',
  413: 'The body is larger than this route takes.',
  415: 'The body is not of a type this route takes.',
  429: 'Too many of these for now; `Retry-After` says when to try again.',
  431: 'The request’s headers are too large.',
  503: 'The service is busy with this kind of work; `Retry-After` says when to try again.',
} as const;
export type RefusalStatus = keyof typeof REFUSALS;

const RetryAfter = { 'Retry-After': Type.Integer({ description: 'Seconds to wait.' }) };

/** The error answers with these statuses, for a route's response schema. */
export function refusals<S extends RefusalStatus>(...statuses: S[]) {
  return Object.fromEntries(
    statuses.map((status) => {
      const answer = Ref(ErrorBody, REFUSALS[status]);
      return [
        status,
        status === 429 || status === 503 ? { ...answer, headers: RetryAfter } : answer,
      ];
    }),
  ) as Record<S, ReturnType<typeof Ref<typeof ErrorBody>>>;
}

/** What any request may be refused with before its route runs: bad URLs, slow or oversized requests. */
export const ANY_REQUEST = [400, 408, 431] as const;
/** And a request with a body: the body's size and type. */
export const ANY_BODY = [...ANY_REQUEST, 413, 415] as const;
