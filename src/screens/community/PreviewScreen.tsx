/*
 * Shows a community to someone who has not joined it, and hands over to the feed once they have.
 * The route's `cid` drives one query and one join mutation. Membership found in the loaded data
 * and a successful join both end in `openFeed`, which a shared ref lets through only once. Until
 * the data is there the screen returns a spinner or a failure view; after that `previewRecord`
 * turns it into the values that `Backdrop`, `Tile` and the texts draw.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCommunity, useJoin } from '@/data/communities';
import { useCommunityTitle } from '@/navigation/documentTitle';
import type { SignedInScreenProps } from '@/navigation/routes';
import { FailedScreen } from '@/screens/shared/Failed';
import { Loading } from '@/screens/shared/Loading';
import { mediaUrl } from '@/services/media';
import { color, CommunityThemeProvider, radius, space } from '@/theme';
import { Button, Gradient, IconButton, Picture, Text } from '@/ui';
import { column } from '@/ui/column';

import { isJoined, previewRecord, previewStage, type PreviewRecord } from './preview.logic';
import { wellFormedRoute } from './wellFormedRoute';

const TILE = 112;
const TILE_BORDER = 3;
const HANDLE_ROW = 36;
const shade = color['shell-bg'];
/**
 * The suffixes are hex alpha: 66 is 102/255, or 40%, and AA is 170/255, about 67%. This works only
 * while `shell-bg` is a six-digit hex colour; a named or rgb() colour would give an invalid
 * string.
 */
const backdropShade = [`${shade}66`, `${shade}AA`, shade] as const;
/**
 * Paired by index with `backdropShade`, so both arrays must keep the same length. From 0.85
 * onwards the picture is fully covered by the solid shade.
 */
const backdropStops = [0, 0.45, 0.85] as const;

function CommunityPreviewScreen({ navigation, route }: SignedInScreenProps<'Preview'>) {
  const { cid } = route.params;
  const community = useCommunity(cid);
  // Hooks have to run on every render, so they all stand above the early returns below. The name
  // is undefined until the community has loaded.
  useCommunityTitle(community.data?.name);
  const join = useJoin(cid);
  const joined = isJoined(community.data);
  // A ref rather than state: it changes at once, without a render, so a second caller in the same
  // tick already sees it.
  const left = useRef(false);

  // Reached from the effect and from the join's success, which can both happen for one join. The
  // first call navigates and later ones return. `useCallback` keeps its identity stable, so the
  // effect below does not rerun on every render.
  const openFeed = useCallback(() => {
    if (left.current) return;
    left.current = true;
    // Replacing takes the preview off the stack, so going back from the feed does not land here
    // and forward again.
    navigation.replace('Community', { cid });
  }, [navigation, cid]);

  // Navigation is a side effect and must wait until after rendering. This covers people who are
  // already members when the data arrives, including after a retry.
  useEffect(() => {
    if (joined) openFeed();
  }, [joined, openFeed]);

  // Only success reaches `openFeed`. On failure `left` stays false and the message is read from
  // `join.error` below, so another press can still join and forward.
  const onJoin = () => join.mutateAsync(undefined, { onSuccess: openFeed });

  const stage = previewStage(community);
  if (stage === 'loading') return <Loading />;
  // The second test also narrows the type, so `community.data` is known to be defined from here
  // on. `reads` hands the query to the failure view, which offers the retry.
  if (stage === 'failed' || !community.data) {
    return (
      <FailedScreen
        error={community.error}
        reads={[community]}
        onBack={() => navigation.goBack()}
      />
    );
  }
  const record = previewRecord(community.data, mediaUrl);
  // `Backdrop` comes first so that its later siblings paint over it. The error and the button sit
  // outside the ScrollView and stay in view however long the tagline is.
  return (
    <CommunityThemeProvider primary={record.primary}>
      <View style={styles.screen}>
        <Backdrop record={record} />
        <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, column]}>
          <View style={styles.topRow}>
            <IconButton
              icon="ChevronLeft"
              label="Back"
              tone="onImage"
              fg={color['on-section']}
              onPress={() => navigation.goBack()}
            />
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <Tile record={record} />
            <Text variant="hero" tone="shell-text" style={styles.centred}>
              {record.name}
            </Text>
            <Text tone="shell-text-muted" style={styles.centred}>
              {record.members}
            </Text>
            <View style={styles.handle}>
              <Text variant="small" tone="shell-text-muted">
                Handle
              </Text>
              <Text variant="title" tone="shell-text">
                {record.handle}
              </Text>
            </View>
            {record.tagline !== null && (
              <Text variant="title" tone="shell-text" style={[styles.centred, styles.tagline]}>
                {record.tagline}
              </Text>
            )}
            <Text tone="shell-text-muted" style={styles.centred}>
              {record.joinRule}
            </Text>
          </ScrollView>
          <View style={styles.bottom}>
            {join.error && (
              <Text variant="small" tone="danger-on-shell" accessibilityRole="alert">
                {join.error.message}
              </Text>
            )}
            <Button
              label="Join community"
              variant="primary"
              size="lg"
              loading={join.isPending}
              onPress={onJoin}
              style={styles.stretch}
            />
          </View>
        </SafeAreaView>
      </View>
    </CommunityThemeProvider>
  );
}

/**
 * Fills the screen behind the content and takes no touches. Without a picture the community's
 * primary colour is used; the gradient lies over either one so that the text stays readable.
 */
function Backdrop({ record }: { record: PreviewRecord }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {record.backdropUri ? (
        <Picture source={record.backdropUri} contentFit="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: record.primary }]} />
      )}
      <Gradient colors={backdropShade} stops={backdropStops} style={StyleSheet.absoluteFill} />
    </View>
  );
}

/**
 * The primary colour is the tile's background in both cases, so it also shows behind an icon that
 * is still loading or partly transparent. The border lies inside the 112 points, leaving 112 - 2 ×
 * 3 = 106 for the image, and `overflow` clips it to the rounded corners.
 */
function Tile({ record }: { record: PreviewRecord }) {
  return (
    <View style={[styles.tile, { backgroundColor: record.primary }]}>
      {record.iconUri ? (
        <Picture source={record.iconUri} contentFit="cover" style={styles.tileImage} />
      ) : (
        <Text variant="hero" tone="on-section">
          {record.initial}
        </Text>
      )}
    </View>
  );
}

/**
 * In `content`, `flexGrow` lets short content fill the height and be centred, while longer content
 * grows past it and scrolls. A fixed `flex: 1` would limit it to the visible height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color['shell-bg'] },
  // Transparent: the backdrop beneath shows through.
  fill: { flex: 1 },
  topRow: { flexDirection: 'row', paddingHorizontal: space[3], paddingTop: space[3] },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: space[4],
    padding: space[6],
  },
  centred: { textAlign: 'center' },
  tagline: { marginTop: space[4] },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: radius.xl,
    borderWidth: TILE_BORDER,
    borderColor: color['shell-text'],
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileImage: { width: '100%', height: '100%' },
  handle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    height: HANDLE_ROW,
    paddingHorizontal: space[4],
    borderRadius: radius.sm,
    backgroundColor: color['shell-surface'],
  },
  bottom: { gap: space[3], paddingHorizontal: space[5], paddingBottom: space[5] },
  stretch: { alignSelf: 'stretch' },
});

/** Opened by address too, so its ids are checked before anything is asked for. */
export const PreviewScreen = wellFormedRoute(CommunityPreviewScreen);
