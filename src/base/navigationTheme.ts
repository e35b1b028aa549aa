/*
 * Spreads the navigation library's light theme before the app's own fonts, primary colour and
 * background, so that each later entry overrides the spread one.
 */
import {
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import { withAppFont } from './fonts';
import { PRIMARY, theme } from './theme';

export const navigationTheme: NavigationTheme = {
  ...NavigationLightTheme,
  fonts: withAppFont(NavigationLightTheme.fonts),
  dark: false,
  colors: {
    ...NavigationLightTheme.colors,
    primary: PRIMARY,
    background: theme.colors.background,
  },
};
