/*
 * Draws one chat room from the community and room ids of its route. `useRoomTimeline` keeps the
 * messages and does the sending, retrying and paging, and `timelineRows` turns its state and the
 * viewer's id into the rows of the list. The screen itself holds just the draft text, the attached
 * picture's id and the message whose sheet is open. What the sheet deletes or blocks is dispatched
 * back into the timeline, so the list follows from that one state.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRooms } from '@/data/chat';
import { useCommunity } from '@/data/communities';
import { useMe } from '@/data/account';
import { usePresence, useReconnecting } from '@/data/live';
import type { MediaId, Message } from '@/data/records';
import { useImageUpload } from '@/data/useImageUpload';
import { useCommunityTitle } from '@/navigation/documentTitle';
import type { SignedInScreenProps } from '@/navigation/routes';
import { wellFormedRoute } from '@/screens/community/wellFormedRoute';
import { Failed } from '@/screens/shared/Failed';
import { Loading } from '@/screens/shared/Loading';
import { color, CommunityThemeProvider, space } from '@/theme';
import { Screen, Text } from '@/ui';
import { ChatInput } from '@/widgets/ChatInput';
import { OnlineBar } from '@/widgets/OnlineBar';
import { PinnedRow } from '@/widgets/PinnedRow';

import { canSend } from './chats.logic';
import { ChatTopBar } from './ChatTopBar';
import { MessageRow, PendingRow } from './MessageRow';
import { MessageSheet } from './MessageSheet';
import { timelineRows, type TimelineRow } from './timeline.logic';
import { useRoomTimeline } from './useRoomTimeline';

type Props = SignedInScreenProps<'Chat'>;

/** A room: who is online, the pin, the messages newest at the bottom, and the composer. */
function RoomScreen({ navigation, route }: Props) {
  const { cid, rid } = route.params;
  const community = useCommunity(cid);
  useCommunityTitle(community.data?.name);
  // Found in the community's room list, so it is undefined until that list arrives or when the
  // list lacks this id. The title is then empty, no pin shows and the viewer counts as no leader.
  const room = useRooms(cid).data?.find((r) => r.id === rid);
  const me = useMe().data;
  const presence = usePresence(cid);
  const reconnecting = useReconnecting();
  const timeline = useRoomTimeline(cid, rid);
  const [text, setText] = useState('');
  const [mediaId, setMediaId] = useState<MediaId | null>(null);
  // The upload reads and writes `mediaId` through `value` and `onChange`, so setting it to null in
  // `send` also clears the attachment.
  const upload = useImageUpload({ shape: 'cover', value: mediaId, onChange: setMediaId });
  // Doubles as the sheet's open state: a message opens it, null closes it.
  const [sheetOn, setSheetOn] = useState<Message | null>(null);

  // Message rows and pending sends share one list; `kind` decides which component draws a row and
  // whether it offers the menu or a retry.
  const rows = timelineRows(timeline.state, me?.id);
  const renderItem = ({ item }: { item: TimelineRow }) =>
    item.kind === 'message' ? (
      <MessageRow message={item.message} mine={item.mine} onMore={() => setSheetOn(item.message)} />
    ) : (
      <PendingRow pending={item.pending} onRetry={() => void timeline.retry(item.pending)} />
    );
  // Clears the composer without waiting for the answer, so the next message can be started at
  // once. A failed send is retried from its pending row, not from the draft. A draft of " Look "
  // goes out as "Look", and a null picture id as undefined.
  const send = () => {
    const sent = timeline.send(text.trim(), mediaId ?? undefined);
    setText('');
    setMediaId(null);
    return sent;
  };
  // Compared with undefined and not by truthiness, so a null here still counts as loaded. This is
  // tested before the timeline's error below, so an error after the first page leaves the messages
  // on the screen instead of replacing them.
  const loaded = timeline.state.older !== undefined;

  return (
    <CommunityThemeProvider primary={community.data?.theme.primary}>
      <Screen padded={false} style={styles.fill}>
        <ChatTopBar title={room?.name ?? ''} onBack={() => navigation.goBack()} />
        <View style={styles.online}>
          <OnlineBar count={presence.online} names={presence.names} />
        </View>
        {room?.pinned ? <PinnedRow text={room.pinned.text} /> : null}
        {reconnecting ? (
          <Text variant="small" tone="text-muted" role="status" style={styles.note}>
            Reconnecting…
          </Text>
        ) : null}
        {loaded ? (
          <FlashList
            testID="chat.messages"
            data={rows}
            keyExtractor={rowKey}
            renderItem={renderItem}
            // Oldest at the top, opened at the bottom; following new messages while the member
            // reads near it, and holding what they read in place as older pages come in above.
            maintainVisibleContentPosition={FROM_BOTTOM}
            onStartReached={() => void timeline.loadOlder()}
            onStartReachedThreshold={0.5}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              timeline.loadingOlder ? (
                <ActivityIndicator
                  color={color['accent-ink']}
                  accessibilityLabel="Loading older messages"
                />
              ) : undefined
            }
          />
        ) : timeline.error ? (
          <Failed error={timeline.error} onRetry={() => void timeline.retryLoad()} />
        ) : (
          <Loading />
        )}
        {upload.error ? (
          <Text variant="small" tone="danger" style={styles.note}>
            {upload.error}
          </Text>
        ) : null}
        <ChatInput
          live={{
            text,
            onChangeText: setText,
            canSend: canSend(text, upload.busy),
            onSend: send,
            onAttach: upload.onPress,
            attaching: upload.busy,
            attached: mediaId !== null,
          }}
        />
        <MessageSheet
          cid={cid}
          rid={rid}
          message={sheetOn}
          viewer={{ id: me?.id, leader: room?.me.leader ?? false }}
          onClose={() => setSheetOn(null)}
          onDeleted={(id) => timeline.dispatch({ kind: 'deleted', id })}
          onBlocked={(userId) => timeline.dispatch({ kind: 'blocked', userId })}
        />
      </Screen>
    </CommunityThemeProvider>
  );
}

/**
 * Each row brings its own key, since a pending send and a stored message are different kinds of
 * row.
 */
const rowKey = (row: TimelineRow) => row.key;
/**
 * Kept outside the component so that the list receives the same object on each render.
 */
const FROM_BOTTOM = { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 };
/**
 * Defined at module level because a component created during render would be a new type each time,
 * and React would remount the separators.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  fill: { backgroundColor: color.bg },
  online: { padding: space[3], backgroundColor: color['shell-bg'] },
  note: { textAlign: 'center', paddingVertical: space[2] },
  list: { padding: space[4] },
  gap: { height: space[3] },
});

/** Opened by address too, so its ids are checked before anything is asked for. */
export const ChatScreen = wellFormedRoute(RoomScreen);
