import type { SignupRequest, SignupStartRequest, SignupVerifyRequest } from '@/data/records';

import { messageOf } from '@/screens/shared/message.logic';
import { textMember } from '@/services/members';

export type Step = 'invite' | 'code' | 'profile';

/** The inputs of the form; errors name their input by these same names. */
export const formFields = [
  'inviteCode',
  'email',
  'code',
  'handle',
  'nickname',
  'password',
  'birthday',
] as const;

export type FormField = (typeof formFields)[number];
export type SignupForm = Record<FormField, string>;

export const emptyForm: SignupForm = {
  inviteCode: '',
  email: '',
  code: '',
  handle: '',
  nickname: '',
  password: '',
  birthday: '',
};

/** Invite codes are three groups of four letters joined by hyphens. */
export const INVITE_CODE_LENGTH = 14;

/**
 * The form an invite link opens: its code filled in, trimmed, when it has a code's length;
 * anything else leaves the input empty for the person to type.
 */
export function formFromLink(code: unknown): SignupForm {
  const text = typeof code === 'string' ? code.trim() : '';
  return { ...emptyForm, inviteCode: text.length === INVITE_CODE_LENGTH ? text : '' };
}

/** A failed request: its message, and the input it concerns when there is one. */
export type SignupError = { field?: string; message: string };

const fieldsByCode: Readonly<Record<string, FormField>> = {
  invite_invalid: 'inviteCode',
  email_taken: 'email',
  code_wrong: 'code',
  code_expired: 'code',
  handle_taken: 'handle',
  too_young: 'birthday',
  birthday_invalid: 'birthday',
};

/** The input that a service error code concerns; none for a code we don't know. */
export function fieldFor(code: string): FormField | undefined {
  return Object.hasOwn(fieldsByCode, code) ? fieldsByCode[code] : undefined;
}

/** What a failure leaves on the form: the field the error names wins over the one its code names. */
export function signupErrorOf(error: unknown): SignupError {
  const thrown = error instanceof Error ? error : undefined;
  const code = textMember(thrown, 'code');
  const field = textMember(thrown, 'field') ?? (code === undefined ? undefined : fieldFor(code));
  const message = messageOf(error);
  return field === undefined ? { message } : { field, message };
}

export function isFormField(name: string | undefined): name is FormField {
  return (formFields as readonly (string | undefined)[]).includes(name);
}

/** The message shown under `field`, when the error concerns that input. */
export function fieldError(error: SignupError | null, field: FormField): string | undefined {
  return error?.field === field ? error.message : undefined;
}

/** The message shown at the bottom: an error that concerns none of the inputs. */
export function bottomMessage(error: SignupError | null): string | undefined {
  return error && !isFormField(error.field) ? error.message : undefined;
}

const stepNumbers: Record<Step, number> = { invite: 1, code: 2, profile: 3 };

export function stepIndicator(step: Step): string {
  return `STEP ${stepNumbers[step]} OF 3`;
}

/** Whether the step's button may be pressed; lengths count UTF-16 code units, blanks included. */
export function canSubmit(step: Step, form: SignupForm): boolean {
  switch (step) {
    case 'invite':
      return form.inviteCode.length > 0 && form.email.length > 0;
    case 'code':
      return form.code.length === 6;
    case 'profile':
      return form.handle.length > 0 && form.password.length >= 8 && form.birthday.length > 0;
  }
}

export function startBody({ email, inviteCode }: SignupForm): SignupStartRequest {
  return { email, inviteCode };
}

export function verifyBody({ email, code, inviteCode }: SignupForm): SignupVerifyRequest {
  return { email, code, inviteCode };
}

/** The account body; an empty display name falls back to the handle. */
export function createBody(form: SignupForm, signupToken: string): SignupRequest {
  const { handle, nickname, password, birthday } = form;
  return { signupToken, handle, nickname: nickname === '' ? handle : nickname, password, birthday };
}

/** The back control leaves the screen from the first step; from the others it returns to it. */
export function backFrom(step: Step): 'leave' | 'invite' {
  return step === 'invite' ? 'leave' : 'invite';
}
