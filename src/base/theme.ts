import { MD2Colors, MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { withAppFont } from './fonts';

/** Material blue 500: the primary and the accent colour of the whole app, the title bars' too. */
export const ACCENT = MD2Colors.blue500; // #2196f3

/**
 * Text and icons on the primary colour or on red; the pull indicator's disc; the done marker's
 * tick.
 */
export const WHITE = '#FFFFFF';
/** The sign-in banner's fill and the task list's error text. */
export const ERROR_RED = '#F44336';

/** The room markers: done, at the intermediate stage, and open (or any other state). */
export const MARKER_GREEN = '#4CAF50';
export const MARKER_YELLOW = '#FFEB3B';
export const MARKER_RED = '#F44336';

/** The line between two task list rows: the toolkit's divider shade. */
export const DIVIDER = 'rgba(0, 0, 0, 0.12)';
/** The PIN field's fill: the login picture shows faintly through it. */
export const PIN_FIELD_FILL = 'rgba(255,255,255,0.7)';
/** The shadow under the web build's pull-to-refresh disc. */
export const PULL_SHADOW = 'rgba(0, 0, 0, 0.3)';

/**
 * The resting label of a text field: the toolkit's own grey reads at 4.4:1 on the field's
 * fill, below the 4.5:1 that small text needs.
 */
const FIELD_LABEL = 'rgba(0, 0, 0, 0.64)';

/** The web build's ring round a focused text field: 5.3:1 on white, as a focus mark needs 3:1. */
export const FOCUS_RING = '#1565C0';

/** The one light theme; there is no dark theme, whatever the device's appearance. */
export const theme: MD2Theme = {
  ...MD2LightTheme,
  fonts: withAppFont(MD2LightTheme.fonts),
  colors: { ...MD2LightTheme.colors, primary: ACCENT, accent: ACCENT, placeholder: FIELD_LABEL },
};

/** Title bars are drawn in the primary colour. */
export const titleBarOptions = {
  headerStyle: { backgroundColor: ACCENT },
  headerTintColor: WHITE,
} as const;

/**
 * Darker edges for the markers whose colour alone is too light on white (the yellow 1.2:1, the
 * green 2.8:1): with the edge, each glyph stands out at least 3:1 on a phone in sunlight and in
 * greyscale.
 */
export const MARKER_OUTLINE_YELLOW = '#8D7B00';
export const MARKER_OUTLINE_GREEN = '#2E7D32';

/** The task list's marks of the maid's day and its progress line. */
export const dayColors = {
  /** The note icon of a row: the toolkit's shade for secondary icons. */
  note: 'rgba(0, 0, 0, 0.54)',
  /**
   * "Не отправлено": the darkest deep orange, apart from the red of the markers and the error
   * text; 5.2:1 on the list's grey, as small bold words need (the lighter oranges fall short).
   */
  notSent: '#BF360C',
  /** "Новый": a dark blue of the accent's family, 5.3:1 on the list's grey (the accent is 2.9:1). */
  newRoom: '#1565C0',
  /** "Убрано N из M". */
  progress: 'rgba(0, 0, 0, 0.6)',
} as const;
