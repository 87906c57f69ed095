import type { CheckInResult } from '@/data/records';
import { rewardMessage } from '@/screens/community/progress.logic';
import { showToast } from '@/ui';

/**
 * After a check-in or repair: the reward it brought, if any, or the service's reason for
 * refusing it, each as a toast (the card and the tile have no line of their own for them).
 */
export function toastOutcome(sent: Promise<CheckInResult>): Promise<void> {
  return sent.then(
    ({ points }) => {
      const message = rewardMessage(points);
      if (message) showToast(message, 'reward');
    },
    (error: Error) => showToast(error.message, 'error'),
  );
}
