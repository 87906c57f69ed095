import { execFileSync } from 'node:child_process';

import type { APIRequestContext, Page } from '@playwright/test';

import type { TokenPair } from '@/data/records';

/** What log-in and sign-up answer, as the journeys hold it. */
export type Tokens = TokenPair;

/** A fresh invite code, made by the project's own command against the service's data directory. */
export function newInvite(dataDir = process.env.TOVREL_E2E_DATA): string {
  const out = execFileSync('npm', ['run', '-s', 'invite'], {
    encoding: 'utf8',
    env: { ...process.env, TOVREL_DATA_DIR: dataDir },
  });
  return out.trim().split('\n').pop()!.trim();
}

let accounts = 0;

/**
 * Signs a new member up through the API (the service runs without mail) and returns the token
 * pair; `dataDir` names the data of a service other than the journeys' shared one.
 */
export async function signUpViaApi(
  request: APIRequestContext,
  handle?: string,
  dataDir?: string,
  password = 'correct horse 1',
): Promise<Tokens> {
  accounts += 1;
  const name = handle ?? `member_${Date.now().toString(36)}_${accounts}`;
  const inviteCode = newInvite(dataDir);
  const email = `${name}@example.test`;
  const start = await request.post('/v1/auth/signup/start', { data: { email, inviteCode } });
  const { signupToken } = (await start.json()) as { signupToken: string };
  const signup = await request.post('/v1/auth/signup', {
    data: {
      signupToken,
      handle: name,
      nickname: name,
      password,
      birthday: '1990-04-01',
    },
  });
  if (!signup.ok()) throw new Error(`sign-up failed: ${await signup.text()}`);
  return (await signup.json()) as Tokens;
}

/** MMKV's web store keeps each entry in localStorage under "<instance>\<key>". */
export const storageEntry = (key: string) => `tovrel\\${key}`;

/** Makes the page start with `value` stored under `key`, as a returning app would find it. */
export async function storeBeforeStart(page: Page, key: string, value: string): Promise<void> {
  await page.addInitScript(
    ([entry, text]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(entry, text);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [storageEntry(key), value] as const,
  );
}
