/*
 * Pins the rules behind the sign-up form, without rendering anything. The tables follow a failure
 * from its error code to the input it concerns and on to the one place where its message shows.
 * Others fix when each step may be submitted, the exact JSON each request sends, the step order
 * and what an invite link fills in. Much of the weight is on text left untouched: blanks count and
 * are sent, except around a link's code.
 */
import { ApiError } from '@/services/apiError';

import {
  backFrom,
  bottomMessage,
  canSubmit,
  createBody,
  emptyForm,
  formFromLink,
  fieldError,
  fieldFor,
  formFields,
  signupErrorOf,
  startBody,
  stepIndicator,
  verifyBody,
  type SignupForm,
  type Step,
} from './signup.logic';

/**
 * A form with the given inputs set and the rest empty, so a row states only what matters to it.
 */
const form = (extra: Partial<SignupForm>): SignupForm => ({ ...emptyForm, ...extra });

describe('fieldFor', () => {
  // `constructor` and `toString` exist on every plain object through its prototype. A bare lookup
  // in the code table would return a function for them, so these rows guard the own-property
  // check.
  it.each([
    ['invite_invalid', 'inviteCode'],
    ['email_taken', 'email'],
    ['code_wrong', 'code'],
    ['code_expired', 'code'],
    ['handle_taken', 'handle'],
    ['too_young', 'birthday'],
    ['birthday_invalid', 'birthday'],
    ['offline', undefined],
    ['error', undefined],
    ['login_failed', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('%p names %p', (code, field) => {
    expect(fieldFor(code)).toBe(field);
  });
});

describe('signupErrorOf', () => {
  // The second row carries a code that maps to `handle` and a field of `password`; the field has
  // to win. `signupToken` is kept as the field though no input has that name, which later sends
  // its message to the bottom.
  it.each([
    ['a known code without field', new ApiError(409, 'handle_taken', 'Taken'), 'handle'],
    [
      'a field of the error over its code',
      new ApiError(400, 'handle_taken', 'Short', 'password'),
      'password',
    ],
    [
      'a field outside the form',
      new ApiError(400, 'signup_expired', 'Expired', 'signupToken'),
      'signupToken',
    ],
    [
      'an unknown code without field',
      new ApiError(500, 'error', 'Something went wrong'),
      undefined,
    ],
    [
      'the offline error',
      new ApiError(0, 'offline', 'No connection. Check your internet and try again'),
      undefined,
    ],
    ['a plain error', new Error('Broken'), undefined],
  ])('%s gives field %p', (_, error, field) => {
    expect(signupErrorOf(error)).toEqual(
      field === undefined ? { message: error.message } : { field, message: error.message },
    );
  });

  // Anything can be thrown in JavaScript, so a bare string must still end up as a readable
  // message.
  it('keeps the message of a thrown non-error as text', () => {
    expect(signupErrorOf('gone')).toEqual({ message: 'gone' });
  });
});

describe('where an error shows', () => {
  it.each([
    [{ field: 'handle', message: 'm' }, 'handle', undefined],
    [{ field: 'email', message: 'm' }, 'email', undefined],
    [{ field: 'signupToken', message: 'm' }, undefined, 'm'],
    [{ message: 'm' }, undefined, 'm'],
  ])('%p under %p, at the bottom %p', (error, under, bottom) => {
    // Going through all inputs shows that the message appears under the named one and under no
    // other.
    for (const field of formFields) {
      expect(fieldError(error, field)).toBe(field === under ? 'm' : undefined);
    }
    expect(bottomMessage(error)).toBe(bottom);
  });

  it('no error shows nowhere', () => {
    expect(formFields.map((field) => fieldError(null, field))).toEqual(
      formFields.map(() => undefined),
    );
    expect(bottomMessage(null)).toBeUndefined();
  });
});

describe('canSubmit', () => {
  // Lengths are compared without trimming. A single blank passes a required input, `ab cd!` passes
  // as six characters, and eight blanks pass as a password while `1234567` is one short.
  it.each<[Step, Partial<SignupForm>, boolean]>([
    ['invite', {}, false],
    ['invite', { inviteCode: 'ABCD-EFGH' }, false],
    ['invite', { email: 'a@b.c' }, false],
    ['invite', { inviteCode: ' ', email: ' ' }, true],
    ['code', { code: '12345' }, false],
    ['code', { code: '123456' }, true],
    ['code', { code: '1234567' }, false],
    ['code', { code: 'ab cd!' }, true],
    // Two UTF-16 units each: three emoji are six characters.
    ['code', { code: '😀😀😀' }, true],
    ['profile', { handle: 'juno', password: '1234567', birthday: '2004-07-19' }, false],
    ['profile', { handle: 'juno', password: '12345678', birthday: '2004-07-19' }, true],
    ['profile', { handle: 'juno', password: '        ', birthday: ' ' }, true],
    ['profile', { password: '12345678', birthday: '2004-07-19' }, false],
    ['profile', { handle: 'juno', password: '12345678' }, false],
  ])('%s with %p: %p', (step, extra, enabled) => {
    expect(canSubmit(step, form(extra))).toBe(enabled);
  });
});

describe('request bodies', () => {
  // Most values have blanks around or inside them, so trimming or changing case anywhere on the
  // way to a body would fail the comparisons.
  const filled = form({
    inviteCode: ' abcd-efgh ',
    email: ' Juno@Example.TEST ',
    code: '042 17',
    handle: 'juno_hart',
    nickname: ' Juno ',
    password: ' secret 12 ',
    birthday: '2004-07-19 ',
  });

  // Comparing the JSON text also fixes the order of members, which `toEqual` on objects would
  // ignore.
  it('are the inputs exactly as typed, members in order', () => {
    expect(JSON.stringify(startBody(filled))).toBe(
      '{"email":" Juno@Example.TEST ","inviteCode":" abcd-efgh "}',
    );
    expect(JSON.stringify(verifyBody(filled))).toBe(
      '{"email":" Juno@Example.TEST ","code":"042 17","inviteCode":" abcd-efgh "}',
    );
    expect(JSON.stringify(createBody(filled, 'tok'))).toBe(
      '{"signupToken":"tok","handle":"juno_hart","nickname":" Juno ","password":" secret 12 ","birthday":"2004-07-19 "}',
    );
  });

  // Only the empty string falls back to the handle. A single blank is a name as far as this code
  // goes and is sent as it is.
  it.each([
    ['', 'juno_hart'],
    [' ', ' '],
  ])('a display name %p sends nickname %p', (nickname, sent) => {
    expect(createBody({ ...filled, nickname }, 'tok').nickname).toBe(sent);
  });
});

describe('steps', () => {
  it.each<[Step, string, 'leave' | 'invite']>([
    ['invite', 'STEP 1 OF 3', 'leave'],
    ['code', 'STEP 2 OF 3', 'invite'],
    ['profile', 'STEP 3 OF 3', 'invite'],
  ])('%s shows %p and its back control leads to %p', (step, indicator, back) => {
    expect(stepIndicator(step)).toBe(indicator);
    expect(backFrom(step)).toBe(back);
  });
});

describe('formFromLink', () => {
  // The length is checked after trimming: three groups of four and two hyphens make 14.
  // `KITE-MOON` has 9 and `KITE-MOON-STARS` 15, so both leave the input empty, as does a code
  // inside an array, since only a string is accepted. Case is kept.
  it.each([
    ['KITE-MOON-STAR', 'KITE-MOON-STAR'],
    ['  KITE-MOON-STAR\n', 'KITE-MOON-STAR'],
    ['kite-moon-star', 'kite-moon-star'],
    ['KITE-MOON', ''],
    ['KITE-MOON-STARS', ''],
    ['', ''],
    [undefined, ''],
    [['KITE-MOON-STAR'], ''],
    [42, ''],
  ])('a link with code %j fills in %j and nothing else', (code, filled) => {
    expect(formFromLink(code)).toEqual({ ...emptyForm, inviteCode: filled });
  });
});
