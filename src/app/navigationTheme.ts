/*
 * Lays the app's shell colours over React Navigation's dark theme, keeping its other values.
 */
import { DarkTheme, type Theme } from '@react-navigation/native';

import { color } from '@/theme';

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: color['shell-bg'],
    card: color['shell-bg'],
    primary: color['accent-on-shell'],
  },
};
