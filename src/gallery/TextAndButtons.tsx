/*
 * Shows the kit's text styles, buttons, icon buttons, text links and screen backgrounds in the
 * gallery. Where possible the samples are generated from lists of variants and weights, so one
 * loop covers a whole family. Sections with pressable samples keep a local press count and print
 * it, which makes it visible whether a press was delivered. Theme providers are placed around
 * single panels, so the default and community palettes can be compared within one section.
 */
import { useState } from 'react';
import { View } from 'react-native';

import {
  color,
  CommunityThemeProvider,
  space,
  textStyle,
  typeVariants,
  weight,
  type Weight,
} from '@/theme';
import { Button, type ButtonVariant } from '@/ui/Button';
import { IconButton } from '@/ui/IconButton';
import { Screen } from '@/ui/Screen';
import { card, muted, row } from '@/ui/styles';
import { Text } from '@/ui/Text';
import { TextLink } from '@/ui/TextLink';
import { Cover } from '@/widgets/Cover';

import { sampleCommunityColor, samplePicture } from './samples';
import { Column, Look, Section, Wrap } from './Section';

/**
 * Listed by hand in display order. The type checks that each entry is a valid variant but not that
 * the list is complete, so a new variant has to be added here to appear.
 */
const buttonVariants: ButtonVariant[] = [
  'primary',
  'community',
  'join',
  'secondary',
  'ghost',
  'danger',
];

// "Invite-only communities", in the Arabic face at a body and a heading weight.
const arabicSample = 'مجتمعات بالدعوة فقط';
/**
 * Without "as const" the value would widen to string, which the text style type does not accept.
 */
const rtl = { writingDirection: 'rtl' } as const;

/**
 * Variants and weights are read from the theme, so additions there appear here by themselves. The
 * cast is needed because Object.keys returns plain strings. The muted look is shown twice, once
 * through the tone and once through the shared style value.
 */
export function TextSection() {
  return (
    <Section title="Text">
      <Look name="Light">
        {typeVariants.map((variant) => (
          <Text key={variant} variant={variant}>
            {`${variant}: Invite-only communities`}
          </Text>
        ))}
        {(Object.keys(weight) as Weight[]).map((name) => (
          <Text key={name} weight={name}>{`weight ${name}: Invite-only communities`}</Text>
        ))}
        <Text tone="text-muted">Muted tone</Text>
        <Text style={muted}>Muted style value</Text>
      </Look>
      <Look name="Dark" dark>
        <Text variant="title" tone="shell-text">
          Shell title
        </Text>
        <Text tone="shell-text-muted">Shell muted text</Text>
      </Look>
      <Look name="Arabic">
        <Text style={[textStyle('body', true), rtl]}>{arabicSample}</Text>
        <Text style={[textStyle('heading', true), rtl]}>{arabicSample}</Text>
      </Look>
    </Section>
  );
}

/**
 * Draws six variants in three states, 18 buttons for each mount. The section mounts it twice, and
 * the suffix keeps labels apart: "primary loading" against "primary loading (green)". Each mount
 * has its own count.
 */
function ButtonMatrix({ suffix }: { suffix: string }) {
  const [presses, setPresses] = useState(0);
  // The updater form adds to the latest count, so presses handled before a redraw are not lost.
  const onPress = () => setPresses((n) => n + 1);
  return (
    <>
      {buttonVariants.map((variant) => {
        // "join" spans its container, so its states stand one above the other.
        const Line = variant === 'join' ? Column : Wrap;
        // The key belongs on this outer element, since it is what the loop returns. Loading and
        // disabled buttons get the same handler as the normal one, so a press that got through
        // them would raise the count.
        return (
          <Line key={variant}>
            <Button label={`${variant}${suffix}`} variant={variant} icon="Plus" onPress={onPress} />
            <Button
              label={`${variant} loading${suffix}`}
              variant={variant}
              loading
              onPress={onPress}
            />
            <Button
              label={`${variant} disabled${suffix}`}
              variant={variant}
              disabled
              onPress={onPress}
            />
          </Line>
        );
      })}
      <Text variant="meta" tone="text-muted">{`Presses: ${presses}`}</Text>
    </>
  );
}

