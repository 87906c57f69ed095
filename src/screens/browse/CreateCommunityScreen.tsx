/*
 * Holds the whole state of creating a community in one component and shows one of two phases,
 * depending on whether a template is chosen. Picking a template reveals the form; the back card
 * sets the template to null again, which leaves the text, colour and images untouched because they
 * live in sibling state. Submitting combines the form, template and image ids into one request,
 * and success swaps this screen for the new community.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCreateCommunity } from '@/data/communities';
import type { MediaId, Template } from '@/data/records';
import type { SignedInScreenProps } from '@/navigation/routes';
import { useImageUpload } from '@/data/useImageUpload';
import { layout, space } from '@/theme';
import { Button, ImageTile, presetColors, PressCard, Screen, Text, TextField } from '@/ui';

import { ColourSwatches } from './ColourSwatches';
import {
  canCreate,
  cleanHandle,
  createErrors,
  createRequest,
  emptyForm,
  type CommunityForm,
} from './createCommunity.logic';
import { TemplatePicker } from './TemplatePicker';

/** Starts a community: a template first, then a form; both phases keep what was entered. */
export function CreateCommunityScreen({ navigation }: SignedInScreenProps<'CreateCommunity'>) {
  const [template, setTemplate] = useState<Template | null>(null);
  // The form starts with the first preset colour, so a swatch is selected from the start. The
  // initialiser is a function, so the empty form is built once and not on each render.
  const [form, setForm] = useState<CommunityForm>(() => emptyForm(presetColors[0]!));
  const [icon, setIcon] = useState<MediaId | null>(null);
  const [cover, setCover] = useState<MediaId | null>(null);
  // Each upload hook works on state held here: it is given the current media id and reports a new
  // one through the setter, so the ids are at hand for the request.
  const iconUpload = useImageUpload({ shape: 'icon', value: icon, onChange: setIcon });
  const coverUpload = useImageUpload({ shape: 'cover', value: cover, onChange: setCover });
  const create = useCreateCommunity();
  // One mutation error is split by field: `name` and `handle` go under their inputs, `general`
  // above the button.
  const errors = createErrors(create.error);

  // This return has to stay below the hooks. Above them, the two phases would call different
  // numbers of hooks, which React does not allow.
  if (template === null)
    return <TemplatePicker onClose={() => navigation.goBack()} onPick={setTemplate} />;

  // Merges into the state React holds at that moment, not the `form` of this render, so two edits
  // in one batch both survive.
  const edit = (change: Partial<CommunityForm>) => setForm((held) => ({ ...held, ...change }));
  const submit = () =>
    create.mutateAsync(createRequest(form, template, icon, cover), {
      // `replace` takes this screen off the stack, so going back from the new community does not
      // land on the filled-in form.
      onSuccess: (community) => navigation.replace('Community', { cid: community.id }),
    });

  return (
    <Screen scroll>
      <View style={styles.back}>
        <PressCard label="Back" onPress={() => setTemplate(null)} style={styles.backText}>
          <Text tone="text-muted">‹ Templates</Text>
        </PressCard>
      </View>
      <Text variant="display" accessibilityRole="header">
        Name it
      </Text>
      <TextField
        label="Community name"
        placeholder="Skyline Builders"
        value={form.name}
        onChangeText={(name) => edit({ name })}
        error={errors.name}
      />
      <TextField
        label="Handle (people can search it)"
        placeholder="skyline"
        value={form.handle}
        onChangeText={(text) => edit({ handle: cleanHandle(text) })}
        error={errors.handle}
      />
      <TextField
        label="Tagline"
        placeholder="One line about what you do here"
        value={form.tagline}
        onChangeText={(tagline) => edit({ tagline })}
      />
      <View style={styles.images}>
        <ImageTile label="Icon" {...iconUpload} />
        <View style={styles.cover}>
          <ImageTile label="Cover" {...coverUpload} />
        </View>
      </View>
      <View style={styles.colours}>
        <Text variant="small" tone="text-muted">
          Colour
        </Text>
        <ColourSwatches
          colours={presetColors}
          selected={form.primary}
          onChange={(primary) => edit({ primary })}
        />
      </View>
      {errors.general !== undefined && <Text tone="danger">{errors.general}</Text>}
      <Button
        label="Create community"
        variant="primary"
        size="lg"
        disabled={!canCreate(form)}
        loading={create.isPending}
        onPress={submit}
        style={styles.wide}
      />
      <View style={styles.end} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start' },
  backText: { minHeight: layout.minTouch, justifyContent: 'center' },
  images: { flexDirection: 'row', gap: space[5] },
  cover: { flex: 1 },
  colours: { gap: space[3] },
  wide: { alignSelf: 'stretch' },
  end: { height: layout.gutter },
});
