/*
 * Gallery entries for the explore and community-list widgets, each a Section with one or more dark
 * Look panels fed from fixed sample data. The communities array is the common source: the rail,
 * the favourites row and the grid spread its rows into new objects and add the fields their own
 * widget takes, chosen by position. Where a widget reports a choice, its section holds that choice
 * in its own useState, so a press in one entry leaves the others unchanged.
 */
import { useState } from 'react';

import { color } from '@/theme';
import { Text } from '@/ui/Text';
import { AlertShortcuts } from '@/widgets/AlertShortcuts';
import { CardRail } from '@/widgets/CardRail';
import { CategoryTabs } from '@/widgets/CategoryTabs';
import { CommunityGrid } from '@/widgets/CommunityGrid';
import { ExploreHero } from '@/widgets/ExploreHero';
import { FavoritesRow } from '@/widgets/FavoritesRow';
import { SectionTitle } from '@/widgets/SectionTitle';

import { samplePicture } from './samples';
import { Look, Section } from './Section';

/**
 * The order matters: the sections below pick member counts, unread counts and pictures by index. A
 * fifth row would get undefined from their four-entry lists, and moving a row gives it another
 * row's values.
 */
const communities = [
  { id: 'orbit', name: 'Orbit', tint: color['community-preset-1'] },
  { id: 'lantern', name: 'Lantern Club', tint: color['community-preset-5'] },
  { id: 'harbour', name: 'Harbour Watch', tint: color['community-preset-7'] },
  { id: 'moss', name: 'Moss & Stone', tint: color['community-preset-3'] },
];

/**
 * The first key has to stay equal to the initial state in CategoryTabsSection, or that entry opens
 * with an active key that matches no tab.
 */
const categories = [
  { key: 'for-you', label: 'For you' },
  { key: 'games', label: 'Games' },
  { key: 'books', label: 'Books' },
  { key: 'music', label: 'Music' },
  { key: 'travel', label: 'Travel' },
];

/**
 * Each optional prop is left out once: the first panel has a tagline and no cover, the second a
 * cover and no tagline.
 */
export function ExploreHeroSection() {
  return (
    <Section title="ExploreHero">
      <Look name="With tagline" dark>
        <ExploreHero
          name="Orbit"
          tagline="Stargazers and rocket nerds"
          tint={color['community-preset-6']}
        />
      </Look>
      <Look name="Picture, no tagline" dark>
        <ExploreHero
          name="Harbour Watch"
          tint={color['community-preset-7']}
          cover={samplePicture}
        />
      </Look>
    </Section>
  );
}

export function CategoryTabsSection() {
  const [active, setActive] = useState('for-you');
  return (
    <Section title="CategoryTabs">
      <Look name="Pressing a tab selects it" dark>
        <CategoryTabs tabs={categories} active={active} onChange={setActive} />
      </Look>
    </Section>
  );
}

export function SectionTitleSection() {
  return (
    <Section title="SectionTitle">
      <Look name="Plain, with glyph, with link" dark>
        <SectionTitle title="New this week" />
        <SectionTitle title="Trending" icon="Flame" />
        <SectionTitle title="Picked for you" icon="Sparkles" onMore={() => undefined} />
      </Look>
    </Section>
  );
}

export function CardRailSection() {
  const [opened, setOpened] = useState('none');
  // Index 2, Harbour Watch, gets '48 members' and is the one card with a picture; the others pass
  // a null cover.
  const items = communities.map((c, index) => ({
    ...c,
    members: ['1.2K members', '1 member', '48 members', '10K members'][index],
    cover: index === 2 ? samplePicture : null,
  }));
  return (
    <Section title="CardRail">
      <Look name="Scrolls sideways" dark>
        <CardRail items={items} onOpen={setOpened} />
        <Text tone="shell-text-muted">{`Rail opened: ${opened}`}</Text>
      </Look>
    </Section>
  );
}

export function FavoritesRowSection() {
  // The unread values differ on purpose by kind: zero, a small count, a three-digit count and
  // undefined. Moss & Stone, at index 3, is the row with no count and also the one with an icon
  // picture.
  const items = communities.map((c, index) => ({
    ...c,
    unread: [0, 4, 120, undefined][index],
    icon: index === 3 ? samplePicture : null,
  }));
  return (
    <Section title="FavoritesRow">
      <Look name="Favourites with unread counts" dark>
        <FavoritesRow items={items} />
      </Look>
      <Look name="No favourites yet" dark>
        <FavoritesRow items={[]} />
      </Look>
    </Section>
  );
}

export function CommunityGridSection() {
  // Even positions offer the check-in, so Orbit (0) and Harbour Watch (2) do, while Lantern Club
  // (1) and Moss & Stone (3) do not.
  const items = communities.map((c, index) => ({
    ...c,
    offersCheckIn: index % 2 === 0,
    unread: [3, 0, 120, undefined][index],
    cover: index === 3 ? samplePicture : null,
  }));
  return (
    <Section title="CommunityGrid">
      <Look
        name="Tiles sized from the window (three to a line when the grid spans it), create tile last"
        dark
      >
        <CommunityGrid items={items} />
      </Look>
    </Section>
  );
}

export function AlertShortcutsSection() {
  const [active, setActive] = useState('chats');
  return (
    <Section title="AlertShortcuts">
      <Look name="Pressing a shortcut selects it" dark>
        <AlertShortcuts active={active} onChange={setActive} />
      </Look>
    </Section>
  );
}
