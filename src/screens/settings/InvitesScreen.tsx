/*
 * Lets a member make an invite, copy or share its link, and withdraw earlier ones. The new invite
 * is shown from the result of the mutation that made it, while the list below comes from its own
 * query, so the two load and fail separately. Each row carries its own withdrawal. The Share
 * button appears only where the platform check made at load allows it.
 */
import { useState } from 'react';
import { Platform, Share, StyleSheet, View } from 'react-native';

import type { SignedInScreenProps } from '@/navigation/routes';
import { useInvites, useMakeInvite, useWithdrawInvite } from '@/data/invites';
import type { MemberInvite } from '@/data/records';
import { BackControl } from '@/screens/shared/BackControl';
import { messageOf } from '@/screens/shared/message.logic';
import { copyText } from '@/services/clipboard';
import { color, radius, space } from '@/theme';
import { Button, Screen, Spinner, Text } from '@/ui';

import { canShare, canWithdraw, inviteName, inviteStateText, shareMessage } from './invites.logic';

/**
 * Worked out once at module load, since the platform does not change while the app runs. The
 * typeof test is needed because naming an undeclared global directly would throw a ReferenceError.
 */
const shareable = canShare({
  OS: Platform.OS,
  navigator: typeof navigator === 'undefined' ? undefined : navigator,
});

/**
 * Each row calls the hook for itself, so the spinner and the error message stay with the invite
 * whose button was pressed.
 */
function InviteRow({ invite }: { invite: MemberInvite }) {
  const withdraw = useWithdrawInvite();
  return (
    <View style={styles.invite} testID={`invites.row.${invite.id}`}>
      <View style={styles.inviteText}>
        <Text tone="shell-text" weight="bold">
          {inviteName(invite)}
        </Text>
        <Text variant="small" tone="shell-text-muted">
          {inviteStateText(invite)}
        </Text>
        {withdraw.error && <Text tone="danger-on-shell">{messageOf(withdraw.error)}</Text>}
      </View>
      {canWithdraw(invite) && (
        <Button
          label="Withdraw"
          variant="secondary"
          size="sm"
          loading={withdraw.isPending}
          onPress={() => withdraw.mutateAsync(invite.id)}
        />
      )}
    </View>
  );
}

/**
 * The list's spinner, error, empty text and rows each have their own condition instead of one
 * chain. Rows already held can therefore stay visible beside an error, and the empty text needs a
 * loaded list of length 0, not merely absent data.
 */
export function InvitesScreen({ navigation }: SignedInScreenProps<'Invites'>) {
  const invites = useInvites();
  const make = useMakeInvite();
  // Belongs to the invite now on show, so it has to be cleared whenever another one is requested.
  const [copied, setCopied] = useState(false);
  // Undefined until an invite has been made, which keeps the whole panel with code and link
  // hidden.
  const made = make.data;

  const copy = async (link: string) => {
    // Awaited before the flag is set, so a copy that rejects never announces "Link copied".
    await copyText(link);
    setCopied(true);
  };

  return (
    <Screen dark scroll>
      <BackControl onPress={() => navigation.goBack()} />
      <Text variant="display" tone="shell-text" accessibilityRole="header">
        Invite a friend
      </Text>
      <Text tone="shell-text-muted">Each invite lets one person sign up within 7 days.</Text>
      <Button
        label="New invite"
        size="lg"
        loading={make.isPending}
        onPress={() => {
          // Cleared before the request, because the old message would otherwise stand under the
          // new link, which nobody has copied yet.
          setCopied(false);
          return make.mutateAsync();
        }}
      />
      {make.error && <Text tone="danger-on-shell">{messageOf(make.error)}</Text>}
      {made && (
        <View style={styles.made}>
          <Text variant="caption" tone="shell-text-muted">
            YOUR NEW INVITE
          </Text>
          <Text variant="title" tone="shell-text" selectable testID="invites.code">
            {made.code}
          </Text>
          <Text variant="small" tone="shell-text-muted" selectable testID="invites.link">
            {made.link}
          </Text>
          <View style={styles.actions}>
            <Button label="Copy link" variant="secondary" onPress={() => void copy(made.link)} />
            {shareable && (
              <Button
                label="Share…"
                variant="secondary"
                onPress={() => void Share.share({ message: shareMessage(made.link) })}
              />
            )}
          </View>
          {copied && (
            <Text variant="small" tone="shell-text" accessibilityLiveRegion="polite">
              Link copied
            </Text>
          )}
        </View>
      )}
      <Text variant="caption" tone="shell-text-muted" accessibilityRole="header">
        YOUR INVITES
      </Text>
      {invites.isPending && <Spinner color={color['shell-text']} />}
      {invites.error && <Text tone="danger-on-shell">{messageOf(invites.error)}</Text>}
      {invites.data?.length === 0 && (
        <Text tone="shell-text-muted">You haven’t made any invites yet.</Text>
      )}
      {invites.data?.map((invite) => (
        <InviteRow key={invite.id} invite={invite} />
      ))}
    </Screen>
  );
}

/**
 * The made panel and the rows share a surface colour; the actions wrap so that both buttons still
 * fit on a narrow screen.
 */
const styles = StyleSheet.create({
  made: {
    gap: space[2],
    padding: space[4],
    borderRadius: radius.lg,
    backgroundColor: color['shell-surface'],
  },
  actions: { flexDirection: 'row', gap: space[3], flexWrap: 'wrap' },
  invite: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    padding: space[4],
    borderRadius: radius.md,
    backgroundColor: color['shell-surface'],
  },
  inviteText: { flex: 1, gap: space[1] },
});
