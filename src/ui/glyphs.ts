// The icons the app draws, and no others: the app ships a font of only these glyphs (cut from
// MaterialCommunityIcons by `npm run icons`), never the whole icon font or its glyph map.
// To add an icon: one line here with its name and code point from MaterialCommunityIcons'
// glyph map, then `npm run icons`; a test checks both against the upstream map and the font.
export const GLYPHS = {
  // The room row's status marker: a label, filled (whole or half) and edged; done adds `check`.
  label: 0xf0315,
  'label-outline': 0xf0316,
  // The row's marks: a note, a completion not sent, a room new in this list.
  'note-text-outline': 0xf11d7,
  'cloud-alert': 0xf09e0,
  creation: 0xf0674,
  // The task list's refresh button (and its pull gesture on the web).
  refresh: 0xf0450,
  // The network settings fields.
  web: 0xf059f,
  wrench: 0xf05b7,
  'office-building': 0xf0991,
  // Drawn by react-native-paper itself: its check box (Android and web, iOS) and back arrow.
  'checkbox-marked': 0xf0132,
  'checkbox-blank-outline': 0xf0131,
  check: 0xf012c, // also the done marker's tick
  'arrow-left': 0xf004d,
} as const;

export type GlyphName = keyof typeof GLYPHS;

/** The font's family name, as the app registers it. */
export const ICON_FONT_FAMILY = 'floorwarden-icons';
