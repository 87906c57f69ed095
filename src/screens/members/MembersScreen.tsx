/*
 * Shows a community's members as a searchable list that grows page by page. The search field's
 * text is the query: each change updates the state, the trimmed text goes to `useMembers`, and
 * `memberRows` turns the pages that come back into rows. Loading, failure, no match and the list
 * take turns below the field, which itself stays in place so that typing isn't interrupted.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMembers } from '@/data/members';
import type { SignedInScreenProps } from '@/navigation/routes';
import { Failed } from '@/screens/shared/Failed';
import { listRow } from '@/ui/listRow';
import { Loading } from '@/screens/shared/Loading';
import { TopBar } from '@/screens/shared/TopBar';
import { mediaUrl } from '@/services/media';
import { color, space } from '@/theme';
import {
  Avatar,
  Button,
  EmptyState,
  IconButton,
  PressArea,
  Screen,
  Text,
  TextField,
  TitleChip,
} from '@/ui';

import { memberRows, type MemberRow } from './members.logic';

type Props = SignedInScreenProps<'Members'>;

/**
 * The chips view is left out when there is neither a role label nor a title, because even an empty
 * view would add the column's gap below the handle. Chip keys carry the index, so two titles with
 * the same text don't clash.
 */
function Row({ member, onPress }: { member: MemberRow; onPress: () => void }) {
  return (
    <View style={styles.row} testID={`member.${member.id}`}>
      <Avatar name={member.name} size="sm" uri={member.avatar} online={member.online} />
      <View style={styles.names}>
        {/* The name is the press: a pressable's name must hold all the text it shows. */}
        <PressArea label={member.name} onPress={onPress} pressedOpacity={0.7}>
          <Text weight="semibold" numberOfLines={1}>
            {member.name}
          </Text>
        </PressArea>
        <Text variant="meta" tone="text-muted" numberOfLines={1}>
          {member.handle}
        </Text>
        {(member.role !== null || member.titles.length > 0) && (
          <View style={styles.chips}>
            {member.role !== null && <TitleChip text={member.role} tint={color.accent} />}
            {member.titles.map((title, index) => (
              <TitleChip key={`${index}:${title.text}`} {...title} />
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/** Who is in the community, leaders and moderators first, with a search by nickname or handle. */
export function MembersScreen({ navigation, route }: Props) {
  const { cid } = route.params;
  const [q, setQ] = useState('');
  // Trimmed here and not in the field's state, so the user can still type a space between words,
  // while " cy " and "cy" ask for the same list.
  const members = useMembers(cid, q.trim());
  // Before the first answer there are no pages and this is an empty array too, so an empty `rows`
  // means "no match" only once `members.data` is set.
  const rows = memberRows(members.data?.pages, mediaUrl);

  const body = () => {
    // Data is looked at before the state of the request, so pages already loaded stay on screen
    // when fetching a further one fails. Loading and failure are shown only when there is nothing
    // to list.
    if (!members.data) {
      if (members.isPending) return <Loading />;
      return <Failed error={members.error} onRetry={() => void members.refetch()} />;
    }
    if (rows.length === 0)
      return (
        <EmptyState icon="Search" title="No members found" hint="Try another name or handle." />
      );
    return (
      <>
        {rows.map((member) => (
          <Row
            key={member.id}
            member={member}
            onPress={() => navigation.navigate('Profile', { cid, uid: member.id })}
          />
        ))}
        {members.hasNextPage && (
          <Button
            label="Show more members"
            variant="ghost"
            loading={members.isFetchingNextPage}
            onPress={() => members.fetchNextPage()}
          />
        )}
      </>
    );
  };

  // `keyboardShouldPersistTaps="handled"` lets a press on a name or button count while the
  // keyboard is open; without it the first tap after typing would only close the keyboard.
  return (
    <Screen padded={false}>
      <TopBar>
        <IconButton icon="ChevronLeft" label="Back" onPress={() => navigation.goBack()} />
        <Text variant="label" accessibilityRole="header" style={styles.title}>
          Members
        </Text>
      </TopBar>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={styles.search}>
          <TextField
            label="Search members"
            placeholder="Search by nickname or handle"
            search
            value={q}
            onChangeText={setQ}
          />
        </View>
        {body()}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1 },
  list: { paddingBottom: space[6] },
  search: { padding: space[5] },
  row: listRow,
  names: { flex: 1, gap: space[1] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
});
