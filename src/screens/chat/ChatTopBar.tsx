/*
 * Draws a bar with a back button and a one-line heading; the caller supplies the text and what
 * going back does.
 */
import { StyleSheet } from 'react-native';

import { TopBar } from '@/screens/shared/TopBar';
import { IconButton, Text } from '@/ui';

/** The chat screens' bar: back, and what is open. */
export function ChatTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <TopBar>
      <IconButton icon="ChevronLeft" label="Back" onPress={onBack} />
      <Text variant="title" accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </TopBar>
  );
}

/**
 * Takes the width left beside the button, which gives a long title an edge to be cut at.
 */
const styles = StyleSheet.create({ title: { flex: 1 } });
