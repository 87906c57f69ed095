import type { Community, Room } from '@/data/records';
import { roomLine, type RoomLine } from '@/screens/chat/chats.logic';

/** The rooms with unread messages, each named with its community once that is known. */
export function unreadRooms(
  rooms: readonly Room[],
  communities: readonly Community[] | undefined,
): { cid: string; line: RoomLine }[] {
  const names = new Map(communities?.map((c) => [c.id, c.name]));
  return rooms
    .filter((room) => room.unread > 0)
    .map((room) => {
      const line = roomLine(room);
      const community = names.get(room.community_id);
      return {
        cid: room.community_id,
        line: community ? { ...line, name: `${community} · ${room.name}` } : line,
      };
    });
}
