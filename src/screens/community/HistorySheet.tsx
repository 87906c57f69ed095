/*
 * Fetches the earlier versions of a post and lists them in a sheet, each with its title, a short
 * excerpt and how long ago it was replaced. Loading, failure and a post without edits each have
 * their own line in the list's place.
 */
import { StyleSheet, View } from 'react-native';

import { usePostVersions } from '@/data/postEdits';
import { space } from '@/theme';
import { ActionSheet, Text } from '@/ui';
import { ago } from '@/widgets/format';

import { feedExcerpt } from './community.logic';

type Props = { cid: string; pid: string; onClose: () => void };

/** How a post read before each edit, the latest first, for the community's leaders. */
export function HistorySheet({ cid, pid, onClose }: Props) {
  const versions = usePostVersions(cid, pid, true);
  // Falls back to an empty list while loading or after a failure, so an empty list alone does not
  // mean an unedited post. The message saying so also requires `data`.
  const items = versions.data?.items ?? [];
  // The sheet has no closed state of its own: it is visible whenever it is mounted, and whoever
  // renders it must take it away on `onClose`. It offers no actions, so selecting simply closes
  // too.
  return (
    <ActionSheet visible title="Edit history" actions={[]} onSelect={onClose} onClose={onClose}>
      <View style={styles.list}>
        {versions.isPending ? <Text tone="text-muted">Loading…</Text> : null}
        {versions.error ? <Text tone="danger">{versions.error.message}</Text> : null}
        {versions.data && items.length === 0 ? (
          <Text tone="text-muted">This post has not been edited.</Text>
        ) : null}
        {items.map((version, index) => (
          <View key={`${index}-${version.replaced_at}`} style={styles.item}>
            <Text variant="meta" tone="text-muted">
              {`Until ${ago(version.replaced_at)}`}
            </Text>
            <Text variant="label">{version.title}</Text>
            <Text variant="small" tone="text-muted" numberOfLines={3}>
              {feedExcerpt(version.body)}
            </Text>
          </View>
        ))}
      </View>
    </ActionSheet>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: space[5], paddingBottom: space[4], gap: space[4] },
  item: { gap: space[1] },
});
