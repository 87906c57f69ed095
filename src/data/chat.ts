import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { api } from '@/services/api';

import { paths } from './endpoints';
import { keys } from './keys';
import type { MediaId, Message, MessagePage, Room, RoomList } from './records';

export function useRooms(cid: string) {
  return useQuery({
    queryKey: keys.rooms(cid),
    queryFn: async () => (await api<RoomList>('GET', paths.rooms(cid))).items,
  });
}

/** Every room of the member, those with unread messages first. */
export function useMyRooms() {
  return useQuery({
    queryKey: keys.myRooms(),
    queryFn: async () => (await api<RoomList>('GET', paths.myRooms)).items,
  });
}

/** One page of a room: the newest, older `before` a message, or what came `after` one. */
export const fetchMessages = (
  cid: string,
  rid: string,
  from?: { before?: string; after?: string },
) => api<MessagePage>('GET', paths.messages(cid, rid, from));

export type Outgoing = { clientId: string; text: string; mediaId?: MediaId };

/** Sends a message; a repeat with the same client id is answered with the one already made. */
export const sendMessage = (cid: string, rid: string, { clientId, text, mediaId }: Outgoing) =>
  api<Message>('POST', paths.messages(cid, rid), {
    clientId,
    text,
    ...(mediaId ? { mediaId } : {}),
  });

export const markRead = (cid: string, rid: string, upTo: string) =>
  api<void>('POST', paths.read(cid, rid), { upTo });

/** The room in every cached list changed by `change`. */
export function updateRoom(
  queryClient: QueryClient,
  cid: string,
  rid: string,
  change: (room: Room) => Room,
) {
  const each = (list: Room[] | undefined) => list?.map((r) => (r.id === rid ? change(r) : r));
  queryClient.setQueryData<Room[]>(keys.rooms(cid), each);
  queryClient.setQueryData<Room[]>(keys.myRooms(), each);
}

export function useDeleteMessage(cid: string, rid: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (mid: string) => api<void>('DELETE', paths.message(cid, rid, mid)),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: keys.rooms(cid) }),
  });
}

/** Pins a message in place of any other (leaders only). */
export function usePin(cid: string, rid: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (message: Message) =>
      api<void>('PUT', paths.pin(cid, rid), { messageId: message.id }),
    onSuccess: (_none, message) =>
      updateRoom(queryClient, cid, rid, (room) => ({ ...room, pinned: message })),
  });
}
