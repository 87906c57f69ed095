import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import type { TabRoutes } from '@/navigation/routes';
import { color, layout, textStyle, withFontFace } from '@/theme';
import { Icon, type GlyphName } from '@/ui/Icon';

const tabGlyphs: Record<keyof TabRoutes, GlyphName> = {
  Explore: 'Compass',
  Mine: 'LayoutGrid',
  Alerts: 'Bell',
  Store: 'Coins',
};

const TAB_BAR_HEIGHT = layout.bottomBar + 8;

const labelStyle = {
  ...withFontFace({ ...textStyle('caption'), fontWeight: '700' }),
  // The face already is the bold one; this overrides the navigator's own medium weight,
  // which would otherwise pick another face or embolden this one.
  fontWeight: 'normal',
} as const;

/**
 * Bar options shared by every tab. The bar is 64 high above the bottom safe-area inset,
 * which the navigator pads inside the bar's height; its items keep within the centred
 * content column, `side` in from each edge, while its fill spans the window.
 */
export function tabBarLook(bottomInset: number, side = 0): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarActiveTintColor: color['accent-on-shell'],
    tabBarInactiveTintColor: color['shell-text-muted'],
    tabBarStyle: {
      backgroundColor: color['shell-bg'],
      borderTopColor: color['shell-divider'],
      height: TAB_BAR_HEIGHT + bottomInset,
      paddingHorizontal: side,
    },
    tabBarLabelStyle: labelStyle,
  };
}

function tabIcon(glyph: GlyphName) {
  return function TabIcon({ color: tint, focused }: { color: string; focused: boolean }) {
    return <Icon name={glyph} size={22} color={tint} strokeWidth={focused ? 2.4 : 2} />;
  };
}

/** Each tab's glyph drawing, made once. */
export const tabIcons = Object.fromEntries(
  Object.entries(tabGlyphs).map(([tab, glyph]) => [tab, tabIcon(glyph)]),
) as Record<keyof TabRoutes, ReturnType<typeof tabIcon>>;
