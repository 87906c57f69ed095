/*
 * Shows chips, toasts, the action sheet and settings rows, with enough local state to make the
 * interactive ones respond. The widgets are controlled: a press calls back into the section, the
 * section updates its state, and the new value returns as a prop. Each section owns its state, so
 * using one sample does not affect another.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { color } from '@/theme';
import { ActionSheet } from '@/ui/ActionSheet';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { SettingsRow } from '@/ui/SettingsRow';
import { TitleChip } from '@/ui/TitleChip';
import { Toast, type ToastKind } from '@/ui/Toast';

import { Look, Section, Wrap } from './Section';

/**
 * Sets the order of the toasts and supplies both key and text, so a kind may be listed once.
 */
const toastKinds: ToastKind[] = ['info', 'success', 'error', 'reward'];

/**
 * One label is held instead of a flag per chip, so a press on "Art" deselects "Gaming" by itself.
 * Pressing the selected chip keeps it selected, because the same label is set again.
 */
export function ChipSection() {
  const [selected, setSelected] = useState('Gaming');
  return (
    <Section title="Chip and TitleChip">
      <Look name="Chips">
        <Wrap>
          {['Gaming', 'Art', 'Music'].map((label) => (
            <Chip
              key={label}
              label={label}
              selected={label === selected}
              onPress={() => setSelected(label)}
            />
          ))}
        </Wrap>
      </Look>
      <Look name="Title chips pick their ink per tint">
        <Wrap>
          <TitleChip text="Founder" tint={color.community} />
          <TitleChip text="Online" tint={color.online} />
          <TitleChip text="Rewards" tint={color.rep} />
          <TitleChip text="Live" tint={color['section-live']} />
        </Wrap>
      </Look>
    </Section>
  );
}

/**
 * The message is made from the kind by raising its first letter, so "info" reads "Info toast".
 */
export function ToastSection() {
  return (
    <Section title="Toast">
      <Look name="Four kinds" dark>
        {toastKinds.map((kind) => (
          <Toast
            key={kind}
            kind={kind}
            message={`${kind[0].toUpperCase()}${kind.slice(1)} toast`}
          />
        ))}
      </Look>
    </Section>
  );
}

/**
 * The sheet reports a choice and a dismissal through separate callbacks, and the look's name
 * repeats the last choice. Nothing is really featured or deleted.
 */
export function ActionSheetSection() {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState('nothing yet');
  return (
    <Section title="ActionSheet">
      <Look name={`Entries, a dangerous one, and Cancel; chose ${chosen}`}>
        <Button label="Open the sheet" variant="secondary" onPress={() => setOpen(true)} />
        <ActionSheet
          visible={open}
          title="Sample post"
          actions={[
            { key: 'Feature', label: 'Feature' },
            { key: 'Delete post', label: 'Delete post', danger: true },
          ]}
          onSelect={(key) => {
            // The choice is stored and the sheet closed here, since visible follows this section's
            // state. onClose does just the second step, so cancelling keeps the earlier choice.
            setChosen(key);
            setOpen(false);
          }}
          onClose={() => setOpen(false)}
        />
      </Look>
    </Section>
  );
}

/**
 * The two switches have separate states, starting on and off, so both positions are visible at
 * once. Each press flips the latest value through an updater function. The language and log-out
 * rows get no handler and serve for looks alone.
 */
export function SettingsRowSection() {
  const [notify, setNotify] = useState(true);
  const [quiet, setQuiet] = useState(false);
  return (
    <Section title="SettingsRow">
      <Look name="Rows">
        <View>
          <SettingsRow
            label="Notifications"
            toggle={notify}
            onPress={() => setNotify((on) => !on)}
          />
          <SettingsRow label="Quiet hours" toggle={quiet} onPress={() => setQuiet((on) => !on)} />
          <SettingsRow label="Language" value="English" />
          <SettingsRow label="Log out" danger />
        </View>
      </Look>
    </Section>
  );
}
