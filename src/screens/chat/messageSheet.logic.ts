import type { Message, ReportReason } from '@/data/records';
import { REPORT_REASONS } from '@/screens/community/moderation.logic';
import type { SheetAction } from '@/ui/ActionSheet';

export type MessageStep = 'menu' | 'confirm' | 'reasons';
export type MessageKey = 'delete' | 'pin' | 'report' | 'block' | ReportReason;

export type Viewer = { id: string | undefined; leader: boolean };

/** What the sheet of a message offers: its author and leaders delete, leaders pin, others report and block. */
export function messageActions(message: Message, viewer: Viewer): SheetAction<MessageKey>[] {
  const mine = message.author.id === viewer.id;
  const actions: SheetAction<MessageKey>[] = [];
  if (viewer.leader) actions.push({ key: 'pin', label: 'Pin' });
  if (mine || viewer.leader) actions.push({ key: 'delete', label: 'Delete message', danger: true });
  if (!mine) {
    actions.push({ key: 'report', label: 'Report…' });
    actions.push({ key: 'block', label: `Block ${message.author.nickname}`, danger: true });
  }
  return actions;
}

export function messageSheet(
  step: MessageStep,
  message: Message,
  viewer: Viewer,
): { title: string; actions: SheetAction<MessageKey>[] } {
  switch (step) {
    case 'menu':
      return {
        title: `Message by ${message.author.nickname}`,
        actions: messageActions(message, viewer),
      };
    case 'confirm':
      return {
        title: 'Delete this message? This can’t be undone.',
        actions: [{ key: 'delete', label: 'Delete message', danger: true }],
      };
    case 'reasons':
      // "Something else" asks for a note on posts; a message report goes without one.
      return { title: 'Why are you reporting this message?', actions: [...REPORT_REASONS] };
  }
}
