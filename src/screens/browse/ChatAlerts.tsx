/*
 * Reads two queries, the member's rooms and their communities, and lets `unreadRooms` turn them
 * into rows that pair each line with its community id. Failure, loading and the empty list each
 * return early, so the final block has at least one row to draw.
 */
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { useMyRooms } from '@/data/chat';
import { useMyCommunities } from '@/data/communities';
import { RoomRow } from '@/screens/chat/RoomRow';
import { Failed } from '@/screens/shared/Failed';
import { Loading } from '@/screens/shared/Loading';
import { EmptyState } from '@/ui';

import { unreadRooms } from './chatAlerts.logic';

/** The Alerts "chats" view: the member's rooms with unread messages, across communities. */
export function ChatAlerts() {
  const navigation = useNavigation();
  const rooms = useMyRooms();
  const communities = useMyCommunities();
  // Checked before the data, so an error replaces the list even if rooms from an earlier fetch are
  // still held.
  if (rooms.error) return <Failed error={rooms.error} onRetry={() => void rooms.refetch()} />;
  if (!rooms.data) return <Loading />;
  // Only the rooms are waited for; `communities.data` may still be undefined here.
  const lines = unreadRooms(rooms.data, communities.data);
  if (lines.length === 0)
    return (
      <EmptyState
        icon="MessagesSquare"
        title="No unread chats"
        hint="New messages in your communities’ chats show up here."
      />
    );
  return (
    <View>
      {lines.map(({ cid, line }) => (
        <RoomRow
          key={line.id}
          line={line}
          testID={`alerts.room.${line.id}`}
          onPress={() => navigation.navigate('Chat', { cid, rid: line.id })}
        />
      ))}
    </View>
  );
}
