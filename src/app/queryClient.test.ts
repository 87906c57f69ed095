import { shouldRetry } from './queryClient';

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
