import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  MARKER_GREEN,
  MARKER_OUTLINE_GREEN,
  MARKER_OUTLINE_YELLOW,
  MARKER_RED,
  MARKER_YELLOW,
} from '../base/theme';
import { Icon } from '../ui/Icon';
import { styleFor } from '../ui/valueStyles';

export const MARKER_SIZE = 24;

/** A filled check for done, a half-filled circle for intermediate, an empty ring for the rest. */
export type MarkerGlyph = 'check-circle' | 'circle-slice-4' | 'circle-outline';

/** 2 done (green), 1 intermediate (yellow); 0, any other value and absent are red. */
export function markerColor(roomState: number | null): string {
  if (roomState === 2) return MARKER_GREEN;
  if (roomState === 1) return MARKER_YELLOW;
  return MARKER_RED;
}

/** The state reads from the glyph's shape as well as its colour (greyscale, colour blindness). */
export function markerGlyph(roomState: number | null): MarkerGlyph {
  if (roomState === 2) return 'check-circle';
  if (roomState === 1) return 'circle-slice-4';
  return 'circle-outline';
}

/** The darker edge of a glyph whose colour is too light on white; undefined for the red. */
export function markerOutline(roomState: number | null): string | undefined {
  if (roomState === 2) return MARKER_OUTLINE_GREEN;
  if (roomState === 1) return MARKER_OUTLINE_YELLOW;
  return undefined;
}

/**
 * The row's status marker: the glyph in the status colour, with its ring drawn over it in the
 * darker outline colour. The half circle's edge includes its straight side, so the half reads
 * even where the yellow itself cannot be told from white. It is part of its row's button,
 * whose name says the state in words.
 */
export function StatusMarker({
  roomState,
  color,
  testID,
  style,
}: {
  roomState: number | null;
  color: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  const glyph = markerGlyph(roomState);
  const outline = markerOutline(roomState);
  return (
    <View style={[styles.box, style]} pointerEvents="none">
      <Icon testID={testID} name={glyph} size={MARKER_SIZE} color={color} />
      {outline !== undefined && (
        // Drawn as a shape, not a second glyph: the row's text stays one glyph and its texts.
        <View testID={testID && `${testID}-outline`} style={[styles.ring, ringColor(outline)]} />
      )}
      {outline !== undefined && glyph === 'circle-slice-4' && (
        <View style={[styles.diameter, diameterColor(outline)]} />
      )}
    </View>
  );
}

// The glyphs are drawn on a 24-unit grid: their ring spans radius 8 to 10 around the middle.
const UNIT = MARKER_SIZE / 24;

const ringColor = styleFor((borderColor: string) => ({ borderColor }));
const diameterColor = styleFor((backgroundColor: string) => ({ backgroundColor }));

const styles = StyleSheet.create({
  box: { width: MARKER_SIZE, height: MARKER_SIZE },
  ring: {
    position: 'absolute',
    left: 2 * UNIT,
    top: 2 * UNIT,
    width: 20 * UNIT,
    height: 20 * UNIT,
    borderRadius: 10 * UNIT,
    borderWidth: 2 * UNIT,
  },
  diameter: {
    position: 'absolute',
    left: 11.25 * UNIT,
    top: 4 * UNIT,
    width: 1.5 * UNIT,
    height: 16 * UNIT,
  },
});
