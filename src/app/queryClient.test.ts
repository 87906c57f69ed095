import { onlineManager, type QueryClient } from '@tanstack/react-query';

import { createQueryClient, shouldRetry } from './queryClient';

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
    expect(attempt).toHaveBeenCalledTimes(3);
  });

  test('a mutation is made once, also offline', async () => {
    onlineManager.setOnline(false);
    const write = jest.fn().mockRejectedValue({ status: 500 });
    const mutation = client.getMutationCache().build(client, { mutationFn: write });
    await expect(mutation.execute(undefined)).rejects.toEqual({ status: 500 });
    expect(write).toHaveBeenCalledTimes(1);
  });
});
