import { type ReactNode, Suspense } from 'react';

import { LaterScreensLoading } from './LaterScreensLoading';

/** Each screen of a navigator waits for its code in place, under the navigator's own bars. */
export function waitingForCode({ children }: { children: ReactNode }) {
  return <Suspense fallback={<LaterScreensLoading />}>{children}</Suspense>;
}
