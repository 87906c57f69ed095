import { useCallback, useState } from 'react';

/**
 * One request at a time for an account screen: `run` clears the last error, marks loading,
 * and keeps what `describe` makes of a failure. A late answer after the screen has gone
 * changes no state of it (React drops updates to an unmounted screen); the action's own
 * effects outside the screen, such as storing tokens, still happen.
 */
export function useRequest<E>(describe: (error: unknown) => E) {
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<E | null>(null);

  const run = useCallback(
    async (action: () => Promise<void>) => {
      setLoading(true);
      setError(null);
      try {
        await action();
      } catch (failure) {
        setError(describe(failure));
      } finally {
        setLoading(false);
      }
    },
    [describe],
  );

  return { loading, error, run };
}
