import { rewardMessage } from '@/screens/community/progress.logic';
import { showToast } from '@/ui';

/** Shows the reward a check-in brought; a repeat or a capped day brings none to show. */
export function toastReward(points: number): void {
  const message = rewardMessage(points);
  if (message) showToast(message, 'reward');
}
