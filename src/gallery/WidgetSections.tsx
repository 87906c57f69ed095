/*
 * Strings together the sections of the community widgets, gathered from four sibling modules, into
 * one block. It has no state or props and decides just the order: community cards first, then
 * explore, chat and progress widgets.
 */
import { BottomBarSection, ChatSection, LiveSectionSection } from './ChatWidgetSections';
import {
  CommunityHeaderSection,
  CommunityListItemSection,
  FeedCardSection,
  ShellTopBarSection,
  TemplateRowSection,
} from './CommunityCardSections';
import {
  AlertShortcutsSection,
  CardRailSection,
  CategoryTabsSection,
  CommunityGridSection,
  ExploreHeroSection,
  FavoritesRowSection,
  SectionTitleSection,
} from './ExploreWidgetSections';
import {
  CheckInCardSection,
  ComposeButtonSection,
  PollOptionSection,
  ProfileCardSection,
  TilesSection,
} from './ProgressWidgetSections';

/** Every community widget in its states, after the kit's own controls. */
export function WidgetSections() {
  // A fragment adds no container of its own, so the sections become direct children of whatever
  // surrounds this block and take their layout from there.
  return (
    <>
      <CommunityHeaderSection />
      <CommunityListItemSection />
      <FeedCardSection />
      <ShellTopBarSection />
      <TemplateRowSection />
      <ExploreHeroSection />
      <CategoryTabsSection />
      <SectionTitleSection />
      <CardRailSection />
      <FavoritesRowSection />
      <CommunityGridSection />
      <AlertShortcutsSection />
      <BottomBarSection />
      <ChatSection />
      <LiveSectionSection />
      <CheckInCardSection />
      <TilesSection />
      <ComposeButtonSection />
      <PollOptionSection />
      <ProfileCardSection />
    </>
  );
}
