/*
 * Holds the state of a new poll and draws its form inside the shared composer frame. The option
 * texts, taken in display order, feed both the check that enables posting and the cleaned list
 * that is sent. Submitting works out the closing time, creates the poll and puts the new post in
 * the composer's place. A failure comes back through the mutation's error and is shown by the
 * frame, with the fields left as they were.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCreatePoll } from '@/data/progress';
import type { SignedInScreenProps } from '@/navigation/routes';
import { space } from '@/theme';
import { Button, Chip, IconButton, row, Text, TextArea } from '@/ui';

import { TITLE_LIMIT } from './compose.logic';
import { ComposeFrame } from './ComposeFrame';
import {
  canPostPoll,
  cleanOptions,
  CLOSINGS,
  type Closing,
  closesAt,
  POLL_LIMITS,
  type PostKind,
} from './progress.logic';

/**
 * `onKind` belongs to the parent, which swaps this form for another when a different kind is
 * chosen.
 */
export type ComposePollProps = SignedInScreenProps<'Compose'> & {
  onKind: (kind: PostKind) => void;
};

/**
 * The key identifies an option for as long as it exists, while its number on screen is just its
 * position. With keys 1, 2, 3, removing key 2 leaves key 3 labelled "Option 2" with its own text.
 */
type Option = { key: number; text: string };

/** The poll form: a question, two to six options and an optional closing time. */
export function ComposePollScreen({ navigation, route, onKind }: ComposePollProps) {
  const { cid } = route.params;
  const create = useCreatePoll(cid);
  const [question, setQuestion] = useState('');
  const [options, setOptions] = useState<Option[]>([
    { key: 1, text: '' },
    { key: 2, text: '' },
  ]);
  // With this choice left as it is, the request carries no closing time.
  const [closing, setClosing] = useState<Closing>('never');
  const texts = options.map((o) => o.text);

  // Builds on the latest state rather than the one this render saw, so edits in quick succession
  // do not overwrite each other.
  const edit = (key: number, text: string) =>
    setOptions((all) => all.map((o) => (o.key === key ? { ...o, text } : o)));
  // One more than the highest key in use, not the length plus one. With keys 1 and 3 left, the
  // next is 4; the length would give 3 again and two rows would share a key. It relies on the list
  // never being empty.
  const add = () =>
    setOptions((all) => [...all, { key: Math.max(...all.map((o) => o.key)) + 1, text: '' }]);
  // Has no lower limit of its own: the remove button is drawn only above POLL_LIMITS.least, and
  // that keeps the minimum.
  const remove = (key: number) => setOptions((all) => all.filter((o) => o.key !== key));

  // `closesAt` is called here and not when the chip is pressed, so a week counts from posting.
  // `replace` takes the form out of the history, so going back from the new post does not return
  // to a poll already sent.
  const submit = () =>
    create.mutateAsync(
      { title: question, options: cleanOptions(texts), closesAt: closesAt(closing) },
      { onSuccess: (created) => navigation.replace('Post', { cid, pid: created.id }) },
    );

  return (
    <ComposeFrame
      cid={cid}
      kinds={{ active: 'poll', onChange: onKind }}
      title="New poll"
      canPost={canPostPoll(question, texts)}
      posting={create.isPending}
      onPost={submit}
      onDiscard={() => navigation.goBack()}
      error={create.error?.message ?? null}
    >
      <TextArea
        label="Question"
        placeholder="Ask a question"
        variant="display"
        singleLine
        maxLength={TITLE_LIMIT}
        value={question}
        onChangeText={setQuestion}
      />
      {options.map((option, index) => (
        <View key={option.key} style={row(space[3])}>
          <TextArea
            label={`Option ${index + 1}`}
            placeholder={`Option ${index + 1}`}
            singleLine
            maxLength={POLL_LIMITS.label}
            value={option.text}
            onChangeText={(text) => edit(option.key, text)}
            style={styles.option}
          />
          {options.length > POLL_LIMITS.least ? (
            <IconButton
              icon="X"
              label={`Remove option ${index + 1}`}
              onPress={() => remove(option.key)}
            />
          ) : null}
        </View>
      ))}
      {options.length < POLL_LIMITS.most ? (
        <Button
          label="Add an option"
          variant="secondary"
          size="sm"
          icon="Plus"
          onPress={add}
          style={styles.start}
        />
      ) : null}
      <Text variant="label">Closes</Text>
      <View style={styles.closings}>
        {CLOSINGS.map(({ key, label }) => (
          <Chip
            key={key}
            label={label}
            selected={closing === key}
            onPress={() => setClosing(key)}
          />
        ))}
      </View>
    </ComposeFrame>
  );
}

const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
  option: { flex: 1 },
  closings: { flexDirection: 'row', flexWrap: 'wrap', gap: space[3] },
});
