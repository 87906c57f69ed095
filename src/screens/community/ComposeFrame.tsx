import { type ReactNode, useRef } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';

import { useCommunity } from '@/data/communities';
import { TopBar } from '@/screens/shared/TopBar';
import { color, CommunityThemeProvider, space } from '@/theme';
import { Button, IconButton, type PressAction, Screen, Text } from '@/ui';

import { KindChoice } from './KindChoice';
import type { PostKind } from './progress.logic';

export type ComposeFrameProps = {
  cid: string;
  /** The kinds offered above the form; an edit keeps its kind and offers none. */
  kinds?: { active: PostKind; onChange: (kind: PostKind) => void };
  /** What is being written, as the bar says it. */
  title: string;
  /** The bar's action ("Post") and its way out ("Discard"). */
  action?: string;
  discardLabel?: string;
  canPost: boolean;
  posting: boolean;
  onPost: PressAction;
  onDiscard: () => void;
  /** The last attempt's failure, under the form. */
  error: string | null;
  children: ReactNode;
};

/** The composer around a kind's form: the bar with its action, the kinds, and the failure line. */
export function ComposeFrame({
  cid,
  kinds,
  title,
  action = 'Post',
  discardLabel = 'Discard',
  canPost,
  posting,
  onPost,
  onDiscard,
  error,
  children,
}: ComposeFrameProps) {
  const community = useCommunity(cid);
  const form = useRef<ScrollViewInstance>(null);
  return (
    <CommunityThemeProvider primary={community.data?.theme.primary}>
      <Screen padded={false}>
        <TopBar>
          <IconButton icon="X" label={discardLabel} onPress={onDiscard} />
          <Text variant="title" accessibilityRole="header" style={styles.fill}>
            {title}
          </Text>
          <Button
            label={action}
            variant="community"
            size="sm"
            disabled={!canPost}
            loading={posting}
            onPress={onPost}
            style={styles.centred}
          />
        </TopBar>
        <ScrollView
          ref={form}
          style={styles.sheet}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scroll}
        >
          {kinds ? <KindChoice cid={cid} active={kinds.active} onChange={kinds.onChange} /> : null}
          <View style={styles.form}>
            {children}
            {error ? (
              // The form above it can be far taller than the window: the message comes into view.
              <View onLayout={() => form.current?.scrollToEnd({ animated: true })}>
                <Text tone="danger">{error}</Text>
              </View>
            ) : null}
          </View>
        </ScrollView>
      </Screen>
    </CommunityThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignSelf: 'center' },
  sheet: { flex: 1, backgroundColor: color.surface },
  scroll: { paddingBottom: space[5] },
  form: { padding: space[5], gap: space[5] },
});
