import { expect, test as base } from './console';

/** A request that the journey makes fail on purpose: by its error status, or with no answer. */
export type Provoked = { path: string; status: number | 'no answer' };

const NETWORK_LINE = 'Failed to load resource: ';
// How the browser reports a socket it could not open: "WebSocket connection to '{url}' failed: …".
const SOCKET_LINE = /^WebSocket connection to '([^']+)' failed: /;

/** Whether a collected console line ("{text} at {url}") reports one of the provoked requests. */
function provokedBy(line: string, provoked: readonly Provoked[]): boolean {
  const socket = SOCKET_LINE.exec(line);
  if (socket) {
    const { pathname } = new URL(socket[1]!);
    return provoked.some(({ path, status }) => path === pathname && status === 'no answer');
  }
  const at = line.lastIndexOf(' at ');
  if (!line.startsWith(NETWORK_LINE) || at < 0) return false;
  const text = line.slice(NETWORK_LINE.length, at);
  let pathname: string;
  try {
    ({ pathname } = new URL(line.slice(at + ' at '.length)));
  } catch {
    return false;
  }
  return provoked.some(
    ({ path, status }) =>
      path === pathname &&
      (status === 'no answer' ? /^net::ERR_/.test(text) : text.includes(`status of ${status} `)),
  );
}

/**
 * The console-checked test, where a journey can name the requests it makes fail on purpose.
 * The browser reports each failed request on the console by itself, whatever the page does
 * with the answer; only those lines, for exactly the named paths and outcomes, are let
 * through. Every other console error still fails the journey.
 */
export const test = base.extend<{ provoke: (...requests: Provoked[]) => void }>({
  provoke: async ({ consoleErrors }, supply) => {
    const provoked: Provoked[] = [];
    await supply((...requests) => provoked.push(...requests));
    // Read from the lines the console watch collected, so no second listener can miss one.
    for (let i = consoleErrors.length - 1; i >= 0; i -= 1) {
      if (provokedBy(consoleErrors[i] ?? '', provoked)) consoleErrors.splice(i, 1);
    }
  },
});

export { expect };
