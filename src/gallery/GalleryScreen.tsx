/*
 * Lays the kit's sections out on one dark, scrolling screen under a single header. The screen
 * holds no state and passes no props to the sections, so whatever changes in an entry is kept
 * below this level.
 */
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { ArtSection, FormattingSection } from './ArtAndFormatting';
import { AvatarSection, BadgeSection, EmptyStateSection } from './Badges';
import { ActionSheetSection, ChipSection, SettingsRowSection, ToastSection } from './Chips';
import { ImageTileSection, TabBarSection, TextAreaSection, TextFieldSection } from './Fields';
import { PressAreaSection } from './PressAreas';
import {
  ButtonSection,
  IconButtonSection,
  ScreenSection,
  TextLinkSection,
  TextSection,
} from './TextAndButtons';
import { WidgetSections } from './WidgetSections';

/** Every kit control in each of its states, on both looks. */
export function GalleryScreen() {
  // The sections appear in the order written here. A new one has to be imported and placed in this
  // list, unless WidgetSections already draws it.
  return (
    <Screen dark scroll>
      <Text variant="display" tone="shell-text" accessibilityRole="header">
        Kit gallery
      </Text>
      <ScreenSection />
      <TextSection />
      <ButtonSection />
      <IconButtonSection />
      <PressAreaSection />
      <TextLinkSection />
      <AvatarSection />
      <BadgeSection />
      <EmptyStateSection />
      <TextFieldSection />
      <TextAreaSection />
      <TabBarSection />
      <ImageTileSection />
      <ChipSection />
      <ToastSection />
      <ActionSheetSection />
      <SettingsRowSection />
      <ArtSection />
      <FormattingSection />
      <WidgetSections />
    </Screen>
  );
}
