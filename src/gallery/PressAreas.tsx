/*
 * Shows one pressable control in the roles it can take: button, toggle, tab, radio, switch, link
 * and menu item. Every example goes through the same small box component, which forwards the
 * control's own props and adds a caption and an "on" look. State lives in the section, and a press
 * updates it, which in turn redraws the caption, the look and the accessibility state together.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { color, radius, space } from '@/theme';
import { PressArea, type PressAreaProps } from '@/ui/PressArea';
import { Text } from '@/ui/Text';

import { Look, Section, Wrap } from './Section';

/**
 * The first entry is the size selected at the start, and the entries serve as key, label and
 * caption, so they must be unique.
 */
const choices = ['Small', 'Medium', 'Large'] as const;
const tabs = ['Posts', 'Members'] as const;

/** A press area drawn as a plain labelled box, light when on. */
function Sample({ text, on = false, ...area }: PressAreaProps & { text: string; on?: boolean }) {
  // The opacity and style come after the spread, so they win over values a caller passes in. The
  // "on" style comes last in the array for the same reason: its colours replace those of the box.
  return (
    <PressArea {...area} pressedOpacity={0.7} style={[styles.box, on && styles.on]}>
      <Text variant="small" weight="semibold" tone={on ? 'on-accent' : 'text'}>
        {text}
      </Text>
    </PressArea>
  );
}

export function PressAreaSection() {
  const [pinned, setPinned] = useState(false);
  // The explicit string type is needed. The first entry has the literal type "Posts", and state
  // inferred from it would refuse "Members".
  const [tab, setTab] = useState<string>(tabs[0]);
  const [size, setSize] = useState<string>(choices[0]);
  const [alerts, setAlerts] = useState(true);
  const [presses, setPresses] = useState(0);
  // Shared by the plain, disabled, link and "Report" samples, with the total shown in the first
  // panel. The disabled sample gets it too, so a press that got through would show in the count.
  const press = () => setPresses((n) => n + 1);
  // Toggle and tabs report their state as selected, radios and the switch as checked. The same
  // condition also sets the "on" look, so what is seen and what is announced cannot drift apart.
  return (
    <Section title="PressArea">
      <Look name="Button: plain, toggle, disabled, busy">
        <Wrap>
          <Sample label="Plain press area" text="Plain" onPress={press} />
          <Sample
            label="Pin"
            text={pinned ? 'Pinned' : 'Pin'}
            selected={pinned}
            on={pinned}
            onPress={() => setPinned((on) => !on)}
          />
          <Sample label="Disabled press area" text="Disabled" disabled onPress={press} />
          <Sample label="Busy press area" text="Busy" busy />
        </Wrap>
        <Text variant="meta" tone="text-muted">{`Presses: ${presses}`}</Text>
      </Look>
      <Look name="Tabs">
        <View accessibilityRole="tablist" style={styles.row}>
          {tabs.map((key) => (
            <Sample
              key={key}
              role="tab"
              label={key}
              text={key}
              selected={tab === key}
              on={tab === key}
              onPress={() => setTab(key)}
            />
          ))}
        </View>
      </Look>
      <Look name="Radios">
        <View accessibilityRole="radiogroup" aria-label="Size" style={styles.row}>
          {choices.map((key) => (
            <Sample
              key={key}
              role="radio"
              label={key}
              text={key}
              checked={size === key}
              on={size === key}
              onPress={() => setSize(key)}
            />
          ))}
        </View>
      </Look>
      <Look name="Switch, link and menu item">
        <Wrap>
          <Sample
            role="switch"
            label="Alerts"
            text={alerts ? 'Alerts on' : 'Alerts off'}
            checked={alerts}
            on={alerts}
            onPress={() => setAlerts((on) => !on)}
          />
          <Sample role="link" label="Community rules" text="Community rules" onPress={press} />
          <View accessibilityRole="menu" style={styles.row}>
            <Sample role="menuitem" label="Report" text="Report" onPress={press} />
            <Sample role="menuitem" label="Block" text="Block" disabled />
          </View>
        </Wrap>
      </Look>
    </Section>
  );
}

/**
 * Both minimums of 44 keep a box with a short caption, such as "Pin", large enough to touch.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[3] },
  box: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: space[4],
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color['border-input'],
    backgroundColor: color.surface,
  },
  on: { backgroundColor: color['accent-ink'], borderColor: color['accent-ink'] },
});
