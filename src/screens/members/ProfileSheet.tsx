/*
 * Takes a member action from the menu through a question or a title field to the request, all in
 * one action sheet. `step` and `chosen` record how far the user has come and pick the heading and
 * entries. Each press arrives at `choose`, which moves on from the menu but sends from the later
 * steps. The outcome is reported by a toast after the sheet has closed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useChangeMember } from '@/data/members';
import type { Profile } from '@/data/records';
import { space } from '@/theme';
import { ActionSheet, showToast, TextField, type SheetAction } from '@/ui';

import {
  doneText,
  question,
  titleProblem,
  withTitle,
  type ProfileKey,
  type ProfileStep,
} from './profile.logic';

type Props = {
  cid: string;
  profile: Profile;
  actions: SheetAction<ProfileKey>[];
  visible: boolean;
  onClose: () => void;
  /** The member is no longer in the community. */
  onGone: () => void;
};

/** The sheet behind a profile's "⋯": each entry asks once, then sends. */
export function ProfileSheet({ cid, profile, actions, visible, onClose, onGone }: Props) {
  const [step, setStep] = useState<ProfileStep>('menu');
  const [chosen, setChosen] = useState<ProfileKey | null>(null);
  const [title, setTitle] = useState('');
  const change = useChangeMember(cid, profile.id);
  const name = profile.nickname;

  // Resets as well as closes: the component stays mounted, so the next opening would otherwise
  // start at the old question or with the old title text.
  const close = () => {
    setStep('menu');
    setChosen(null);
    setTitle('');
    onClose();
  };
  // Promoting and demoting become a role, and a title is sent as the full list with the new one
  // added. For the other keys the key is itself the kind of change, so `ban` is sent as `{ kind:
  // 'ban' }`.
  const send = (key: ProfileKey) => {
    const sent = change.mutateAsync(
      key === 'promote' || key === 'demote'
        ? { kind: 'role', role: key === 'promote' ? 'moderator' : 'member' }
        : key === 'title'
          ? { kind: 'titles', titles: withTitle(profile.titles, title) }
          : { kind: key },
      {
        // Only removing and banning take the member out of the community, so only they leave the
        // profile.
        onSuccess: () => {
          showToast(doneText(key, name), 'success');
          if (key === 'remove' || key === 'ban') onGone();
        },
        onError: (error) => showToast(error.message, 'error'),
      },
    );
    // Closes without waiting for the answer, which the callbacks above report when it comes.
    close();
    return sent;
  };
  const choose = (key: ProfileKey) => {
    if (step === 'menu') {
      setChosen(key);
      setStep(key === 'title' ? 'title' : 'confirm');
      return;
    }
    // The entry stays pressable while the title has a problem, so the check is made here; the
    // sheet then stays open on the field.
    if (key === 'title' && titleProblem(title) !== null) return;
    return send(key);
  };

  // An empty field shows no error, so the user isn't told off before typing.
  const problem = title === '' ? null : titleProblem(title);
  // For a confirmation the entries are narrowed to the chosen one, so its label appears again
  // under the question and pressing it sends.
  const content =
    step === 'menu' || chosen === null
      ? { title: name, entries: actions }
      : chosen === 'title'
        ? {
            title: `A title for ${name}`,
            entries: [{ key: 'title' as const, label: 'Give title' }],
          }
        : {
            title: question(chosen, name),
            entries: actions.filter((action) => action.key === chosen),
          };

  return (
    <ActionSheet
      visible={visible}
      title={content.title}
      actions={content.entries}
      onSelect={choose}
      onClose={close}
    >
      {step === 'title' && (
        <View style={styles.field}>
          <TextField
            label="Title"
            placeholder="Title"
            value={title}
            onChangeText={setTitle}
            error={problem}
          />
        </View>
      )}
    </ActionSheet>
  );
}

const styles = StyleSheet.create({ field: { marginHorizontal: space[5], marginBottom: space[4] } });
