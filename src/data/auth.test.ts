/*
 * Feeds the two pure readers of sign-up answers with well-formed and malformed values and compares
 * the step or token each gives back; no request is sent.
 */
import { afterStart, signupTokenOf } from './auth';

describe('sign-up answers', () => {
  // Only a literal `true` asks for the code, so the text 'true' falls through to the token, and an
  // empty token still counts as one.
  it.each([
    [{ codeRequired: true, signupToken: 'ignored' }, { step: 'code' }],
    [
      { codeRequired: false, signupToken: 't1' },
      { step: 'profile', signupToken: 't1' },
    ],
    [{ signupToken: 't2' }, { step: 'profile', signupToken: 't2' }],
    [
      { codeRequired: 'true', signupToken: '' },
      { step: 'profile', signupToken: '' },
    ],
    [{ codeRequired: false }, undefined],
    [{ signupToken: 7 }, undefined],
    [{}, undefined],
    [null, undefined],
    ['profile', undefined],
  ])('a start answer %p leads to %p', (answer, next) => {
    expect(afterStart(answer)).toEqual(next);
  });

  it.each([
    [{ signupToken: 'T-verified', extra: 1 }, 'T-verified'],
    [{ signupToken: '' }, ''],
    [{ signupToken: null }, undefined],
    [{}, undefined],
    [[], undefined],
    [undefined, undefined],
  ])('a verify answer %p holds the token %p', (answer, token) => {
    expect(signupTokenOf(answer)).toBe(token);
  });
});
