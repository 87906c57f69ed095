declare global {
  // Set by the page's own first script: the reads of the screen it opens, sent with the stored
  // session before any of the app's files arrived, by address, each failure as null.
  var __TOVREL_EARLY__: Record<string, Promise<Response | null>> | undefined;
}

/** Answers older than this are not used: the data may have changed since. */
export const EARLY_ANSWER_MS = 10_000;

/**
 * The answer the page asked for at `url` before the app ran, once: the first read of it takes
 * it, every later one asks the service. `now` is the time since the page began to load.
 */
export function takeEarlyAnswer(url: string, now = performance.now()): Promise<Response | null> {
  const early = globalThis.__TOVREL_EARLY__;
  const answer = early?.[url];
  if (early === undefined || answer === undefined) return Promise.resolve(null);
  delete early[url];
  return now < EARLY_ANSWER_MS ? answer : Promise.resolve(null);
}
