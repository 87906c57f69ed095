import type { Message, Room } from '@/data/records';
import { isBlank } from '@/screens/blankText';
import { unreadLabel } from '@/widgets/labels';

/** A message on one line: its author's name and text. */
export function previewLine(message: Message | null): string {
  if (!message) return 'No messages yet';
  return `${message.author.nickname}: ${message.text}`;
}

export type RoomLine = { id: string; name: string; last: string; unread: number };

export function roomLine(room: Room): RoomLine {
  return {
    id: room.id,
    name: room.name,
    last: previewLine(room.last_message),
    unread: room.unread,
  };
}

/** A room row's announced name: everything it shows, the count last. */
export const roomLabel = (line: RoomLine): string =>
  unreadLabel(`${line.name}, ${line.last}`, line.unread);

/** Whether the composer may send: visible text, and no photo still uploading. */
export function canSend(text: string, attaching: boolean): boolean {
  return !attaching && !isBlank(text);
}
