import { api } from '@/services/api';
import { memberOf, textMember } from '@/services/members';
import { isSessionTokens } from '@/services/session';

import { paths } from './endpoints';
import type {
  LoginRequest,
  SignupRequest,
  SignupStartRequest,
  SignupVerifyRequest,
  TokenPair,
} from './records';

// Plain calls, not mutations: they run before sign-in, where there is no query cache yet.

/** Where a started sign-up goes: to the mailed code, or straight to the profile with a token. */
export type SignupNext = { step: 'code' } | { step: 'profile'; signupToken: string };

/**
 * The failure for a success answer without what the caller reads from it, told in the words
 * the service's own error answers fall back to.
 */
export function unreadableAnswer(): Error {
  return new Error('Something went wrong');
}

/** Where a start answer leads; none for an answer that asks for no code and gives no token. */
export function afterStart(answer: unknown): SignupNext | undefined {
  if (memberOf(answer, 'codeRequired') === true) return { step: 'code' };
  const signupToken = textMember(answer, 'signupToken');
  return signupToken === undefined ? undefined : { step: 'profile', signupToken };
}

/** The sign-up token of a verify answer; none when the answer holds no text there. */
export function signupTokenOf(answer: unknown): string | undefined {
  return textMember(answer, 'signupToken');
}

async function tokensFrom(path: string, body: LoginRequest | SignupRequest): Promise<TokenPair> {
  const answer = await api<unknown>('POST', path, body);
  if (!isSessionTokens(answer)) throw unreadableAnswer();
  return answer;
}

export function logIn(body: LoginRequest): Promise<TokenPair> {
  return tokensFrom(paths.login, body);
}

export async function startSignup(body: SignupStartRequest): Promise<SignupNext> {
  const next = afterStart(await api<unknown>('POST', paths.signupStart, body));
  if (next === undefined) throw unreadableAnswer();
  return next;
}

/** Checks the mailed code; the answer is the token the account is made with. */
export async function verifySignup(body: SignupVerifyRequest): Promise<string> {
  const signupToken = signupTokenOf(await api<unknown>('POST', paths.signupVerify, body));
  if (signupToken === undefined) throw unreadableAnswer();
  return signupToken;
}

export function createAccount(body: SignupRequest): Promise<TokenPair> {
  return tokensFrom(paths.signup, body);
}
