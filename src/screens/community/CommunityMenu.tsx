/*
 * Shows one sheet in two steps. The first choice of "Leave community" only sets `confirming`,
 * which turns the title into a question and drops the members entry; the second closes the sheet
 * and sends the request.
 */
import { useState } from 'react';

import { useLeave } from '@/data/members';
import { ActionSheet, showToast } from '@/ui';

type Key = 'members' | 'leave';

type Props = {
  cid: string;
  name: string;
  visible: boolean;
  onClose: () => void;
  onMembers: () => void;
  /** The reader is no longer a member. */
  onLeft: () => void;
};

/** The community's own menu: its members, and leaving it (asked once). */
export function CommunityMenu({ cid, name, visible, onClose, onMembers, onLeft }: Props) {
  const [confirming, setConfirming] = useState(false);
  const leave = useLeave(cid);
  // Clears the question as well, so the menu opens at its first step the next time.
  const close = () => {
    setConfirming(false);
    onClose();
  };
  const choose = (key: Key) => {
    if (key === 'members') {
      close();
      return onMembers();
    }
    if (!confirming) return setConfirming(true);
    close();
    // The sheet is closed by now, so a toast tells of success or refusal; `onLeft` runs only on
    // success.
    return leave.mutateAsync(undefined, {
      onSuccess: () => {
        showToast(`You left ${name}`, 'success');
        onLeft();
      },
      onError: (error) => showToast(error.message, 'error'),
    });
  };
  const leaveEntry = { key: 'leave' as const, label: 'Leave community', danger: true };
  return (
    <ActionSheet
      visible={visible}
      title={confirming ? `Leave ${name}?` : name}
      actions={confirming ? [leaveEntry] : [{ key: 'members', label: 'Members' }, leaveEntry]}
      onSelect={choose}
      onClose={close}
    />
  );
}