export function ButtonSection() {
  return (
    <Section title="Button">
      <Look name="Sizes">
        <Wrap>
          <Button label="Small" size="sm" />
          <Button label="Medium" size="md" />
          <Button label="Large" size="lg" icon="Send" />
        </Wrap>
      </Look>
      <Look name="Default palette">
        <ButtonMatrix suffix="" />
      </Look>
      <CommunityThemeProvider primary={sampleCommunityColor}>
        <Look name={`Community palette (${sampleCommunityColor})`}>
          <ButtonMatrix suffix=" (green)" />
        </Look>
      </CommunityThemeProvider>
    </Section>
  );
}

/**
 * In the picture panel the button row is positioned absolutely within the plain View around both,
 * and it comes after the cover so that it is drawn on top. The offset uses "start" rather than
 * "left", so it follows the layout direction.
 */
export function IconButtonSection() {
  return (
    <Section title="IconButton">
      <Look name="Light">
        <View style={row(space[4])}>
          <IconButton icon="Menu" label="Plain icon button" />
          <IconButton icon="MoreHorizontal" label="More actions" />
          <IconButton icon="X" label="Small glyph icon button" size={16} />
          <IconButton icon="Send" label="Disabled icon button" disabled />
        </View>
      </Look>
      <Look name="Dark" dark>
        <View style={row(space[4])}>
          <IconButton
            icon="Settings"
            label="Filled icon button"
            tone="filled"
            fg={color['shell-text']}
          />
        </View>
      </Look>
      <Look name="Over a picture">
        <View>
          <Cover tint={color['community-preset-7']} height={96} radiusPx={12} uri={samplePicture} />
          <View style={[row(space[3]), { position: 'absolute', top: space[3], start: space[3] }]}>
            <IconButton
              icon="ChevronLeft"
              label="Icon button on image"
              tone="onImage"
              fg={color['on-section']}
            />
          </View>
        </View>
      </Look>
      <Look name="Card and row styles">
        <View style={[card, row(space[3]), { padding: space[5] }]}>
          <Text variant="label">Card</Text>
          <Text tone="text-muted">with a row of 8</Text>
        </View>
      </Look>
    </Section>
  );
}

/**
 * One count covers both panels though it is printed in the light one, so presses on the dark links
 * raise it as well. The disabled link also gets the handler, which would make a stray press
 * visible.
 */
export function TextLinkSection() {
  const [presses, setPresses] = useState(0);
  const onPress = () => setPresses((n) => n + 1);
  return (
    <Section title="TextLink">
      <Look name="Dark" dark>
        <TextLink
          text="I already have an account"
          tone="accent-on-shell"
          weight="bold"
          onPress={onPress}
        />
        <TextLink text="‹ Back" label="Back link" tone="shell-text-muted" onPress={onPress} />
      </Look>
      <Look name="Light">
        <TextLink
          text="Community rules"
          tone="accent-ink"
          role="link"
          variant="small"
          onPress={onPress}
        />
        <TextLink text="Disabled link" tone="text-muted" disabled onPress={onPress} />
        <Text variant="meta" tone="text-muted">{`Link presses: ${presses}`}</Text>
      </Look>
    </Section>
  );
}

/**
 * Each screen is held in a box of 150 by 120, which gives it a bounded size inside the scrolling
 * page. The edges list is empty because these previews do not touch the device's edges. The glow
 * flag is turned into text for the key, as a boolean is not a valid key type.
 */
export function ScreenSection() {
  return (
    <Section title="Screen">
      <Wrap>
        {[true, false].map((glow) => (
          <View key={String(glow)} style={{ width: 150, height: 120 }}>
            <Screen dark glow={glow} edges={[]}>
              <Text variant="small" tone="shell-text">
                {glow ? 'Dark with glow' : 'Dark without glow'}
              </Text>
            </Screen>
          </View>
        ))}
        <View style={{ width: 150, height: 120 }}>
          <Screen edges={[]}>
            <Text variant="small">Light</Text>
          </Screen>
        </View>
      </Wrap>
    </Section>
  );
}
