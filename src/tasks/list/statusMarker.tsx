import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  MARKER_GREEN,
  MARKER_OUTLINE_GREEN,
  MARKER_OUTLINE_YELLOW,
  MARKER_RED,
  MARKER_YELLOW,
  WHITE,
} from '../../base/theme';
import { Icon } from '../../ui/icon';
import { styleFor } from '../../ui/valueStyles';

const MARKER_SIZE = 24;

/**
 * The marker's shape by state: a label filled and ticked for done, half filled for
 * intermediate, only edged for the rest. The shape tells the state without its colour.
 */
export type MarkerShape = 'label-check' | 'label-half' | 'label-outline';

/** 2 done (green), 1 intermediate (yellow); 0, any other value and absent are red. */
export function markerColor(roomState: number | null): string {
  if (roomState === 2) return MARKER_GREEN;
  if (roomState === 1) return MARKER_YELLOW;
  return MARKER_RED;
}

/** The state reads from the marker's shape as well as its colour (greyscale, colour blindness). */
export function markerShape(roomState: number | null): MarkerShape {
  if (roomState === 2) return 'label-check';
  if (roomState === 1) return 'label-half';
  return 'label-outline';
}

/** The darker edge of a label whose colour is too light on white; undefined for the red. */
function markerOutline(roomState: number | null): string | undefined {
  if (roomState === 2) return MARKER_OUTLINE_GREEN;
  if (roomState === 1) return MARKER_OUTLINE_YELLOW;
  return undefined;
}

/**
 * The row's status marker: a label in the status colour, edged in the darker outline colour
 * where the colour alone is too light. The half label has a straight edge down its middle, so
 * the half reads even where the yellow itself cannot be told from white. It is part of its
 * row's button, whose name says the state in words.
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
  const shape = markerShape(roomState);
  const outline = markerOutline(roomState);
  if (shape === 'label-outline') {
    return (
      <View style={[styles.box, style]} pointerEvents="none">
        <Icon testID={testID} name="label-outline" size={MARKER_SIZE} color={color} />
      </View>
    );
  }
  const edge = outline ?? color;
  return (
    <View style={[styles.box, style]} pointerEvents="none">
      <View style={shape === 'label-half' ? styles.half : styles.whole}>
        <Icon testID={testID} name="label" size={MARKER_SIZE} color={color} />
      </View>
      <Icon
        testID={testID && `${testID}-outline`}
        name="label-outline"
        size={MARKER_SIZE}
        color={edge}
        style={styles.layer}
      />
      {shape === 'label-half' && <View style={[styles.middle, middleColor(edge)]} />}
      {shape === 'label-check' && (
        <Icon name="check" size={TICK_SIZE} color={WHITE} style={styles.tick} />
      )}
    </View>
  );
}

// The label glyph on its 24-unit grid: the body spans x 3 to 22 (its point), y 5 to 19, with an
// edge 2 units wide; the tick sits inside the edge, left of the point.
const UNIT = MARKER_SIZE / 24;
const TICK_SIZE = 12 * UNIT;

const middleColor = styleFor((backgroundColor: string) => ({ backgroundColor }));

const styles = StyleSheet.create({
  box: { width: MARKER_SIZE, height: MARKER_SIZE },
  whole: { position: 'absolute', left: 0, top: 0, width: MARKER_SIZE, height: MARKER_SIZE },
  half: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 12 * UNIT,
    height: MARKER_SIZE,
    overflow: 'hidden',
  },
  layer: { position: 'absolute', left: 0, top: 0 },
  middle: {
    position: 'absolute',
    left: 11.25 * UNIT,
    top: 6 * UNIT,
    width: 1.5 * UNIT,
    height: 12 * UNIT,
  },
  tick: { position: 'absolute', left: 4.5 * UNIT, top: 6 * UNIT },
});
