import { memo, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { List, Text } from 'react-native-paper';

import type { Room } from '../../server/room';
import { styleFor } from '../../ui/valueStyles';
import { shownValue } from '../shownValue';
import { markNames, NO_MARKS, type RowMarks } from './rowBadges';
import { RowBadgesView } from './rowBadgesView';
import { roomRowLabel } from './rowLabel';
import {
  ROW_MAX_FONT_SCALE,
  ROW_PADDING_VERTICAL,
  rowHeight,
  SUBTITLE_FONT_SIZE,
  SUBTITLE_LINE,
  TITLE_FONT_SIZE,
  TITLE_LINE,
} from './rowLayout';
import { markerColor, StatusMarker } from './statusMarker';

export interface RoomRowProps {
  rooms: readonly Room[];
  index: number;
  marks: RowMarks;
  onOpenRoom: (roomIndex: number) => void;
  height: number;
}

/** Every reload brings new room objects: a row whose room reads the same is not drawn again. */
export const RoomRow = memo(function RoomRow({
  rooms,
  index,
  marks,
  onOpenRoom,
  height,
}: RoomRowProps) {
  return _buildRoomItem(rooms, index, onOpenRoom, height, marks);
}, sameRow);

function sameRow(before: RoomRowProps, after: RoomRowProps): boolean {
  return (
    before.index === after.index &&
    before.marks === after.marks &&
    before.onOpenRoom === after.onOpenRoom &&
    before.height === after.height &&
    sameRoom(before.rooms[before.index], after.rooms[after.index])
  );
}

function sameRoom(a: Room | undefined, b: Room | undefined): boolean {
  if (a === b) return true;
  return a !== undefined && b !== undefined && a.sameAs(b);
}

/**
 * One row: status marker, number and type on the left, cleaning kind on the right, and the
 * reservation state with the row's marks after it. The row is one button named with all it
 * shows and its marks; its parts are not read on their own.
 */
export function _buildRoomItem(
  rooms: readonly Room[],
  index: number,
  onOpenRoom: (roomIndex: number) => void,
  height: number = rowHeight(1),
  marks: RowMarks = NO_MARKS,
): ReactElement | null {
  const room = rooms[index];
  if (room === undefined) return null;
  return (
    <List.Item
      testID={`room-row-${index}`}
      style={[styles.row, rowHeightStyle(height)]}
      contentStyle={styles.content}
      onPress={() => onOpenRoom(index)}
      accessibilityRole="button"
      accessibilityLabel={roomRowLabel(room, markNames(marks))}
      left={({ style }) => (
        <StatusMarker
          testID={`room-marker-${index}`}
          roomState={room.roomState}
          color={markerColor(room.roomState)}
          style={[style, styles.marker]}
        />
      )}
      title={({ color }) => (
        <View style={styles.titleRow}>
          <RowText style={styles.left} color={color}>
            {`${shownValue(room.roomNumber)} ${shownValue(room.roomType)}`}
          </RowText>
          <RowText style={styles.right} color={color}>
            {room.cleaningTitle}
          </RowText>
        </View>
      )}
      description={({ color }) => (
        // The marks take their own room at the line's end: they never lie over the state.
        <View testID={`room-subtitle-${index}`} style={styles.subtitleRow}>
          <RowText style={styles.subtitle} color={color}>
            {room.reservationState}
          </RowText>
          {marks !== NO_MARKS && <RowBadgesView marks={marks} index={index} />}
        </View>
      )}
    />
  );
}

/** One of a row's texts: one line, cut at its end, growing with the font to the rows' cap. */
function RowText({
  style,
  color,
  children,
}: {
  style: StyleProp<TextStyle>;
  color: string;
  children: string;
}) {
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      maxFontSizeMultiplier={ROW_MAX_FONT_SCALE}
      style={[style, textColor(color)]}
    >
      {children}
    </Text>
  );
}

// Made once per value: the rows are drawn again and again while the list scrolls.
const rowHeightStyle = styleFor((height: number) => ({ height }));
const textColor = styleFor((color: string) => ({ color }));

const styles = StyleSheet.create({
  row: { justifyContent: 'center', paddingVertical: ROW_PADDING_VERTICAL },
  content: { marginVertical: 0 },
  marker: { alignSelf: 'center' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between' },
  left: { fontSize: TITLE_FONT_SIZE, lineHeight: TITLE_LINE, maxWidth: '66.666%', flexShrink: 1 },
  right: {
    fontSize: TITLE_FONT_SIZE,
    lineHeight: TITLE_LINE,
    maxWidth: '33.333%',
    flexShrink: 1,
    textAlign: 'right',
  },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subtitle: { fontSize: SUBTITLE_FONT_SIZE, lineHeight: SUBTITLE_LINE, flexShrink: 1 },
});
