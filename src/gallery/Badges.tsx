/*
 * Shows avatars, level and count badges, and empty states in the variants a screen may need. The
 * sections hold no state; each places its samples in named looks, on a light or a dark ground. One
 * badge look is wrapped in a community theme, so the same badges can be compared in the default
 * and the community palette.
 */
import { View } from 'react-native';

import { color, CommunityThemeProvider, radius, space } from '@/theme';
import { Avatar, type AvatarSize } from '@/ui/Avatar';
import { CountBadge } from '@/ui/CountBadge';
import { EmptyState } from '@/ui/EmptyState';
import { LevelBadge } from '@/ui/LevelBadge';
import { row } from '@/ui/styles';
import { Text } from '@/ui/Text';

import { sampleCommunityColor, samplePicture } from './samples';
import { Look, Section, Wrap } from './Section';

/**
 * Drives the row of initials, in the order shown. The type accepts a partial list, so a size added
 * to AvatarSize does not appear in the gallery until it is added here too.
 */
const sizes: AvatarSize[] = ['xs', 'sm', 'md', 'lg', 'xl'];

/**
 * The size is part of each sample's name, giving for example "Red Owl xs", which tells the
 * otherwise equal avatars apart. Samples on the dark ground pass onLight={false}, because the
 * avatar is told about its background by prop.
 */
export function AvatarSection() {
  return (
    <Section title="Avatar">
      <Look name="Initials by size">
        <Wrap>
          {sizes.map((size) => (
            <Avatar key={size} name={`Red Owl ${size}`} size={size} />
          ))}
        </Wrap>
      </Look>
      <Look name="Pictures, ring, online, level">
        <Wrap>
          <Avatar name="Orbit" size="lg" uri={samplePicture} />
          <Avatar name="Zen" size="xl" uri={samplePicture} ring={color.surface} level={12} />
          <Avatar name="Tide Pool" online level={3} />
        </Wrap>
      </Look>
      <Look name="Online on dark" dark>
        <Wrap>
          <Avatar name="Night Owl" online onLight={false} />
          <Avatar name="Moon" size="sm" online onLight={false} />
        </Wrap>
      </Look>
    </Section>
  );
}

/**
 * The counts cover nothing, one digit, the largest two-digit value and a value past it (0, 3, 99,
 * 150). The zero in the second look stands after a caption, since a badge that draws nothing would
 * otherwise leave no trace of the sample.
 */
export function BadgeSection() {
  return (
    <Section title="LevelBadge and CountBadge">
      <Look name="Default palette">
        <Wrap>
          <LevelBadge level={7} />
          <CountBadge count={0} />
          <CountBadge count={3} />
          <CountBadge count={99} />
          <CountBadge count={150} />
        </Wrap>
      </Look>
      <CommunityThemeProvider primary={sampleCommunityColor}>
        <Look name="Community palette" dark>
          <View style={row(space[4])}>
            <LevelBadge level={42} />
            <Text tone="shell-text-muted">A count of 0 draws nothing:</Text>
            <CountBadge count={0} />
          </View>
        </Look>
      </CommunityThemeProvider>
    </Section>
  );
}

/**
 * The second sample gets its own surface-coloured panel because its look is dark. Its action has a
 * handler that does nothing: the button is there to be seen, and pressing it changes no state
 * here.
 */
export function EmptyStateSection() {
  return (
    <Section title="EmptyState">
      <Look name="Without action">
        <EmptyState
          icon="Bell"
          title="No alerts yet"
          hint="Follows, likes, comments and invites will show up here."
        />
      </Look>
      <Look name="On a surface panel over dark" dark>
        <View style={{ backgroundColor: color.surface, borderRadius: radius.md }}>
          <EmptyState
            icon="Compass"
            title="Nothing in this category"
            hint="Try another category or start a community."
            action={{ label: 'Start a community', onPress: () => undefined }}
          />
        </View>
      </Look>
    </Section>
  );
}
