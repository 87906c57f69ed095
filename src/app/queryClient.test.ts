/*
 * Checks the retry rules first as plain functions, then through a real client built by
 * `createQueryClient`, where counting calls to a failing function shows which defaults took
 * effect. The connection state is global to the query library, so it is restored after each client
 * case.
 */
import { onlineManager, QueryObserver, type QueryClient } from '@tanstack/react-query';

import { createQueryClient, retriesOnMount, shouldRetry } from './queryClient';

// The rows sit on the edges of the rule: 399 and 400 on either side of the refusals, 499 as their
// last status, and 2 as the first count that is no longer below the limit.
test.each([
  [0, { status: 500 }, true],
  [1, { status: 500 }, true],
  [2, { status: 500 }, false],
  [0, { status: 0 }, true],
  [0, new Error('no status'), true],
  [0, { status: 399 }, true],
  [0, { status: 400 }, false],
  [0, { status: 404 }, false],
  [0, { status: 499 }, false],
  [1, { status: 503 }, true],
])('after %i retries, a failure %j is tried again: %s', (retries, error, expected) => {
  expect(shouldRetry(retries, error)).toBe(expected);
});

// The limit is inclusive: a refusal 29,999 ms old still stands, while at 30,000 it is asked again.
// Failures other than refusals do not depend on age.
test.each([
  ['a refusal just now', { status: 400 }, 0, false],
  ['a refusal 29.9 s ago', { status: 404 }, 29_999, false],
  ['a refusal 30 s ago', { status: 404 }, 30_000, true],
  ['a server failure just now', { status: 503 }, 0, true],
  ['no answer just now', { status: 0 }, 0, true],
  ['a failure without a status just now', new Error('no status'), 0, true],
])('a screen that starts reading after %s asks again: %s', (_case, error, age, expected) => {
  expect(retriesOnMount(error, 1_000_000, 1_000_000 + age)).toBe(expected);
});

describe('the app cache', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = createQueryClient();
  });
  afterEach(() => {
    onlineManager.setOnline(true);
    // Its garbage-collection timers would outlive the test file.
    client.clear();
  });

  test('a query still runs and fails, with its retries, while the browser reports no network', async () => {
    onlineManager.setOnline(false);
    const attempt = jest.fn().mockRejectedValue({ status: 0, code: 'offline' });
    await expect(
      client.fetchQuery({ queryKey: ['offline'], queryFn: attempt, retryDelay: 0 }),
    ).rejects.toEqual({ status: 0, code: 'offline' });
    // The first call plus two retries: failure counts 0 and 1 allow another try, 2 does not. The
    // zero delay replaces the library's growing pause between tries.
    expect(attempt).toHaveBeenCalledTimes(3);
  });

  test('a mutation is made once, also offline', async () => {
    onlineManager.setOnline(false);
    const write = jest.fn().mockRejectedValue({ status: 500 });
    // Building through the client's mutation cache applies the client's defaults, which is what
    // the case is about.
    const mutation = client.getMutationCache().build(client, { mutationFn: write });
    await expect(mutation.execute(undefined)).rejects.toEqual({ status: 500 });
    // The same 500 would be retried for a query, so a single call shows that mutations have their
    // own rule.
    expect(write).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['refused', { status: 400 }, 1],
    // The early attempt, then the screen's own with its two retries.
    ['answered by a server failure', { status: 500 }, 4],
  ])(
    'a read %s before its screen started is asked again by it only when the retry rule allows',
    async (_case, failure, attempts) => {
      const read = jest.fn().mockRejectedValue(failure);
      const options = { queryKey: ['early'], queryFn: read, retryDelay: 0 };
      // `prefetchQuery` swallows the failure, so this await passes and leaves an errored query in
      // the cache after a single call.
      await client.prefetchQuery({ ...options, retry: false });

      // Subscribing plays the part of the screen mounting. The 400 is only moments old, so no
      // fetch starts and the count stays at 1.
      const observer = new QueryObserver(client, options);
      const stop = observer.subscribe(() => undefined);
      // Polls until the observer's fetch and its retries are over; when nothing was started, the
      // loop ends at once.
      while (client.isFetching() > 0) await new Promise((done) => setTimeout(done, 1));
      stop();
      expect(observer.getCurrentResult().isError).toBe(true);
      expect(read).toHaveBeenCalledTimes(attempts);
    },
  );
});
