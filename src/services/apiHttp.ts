import { ApiError, offlineError } from './apiError';
import { memberOf, textMember } from './members';

/** Sends one request; a failure before any answer arrives is the offline error. */
export async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    throw offlineError();
  }
}

/** The authorization header for the token of the moment; none without a session. */
export function authorization(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { authorization: `Bearer ${token}` };
}

/** The answer's body as JSON; an empty, unreadable or non-JSON body counts as an empty object. */
export async function readJson(response: Response): Promise<unknown> {
  try {
    return jsonOf(await response.text());
  } catch {
    return {};
  }
}

/** A body's text as JSON, read as `readJson` reads it. */
export function jsonOf(text: string): unknown {
  try {
    return text === '' ? {} : JSON.parse(text);
  } catch {
    return {};
  }
}

/** The error that an error answer stands for, taken from its `error` member with defaults. */
export function errorFromAnswer(
  status: number,
  body: unknown,
  fallbackMessage: string,
  withField: boolean,
): ApiError {
  const error = memberOf(body, 'error');
  return new ApiError(
    status,
    textMember(error, 'code') ?? 'error',
    textMember(error, 'message') ?? fallbackMessage,
    withField ? textMember(error, 'field') : undefined,
  );
}
