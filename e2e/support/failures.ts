import type { ConsoleMessage } from '@playwright/test';

import { expect, test as base } from './console';

/** A request that the journey makes fail on purpose: by its error status, or with no answer. */
export type Provoked = { path: string; status: number | 'no answer' };

const NETWORK_LINE = 'Failed to load resource: ';

function provokedBy(message: ConsoleMessage, provoked: readonly Provoked[]): boolean {
  const text = message.text();
  if (message.type() !== 'error' || !text.startsWith(NETWORK_LINE)) return false;
  const { pathname } = new URL(message.location().url);
  return provoked.some(
    ({ path, status }) =>
      path === pathname &&
      (status === 'no answer'
        ? /^net::ERR_/.test(text.slice(NETWORK_LINE.length))
        : text.includes(`status of ${status} `)),
  );
}

/**
 * The console-checked test, where a journey can name the requests it makes fail on purpose.
 * The browser reports each failed request on the console by itself, whatever the page does
 * with the answer; only those lines, for exactly the named paths and outcomes, are let
 * through. Every other console error still fails the journey.
 */
export const test = base.extend<{ provoke: (...requests: Provoked[]) => void }>({
  provoke: async ({ page, consoleErrors }, supply) => {
    const provoked: Provoked[] = [];
    const excused: string[] = [];
    const listen = (message: ConsoleMessage) => {
      if (provokedBy(message, provoked)) excused.push(message.text());
    };
    page.on('console', listen);
    await supply((...requests) => provoked.push(...requests));
    page.off('console', listen);
    for (const text of excused) {
      const at = consoleErrors.findIndex((entry) => entry.startsWith(text));
      if (at >= 0) consoleErrors.splice(at, 1);
    }
  },
});

export { expect };
