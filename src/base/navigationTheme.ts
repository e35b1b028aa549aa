/*
 * Fits the navigation library's light theme to the app's font, accent and background.
 */
import {
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import { withAppFont } from './fonts';
import { ACCENT, theme } from './theme';

/**
 * Later keys win, so each spread must stay first.
 */
export const navigationTheme: NavigationTheme = {
  ...NavigationLightTheme,
  fonts: withAppFont(NavigationLightTheme.fonts),
  dark: false,
  colors: {
    ...NavigationLightTheme.colors,
    primary: ACCENT,
    background: theme.colors.background,
  },
};
