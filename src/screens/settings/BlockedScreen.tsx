/*
 * Lists the members the reader has blocked and lets each be unblocked from their row. The blocks
 * query decides what stands under the top bar: a spinner, a failure with retry, an empty state or
 * the rows. Unblocking goes through a mutation whose result is reported in a toast; this screen
 * does not edit the list itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBlocks, useUnblock } from '@/data/moderation';
import type { SignedInScreenProps } from '@/navigation/routes';
import { Failed } from '@/screens/shared/Failed';
import { listRow } from '@/ui/listRow';
import { Loading } from '@/screens/shared/Loading';
import { TopBar } from '@/screens/shared/TopBar';
import { mediaUrl } from '@/services/media';
import { space } from '@/theme';
import { Avatar, Button, EmptyState, IconButton, Screen, showToast, Text } from '@/ui';

type Props = SignedInScreenProps<'Blocked'>;

/** The members the reader blocked, each with "Unblock". */
export function BlockedScreen({ navigation }: Props) {
  const blocks = useBlocks();
  // One mutation serves all the rows, so a row compares its id with the mutation's variables to
  // show the spinner on the pressed button alone.
  const unblock = useUnblock();

  // Being a function, it can return early for each state while the top bar around it stays in
  // place.
  const body = () => {
    // Data is tested before pending and error, so a list already held stays on screen even if a
    // later fetch fails.
    if (!blocks.data) {
      if (blocks.isPending) return <Loading />;
      return <Failed error={blocks.error} onRetry={() => void blocks.refetch()} />;
    }
    if (blocks.data.length === 0)
      return (
        <EmptyState
          icon="Check"
          title="No one is blocked"
          hint="Members you block from a post or comment are listed here."
        />
      );
    return (
      <ScrollView contentContainerStyle={styles.list}>
        {blocks.data.map((member) => (
          <View key={member.id} testID={`blocked.${member.id}`} style={styles.row}>
            <Avatar name={member.nickname} size="sm" uri={mediaUrl(member.avatar, 'sm')} />
            <Text weight="semibold" style={styles.name} numberOfLines={1}>
              {member.nickname}
            </Text>
            <Button
              label="Unblock"
              size="sm"
              variant="secondary"
              loading={unblock.isPending && unblock.variables === member.id}
              onPress={() =>
                unblock.mutateAsync(member.id, {
                  onSuccess: () => showToast(`${member.nickname} is unblocked`, 'success'),
                  onError: (error) => showToast(error.message, 'error'),
                })
              }
            />
          </View>
        ))}
      </ScrollView>
    );
  };

  return (
    <Screen padded={false}>
      <TopBar>
        <IconButton icon="ChevronLeft" label="Back" onPress={() => navigation.goBack()} />
        <Text variant="label" accessibilityRole="header" style={styles.title}>
          Blocked members
        </Text>
      </TopBar>
      {body()}
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1 },
  list: { paddingVertical: space[3] },
  row: listRow,
  name: { flex: 1 },
});
