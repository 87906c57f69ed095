import type { LoginRequest } from '@/data/records';

/** Both inputs hold at least one character; blanks count. */
export function canLogIn(login: string, password: string): boolean {
  return login.length > 0 && password.length > 0;
}

/** The log-in body, both inputs exactly as typed. */
export function loginBody(login: string, password: string): LoginRequest {
  return { login, password };
}
