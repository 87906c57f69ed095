/*
 * Lists a community's rooms and opens the chat of the one pressed. The community and its rooms are
 * read separately: the first gives the page title and theme colour, the second the rows, so the
 * list need not wait for the community. Each room passes through `roomLine` before a `RoomRow`
 * draws it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRooms } from '@/data/chat';
import { useCommunity } from '@/data/communities';
import { useCommunityTitle } from '@/navigation/documentTitle';
import type { SignedInScreenProps } from '@/navigation/routes';
import { wellFormedRoute } from '@/screens/community/wellFormedRoute';
import { Failed } from '@/screens/shared/Failed';
import { Loading } from '@/screens/shared/Loading';
import { color, CommunityThemeProvider } from '@/theme';
import { Screen } from '@/ui';
import { column } from '@/ui/column';

import { roomLine } from './chats.logic';
import { ChatTopBar } from './ChatTopBar';
import { RoomRow } from './RoomRow';

type Props = SignedInScreenProps<'Chats'>;

/** A community's rooms: each one's name, last message and unread count. */
function RoomsScreen({ navigation, route }: Props) {
  const { cid } = route.params;
  const community = useCommunity(cid);
  // Until the community has been read, its name here and its theme colour below are undefined.
  useCommunityTitle(community.data?.name);
  const rooms = useRooms(cid);
  // The order of the checks matters: rooms already held are drawn even when an error stands beside
  // them, the error shows only with nothing to draw, and loading is what remains. An empty list
  // still counts as data, so it draws no rows rather than loading forever.
  return (
    <CommunityThemeProvider primary={community.data?.theme.primary}>
      <Screen padded={false} style={styles.fill}>
        <ChatTopBar title="Chats" onBack={() => navigation.goBack()} />
        <ScrollView>
          <View style={column}>
            {rooms.data ? (
              rooms.data.map((room) => (
                <RoomRow
                  key={room.id}
                  line={roomLine(room)}
                  testID={`chats.room.${room.id}`}
                  onPress={() => navigation.navigate('Chat', { cid, rid: room.id })}
                />
              ))
            ) : rooms.error ? (
              <Failed error={rooms.error} onRetry={() => void rooms.refetch()} />
            ) : (
              <Loading />
            )}
          </View>
        </ScrollView>
      </Screen>
    </CommunityThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { backgroundColor: color.bg },
});

/** Opened by address too, so its ids are checked before anything is asked for. */
export const ChatsScreen = wellFormedRoute(RoomsScreen);
