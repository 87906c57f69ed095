import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { DarkTheme, type Theme } from '@react-navigation/native';

import { color, layout, textStyle, withFontFace } from '@/theme';
import { Icon, type GlyphName } from '@/ui/Icon';

import type { TabRoutes } from './routes';

export const tabGlyphs: Record<keyof TabRoutes, GlyphName> = {
  Explore: 'Compass',
  Mine: 'LayoutGrid',
  Alerts: 'Bell',
  Store: 'Coins',
};

export const TAB_BAR_HEIGHT = layout.bottomBar + 8;

/** Bar options shared by every tab. */
export const tabBarLook: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: color['accent-on-shell'],
  tabBarInactiveTintColor: color['shell-text-muted'],
  tabBarStyle: {
    backgroundColor: color['shell-bg'],
    borderTopColor: color['shell-divider'],
    height: TAB_BAR_HEIGHT,
  },
  tabBarLabelStyle: withFontFace({ ...textStyle('caption'), fontWeight: '700' }),
};

export function tabIcon(tab: keyof TabRoutes) {
  return function TabIcon({ color: tint, focused }: { color: string; focused: boolean }) {
    return <Icon name={tabGlyphs[tab]} size={22} color={tint} strokeWidth={focused ? 2.4 : 2} />;
  };
}

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: color['shell-bg'],
    card: color['shell-bg'],
    primary: color['accent-on-shell'],
  },
};
