/*
 * Explains what deletion means, collects the password and the choice to remove content, and sends
 * both in one request. The button stays disabled until something is typed, and a refusal is shown
 * on the password field. Only a success signs the session out, so a failed attempt leaves the
 * member here with the input intact.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDeleteAccount } from '@/data/members';
import type { SignedInScreenProps } from '@/navigation/routes';
import { TopBar } from '@/screens/shared/TopBar';
import { useSession } from '@/services/session';
import { space } from '@/theme';
import { Button, IconButton, Screen, SettingsRow, Text, TextField } from '@/ui';
import { column } from '@/ui/column';

import { DELETE_EXPLAINED } from './account.logic';

type Props = SignedInScreenProps<'DeleteAccount'>;

/** Says what deleting does, asks for the password, and ends the session once it is done. */
export function DeleteAccountScreen({ navigation }: Props) {
  const [password, setPassword] = useState('');
  // Starts off, in line with the explanation that posts, comments and messages stay unless the
  // member chooses otherwise.
  const [removeContent, setRemoveContent] = useState(false);
  // This mutation supplies both the button's spinner and the message under the password field, so
  // neither needs state of its own.
  const remove = useDeleteAccount();

  return (
    <Screen padded={false} scroll>
      <TopBar>
        <IconButton icon="ChevronLeft" label="Back" onPress={() => navigation.goBack()} />
        <Text variant="label" accessibilityRole="header" style={styles.title}>
          Delete account
        </Text>
      </TopBar>
      <View style={[column, styles.body]}>
        {DELETE_EXPLAINED.map((line) => (
          <Text key={line}>{line}</Text>
        ))}
        <SettingsRow
          label="Also remove my posts, comments and messages"
          toggle={removeContent}
          onPress={() => setRemoveContent((on) => !on)}
        />
        <TextField
          label="Password"
          secure
          value={password}
          onChangeText={setPassword}
          error={remove.error?.message}
        />
        <Button
          label="Delete my account"
          variant="danger"
          disabled={password === ''}
          loading={remove.isPending}
          onPress={() =>
            remove.mutateAsync(
              { password, removeContent },
              // Signed out, the app shows Welcome.
              { onSuccess: () => useSession.getState().signOut() },
            )
          }
        />
      </View>
    </Screen>
  );
}

/**
 * The body style comes after the shared column style in the array, so its padding and gap win
 * wherever both set them.
 */
const styles = StyleSheet.create({
  title: { flex: 1 },
  body: { padding: space[5], gap: space[4] },
});
