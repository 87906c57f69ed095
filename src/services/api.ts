import { authorization, errorFromAnswer, readJson, send } from './apiHttp';
import { API_URL } from './config';
import { takeEarlyAnswer } from './earlyAnswers';
import { isSessionTokens, useSession } from './session';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

const REFRESH_PATH = '/auth/refresh';

/** The refresh answered with success, but not with a readable token pair. */
export class RefreshAnswerError extends Error {
  constructor() {
    super('The service sent an unreadable answer while renewing the session. Try again');
    this.name = 'RefreshAnswerError';
  }
}

/** Renews the token pair; true when a new pair was stored. */
async function refreshTokens(): Promise<boolean> {
  const { tokens } = useSession.getState();
  if (!tokens) return false;
  let response: Response;
  try {
    response = await send(`${API_URL}/v1${REFRESH_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: tokens.refreshToken }),
    });
  } catch {
    return false;
  }
  if (!response.ok) {
    if (response.status === 401) useSession.getState().signOut();
    return false;
  }
  let pair: unknown;
  try {
    pair = JSON.parse(await response.text());
  } catch {
    throw new RefreshAnswerError();
  }
  // Storing a pair without its tokens would leave a session that can never renew.
  if (!isSessionTokens(pair)) throw new RefreshAnswerError();
  useSession.getState().signIn({ accessToken: pair.accessToken, refreshToken: pair.refreshToken });
  return true;
}

let pendingRefresh: Promise<boolean> | null = null;

/**
 * The one refresh in progress, shared by every request that met a 401 meanwhile, and by the
 * live socket when the service closed it for its token. One refused for a `stale` token after
 * the pair was renewed needs no refresh of its own: the new token is already held.
 */
export function sharedRefresh(stale?: string): Promise<boolean> {
  if (pendingRefresh) return pendingRefresh;
  const held = useSession.getState().tokens?.accessToken;
  if (stale !== undefined && held !== undefined && held !== stale) return Promise.resolve(true);
  // Forgotten inside the chain, so that it is gone before any waiter resumes.
  pendingRefresh = refreshTokens().finally(() => {
    pendingRefresh = null;
  });
  return pendingRefresh;
}

/**
 * Sends one request with the access token of that moment, by `sendWith` (a fetch, an upload
 * task…). A 401 to a request that carried a token renews the pair once, shared with every
 * request that meets a 401 meanwhile, and sends the request once more with the new token.
 */
export async function withRenewal<A extends { status: number }>(
  sendWith: (headers: Record<string, string>) => Promise<A>,
  retried = false,
): Promise<A> {
  const token = useSession.getState().tokens?.accessToken;
  const answer = await sendWith(authorization(token));
  if (answer.status !== 401 || token === undefined || retried) return answer;
  // Renewed by another while this one was out: going again with that token costs no renewal.
  if (useSession.getState().tokens?.accessToken !== token) return withRenewal(sendWith);
  return (await sharedRefresh()) ? withRenewal(sendWith, true) : answer;
}

/**
 * One JSON request to the service. Resolves to the parsed answer (nothing for 204);
 * fails with an `ApiError`. A 401 to a request that carried a token renews the pair
 * once and repeats the request once.
 */
export async function api<T = unknown>(
  method: Method,
  path: string,
  body?: unknown,
  retried = false,
): Promise<T> {
  const url = `${API_URL}/v1${path}`;
  const init = (headers: Record<string, string>): RequestInit =>
    body === undefined
      ? { method, headers }
      : {
          method,
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        };
  // A read the page sent before the app ran stands for the first try; a 401 to it renews.
  let early = method === 'GET' ? takeEarlyAnswer(url) : null;
  const response = await withRenewal(async (headers) => {
    const kept = early && (await early);
    early = null;
    return kept ?? send(url, init(headers));
  }, retried);
  if (response.status === 204) return undefined as T;
  const parsed = await readJson(response);
  if (response.ok) return parsed as T;
  throw errorFromAnswer(response.status, parsed, 'Something went wrong', true);
}
