import { type ComponentType, createContext, lazy, useContext } from 'react';

/** How many times the error page's "Try again" has drawn the app anew. */
export const DrawAttempt = createContext(0);

type Made<P> = { attempt: number; failed: boolean; Component: ComponentType<P> };

/**
 * Like React's `lazy`, but a failed load is not kept for good: the first draw of a later
 * attempt (after "Try again") loads afresh. Within one attempt the failure stands, so React's
 * own immediate re-render after an error shows the error page rather than asking again.
 */
export function lazyRetrying<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let made: Made<P> | null = null;
  const make = (attempt: number): Made<P> => {
    const entry: Made<P> = {
      attempt,
      failed: false,
      Component: lazy(() =>
        load().catch((error: unknown) => {
          entry.failed = true;
          throw error;
        }),
      ),
    };
    return entry;
  };
  return function Later(props: P) {
    const attempt = useContext(DrawAttempt);
    if (made === null || (made.failed && made.attempt !== attempt)) made = make(attempt);
    const Loaded = made.Component;
    return <Loaded {...props} />;
  };
}

/** Picks screens out of a module loaded on demand: each is drawn once `load` has brought it. */
export function screensOf<M>(load: () => Promise<M>) {
  return <P extends object>(pick: (loaded: M) => ComponentType<P>): ComponentType<P> =>
    lazyRetrying<P>(() => load().then((loaded) => ({ default: pick(loaded) })));
}
