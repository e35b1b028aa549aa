import {
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD2Colors, MD2LightTheme, type MD2Theme } from 'react-native-paper';

/** Material blue 500: the primary and the accent colour of the whole app. */
export const ACCENT = MD2Colors.blue500; // #2196f3

/** The one light theme; there is no dark theme, whatever the device's appearance. */
export const theme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: ACCENT, accent: ACCENT },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationLightTheme,
  dark: false,
  colors: {
    ...NavigationLightTheme.colors,
    primary: ACCENT,
    background: theme.colors.background,
  },
};

/** Title bars are drawn in the primary colour. */
export const titleBarOptions = {
  headerStyle: { backgroundColor: ACCENT },
  headerTintColor: '#ffffff',
} as const;

/** The task list's marks of the maid's day and its progress line. */
export const dayColors = {
  /** The note icon of a row: the toolkit's shade for secondary icons. */
  note: 'rgba(0, 0, 0, 0.54)',
  /** "Не отправлено": deep orange, apart from the red of the markers and the error text. */
  notSent: '#E65100',
  /** "Новый". */
  newRoom: ACCENT,
  /** "Убрано N из M". */
  progress: 'rgba(0, 0, 0, 0.6)',
} as const;
