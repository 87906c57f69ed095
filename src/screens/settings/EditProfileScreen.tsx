/*
 * Loads the member's own profile and, once it is there, shows a form for the picture, nickname and
 * bio. The form keeps a local draft and compares it with the loaded profile on each render, so a
 * save carries only the fields that differ. Local checks hold back a bad nickname, while refusals
 * from the service are sorted to their field or shown above the button. A successful save shows a
 * toast and goes back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMe } from '@/data/account';
import { useUpdateMe } from '@/data/members';
import type { Me } from '@/data/records';
import { useImageUpload } from '@/data/useImageUpload';
import type { SignedInScreenProps } from '@/navigation/routes';
import { Failed } from '@/screens/shared/Failed';
import { Loading } from '@/screens/shared/Loading';
import { TopBar } from '@/screens/shared/TopBar';
import { space } from '@/theme';
import { Button, IconButton, ImageTile, Screen, showToast, Text, TextField } from '@/ui';
import { column } from '@/ui/column';

import {
  BIO_LIMIT,
  formOf,
  nicknameProblem,
  profileChange,
  profileErrors,
  type ProfileForm,
} from './account.logic';

type Props = SignedInScreenProps<'EditProfile'>;

/**
 * Kept apart from the screen so that it mounts only when the profile exists and its first state
 * can be taken straight from it.
 */
function Form({ me, onDone }: { me: Me; onDone: () => void }) {
  // The initializer runs on mount only, so a later refetch of the profile does not overwrite what
  // is being typed.
  const [form, setForm] = useState<ProfileForm>(() => formOf(me));
  const update = useUpdateMe();
  const avatar = useImageUpload({
    shape: 'icon',
    value: form.avatar,
    // An upload can finish after more typing, so the id is merged into the latest form; spreading
    // the form captured earlier would lose those edits.
    onChange: (id) => setForm((f) => ({ ...f, avatar: id })),
  });
  const errors = profileErrors(update.error);
  // Null means there is nothing to save and disables the button: with "Juno" stored, typing "Juno
  // " still gives null because the comparison trims.
  const change = profileChange(me, form);
  // A local problem is shown ahead of the service's answer for the nickname, and it also disables
  // Save.
  const typed = nicknameProblem(form.nickname);

  return (
    <View style={styles.form}>
      <ImageTile label="Profile picture" {...avatar} />
      <TextField
        label="Nickname"
        value={form.nickname}
        onChangeText={(nickname) => setForm((f) => ({ ...f, nickname }))}
        error={typed ?? errors.nickname}
      />
      <TextField
        label="Bio"
        placeholder={`Up to ${BIO_LIMIT} characters`}
        value={form.bio}
        onChangeText={(bio) => setForm((f) => ({ ...f, bio: bio.slice(0, BIO_LIMIT) }))}
        error={errors.bio}
      />
      {errors.general !== undefined && (
        <Text tone="danger" accessibilityRole="alert">
          {errors.general}
        </Text>
      )}
      <Button
        label="Save"
        disabled={change === null || typed !== null || avatar.busy}
        loading={update.isPending}
        onPress={() =>
          change === null
            ? undefined
            : update.mutateAsync(change, {
                onSuccess: () => {
                  showToast('Your profile is saved', 'success');
                  onDone();
                },
              })
        }
      />
    </View>
  );
}

/** The own nickname, bio and picture, as every community shows them. */
export function EditProfileScreen({ navigation }: Props) {
  const me = useMe();
  return (
    <Screen padded={false} scroll>
      <TopBar>
        <IconButton icon="ChevronLeft" label="Back" onPress={() => navigation.goBack()} />
        <Text variant="label" accessibilityRole="header" style={styles.title}>
          Edit profile
        </Text>
      </TopBar>
      <View style={[column, styles.body]}>
        {me.data ? (
          <Form me={me.data} onDone={() => navigation.goBack()} />
        ) : me.isPending ? (
          <Loading />
        ) : (
          <Failed error={me.error} onRetry={() => void me.refetch()} />
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1 },
  body: { padding: space[5] },
  form: { gap: space[4] },
});
