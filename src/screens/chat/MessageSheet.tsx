/*
 * Shows the actions for one message and carries out the one chosen. `messageSheet` decides the
 * title and actions for the current step, and `choose` either moves to another step or closes the
 * sheet and starts a change. The outcome is told by a toast, and the parent hears of a deletion or
 * a block only once it has succeeded.
 */
import { useState } from 'react';

import { useDeleteMessage, usePin } from '@/data/chat';
import { useBlock, useReport } from '@/data/moderation';
import type { Message, ReportReason } from '@/data/records';
import { ActionSheet, showToast } from '@/ui';

import { messageSheet, type MessageKey, type MessageStep, type Viewer } from './messageSheet.logic';

type Props = {
  cid: string;
  rid: string;
  /** The message the sheet was opened on; null while it is closed. */
  message: Message | null;
  viewer: Viewer;
  onClose: () => void;
  onDeleted: (id: string) => void;
  onBlocked: (userId: string) => void;
};

const failed = (error: Error) => showToast(error.message, 'error');

/** The sheet a long press (or "⋯") opens on a message. */
export function MessageSheet({ cid, rid, message, viewer, onClose, onDeleted, onBlocked }: Props) {
  // This state outlives a closed sheet, because the component stays mounted and merely draws
  // nothing.
  const [step, setStep] = useState<MessageStep>('menu');
  const remove = useDeleteMessage(cid, rid);
  const pin = usePin(cid, rid);
  const report = useReport();
  const block = useBlock();
  // Must stay below the hooks: React needs the same hooks to run in each render, with or without a
  // message.
  if (!message) return null;

  // Going back to the menu first keeps the next message from opening on a confirmation or on the
  // report reasons.
  const close = () => {
    setStep('menu');
    onClose();
  };
  const closeOn = (change: Promise<unknown>) => {
    close();
    return change;
  };
  const choose = (key: MessageKey) => {
    switch (key) {
      case 'pin':
        return closeOn(
          pin.mutateAsync(message, {
            onSuccess: () => showToast('Pinned', 'success'),
            onError: failed,
          }),
        );
      case 'delete':
        // The same key arrives twice: from the menu it only asks for confirmation, and from the
        // confirmation it deletes.
        if (step !== 'confirm') return setStep('confirm');
        return closeOn(
          remove.mutateAsync(message.id, {
            onSuccess: () => {
              onDeleted(message.id);
              showToast('Message deleted', 'success');
            },
            onError: failed,
          }),
        );
      case 'report':
        return setStep('reasons');
      case 'block':
        return closeOn(
          block.mutateAsync(message.author.id, {
            onSuccess: () => {
              onBlocked(message.author.id);
              showToast(`${message.author.nickname} is blocked`, 'success');
            },
            onError: failed,
          }),
        );
      // With the four keys above handled, what is left of `MessageKey` is a report reason, so the
      // cast holds: choosing "spam" sends that key as the reason.
      default:
        return closeOn(
          report.mutateAsync(
            { kind: 'message', id: message.id, reason: key as ReportReason },
            {
              onSuccess: () => showToast('Thanks. We’ll take a look.', 'success'),
              onError: failed,
            },
          ),
        );
    }
  };
  const { title, actions } = messageSheet(step, message, viewer);
  return <ActionSheet visible title={title} actions={actions} onSelect={choose} onClose={close} />;
}
