import { StyleSheet, View } from 'react-native';

import { color, radius, space, useCommunityTheme } from '@/theme';
import { Icon, IconButton, row, Text, TextArea, type PressAction } from '@/ui';

import { SendButton } from './SendButton';

const FIELD = 40;
const MESSAGE_LIMIT = 2000;
const INPUT_MOST = 120;

/** What makes the composer a working one: without it, it is drawn as a picture. */
export type LiveChatInput = {
  text: string;
  onChangeText: (text: string) => void;
  canSend: boolean;
  onSend: PressAction;
  onAttach: PressAction;
  /** A photo is being uploaded for the next message. */
  attaching?: boolean;
  /** A photo waits to go with the next message. */
  attached?: boolean;
};

export type ChatInputProps = { live?: LiveChatInput };

/** The chat composer bar; without `live` its field is a picture of an input and takes no typing. */
export function ChatInput({ live }: ChatInputProps) {
  const { community, onCommunity } = useCommunityTheme();
  const muted = color['text-muted'];
  if (live) {
    return (
      <View style={styles.bar}>
        <IconButton
          icon={live.attached ? 'Image' : 'Plus'}
          label="Attach"
          fg={live.attached ? community : muted}
          disabled={live.attaching}
          onPress={live.onAttach}
        />
        <TextArea
          label="Write a message"
          placeholder="Write a message"
          // "text-faint" reaches only 4.35:1 on "surface-2"; "text-muted" reaches 5.6:1.
          placeholderTone="text-muted"
          value={live.text}
          onChangeText={live.onChangeText}
          maxLength={MESSAGE_LIMIT}
          maxHeight={INPUT_MOST}
          style={[styles.field, styles.input]}
        />
        <SendButton label="Send message" disabled={!live.canSend} onPress={live.onSend} />
      </View>
    );
  }
  return (
    <View style={styles.bar}>
      <IconButton icon="Plus" label="Attach" fg={muted} />
      <View style={[styles.field, styles.picture]}>
        <Text tone="text-faint">Message</Text>
      </View>
      <IconButton icon="Smile" label="Stickers" fg={muted} />
      <View style={[styles.round, { backgroundColor: community }]}>
        <Icon name="Mic" size={20} color={onCommunity} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...row(space[2]),
    padding: space[3],
    backgroundColor: color.surface,
    borderTopWidth: 1,
    borderTopColor: color.border,
  },
  field: {
    flex: 1,
    minHeight: FIELD,
    paddingHorizontal: space[5],
    borderRadius: radius.pill,
    backgroundColor: color['surface-2'],
  },
  picture: { height: FIELD, justifyContent: 'center' },
  input: { paddingVertical: space[3], borderRadius: radius.lg },
  round: {
    width: FIELD,
    height: FIELD,
    borderRadius: FIELD / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
