import { memo, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import type { Room } from '../server/room';
import { LOADING_LABEL } from '../ui/texts';
import { WaveIndicator } from '../ui/WaveIndicator';
import { shown } from './display';
import { StatusMarker } from './marker';
import { roomRowLabel } from './rowLabel';
import {
  DIVIDER_HEIGHT,
  ROW_MAX_FONT_SCALE,
  ROW_PADDING_VERTICAL,
  rowHeight,
  rowPlaces,
  SUBTITLE_FONT_SIZE,
  SUBTITLE_LINE,
  TITLE_FONT_SIZE,
  TITLE_LINE,
} from './rowLayout';
import type { TaskListView } from './taskListState';

/** Marker colours by the room's cleaning state. */
export const DONE_GREEN = '#4CAF50';
export const INTERMEDIATE_YELLOW = '#FFEB3B';
export const OPEN_RED = '#F44336';
export const ERROR_RED = '#F44336';

/** 2 done (green), 1 intermediate (yellow); 0, any other value and absent are red. */
export function markerColor(roomState: number | null): string {
  if (roomState === 2) return DONE_GREEN;
  if (roomState === 1) return INTERMEDIATE_YELLOW;
  return OPEN_RED;
}

export interface RoomListActions {
  accent: string;
  onOpenRoom: (roomIndex: number) => void;
  /** The system's font scale: the rows' height follows it. */
  fontScale: number;
}

/** The body of the task list, decided from the present state. */
export function _roomList(view: TaskListView, actions: RoomListActions): ReactElement {
  const { rooms, isLoading, isConfiguringPush, isError } = view;
  if (rooms.length === 0) {
    // With nothing listed, neither the push set-up nor an error is shown.
    return isLoading ? loadingIndicator(actions.accent) : centred('Список пуст...');
  }
  if (isLoading || isConfiguringPush) return loadingIndicator(actions.accent);
  if (isError) return centred('Ошибка получения данных...', styles.errorText);
  return <RoomList rooms={rooms} onOpenRoom={actions.onOpenRoom} fontScale={actions.fontScale} />;
}

interface RoomListProps {
  rooms: readonly Room[];
  onOpenRoom: (roomIndex: number) => void;
  fontScale: number;
}

function RoomList({ rooms, onOpenRoom, fontScale }: RoomListProps) {
  const height = rowHeight(fontScale);
  // A new layout function only when the font scale changes, so the list keeps its measurements.
  const places = useMemo(() => rowPlaces(fontScale), [fontScale]);
  return (
    <FlatList
      testID="room-list"
      data={rooms}
      keyExtractor={indexKey}
      renderItem={({ index }) => (
        <RoomRow rooms={rooms} index={index} onOpenRoom={onOpenRoom} height={height} />
      )}
      ItemSeparatorComponent={RowDivider}
      getItemLayout={places}
      initialNumToRender={15}
      maxToRenderPerBatch={15}
      windowSize={7}
    />
  );
}

interface RoomRowProps {
  rooms: readonly Room[];
  index: number;
  onOpenRoom: (roomIndex: number) => void;
  height: number;
}

// The list re-renders every mounted cell on each batch: unchanged rows must bail out here.
const RoomRow = memo(function RoomRow({ rooms, index, onOpenRoom, height }: RoomRowProps) {
  return _buildRoomItem(rooms, index, onOpenRoom, height);
});

/**
 * One row: status marker, number and type on the left, cleaning kind on the right. The row is
 * one button named with all it shows; its parts are not read on their own.
 */
export function _buildRoomItem(
  rooms: readonly Room[],
  index: number,
  onOpenRoom: (roomIndex: number) => void,
  height: number = rowHeight(1),
): ReactElement | null {
  const room = rooms[index];
  if (room === undefined) return null;
  return (
    <List.Item
      testID={`room-row-${index}`}
      style={[styles.row, { height }]}
      contentStyle={styles.content}
      onPress={() => onOpenRoom(index)}
      accessibilityRole="button"
      accessibilityLabel={roomRowLabel(room)}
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
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            maxFontSizeMultiplier={ROW_MAX_FONT_SCALE}
            style={[styles.left, { color }]}
          >
            {`${shown(room.roomNumber)} ${shown(room.roomType)}`}
          </Text>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            maxFontSizeMultiplier={ROW_MAX_FONT_SCALE}
            style={[styles.right, { color }]}
          >
            {room.cleaningTitle}
          </Text>
        </View>
      )}
      description={room.reservationState}
      descriptionNumberOfLines={1}
      descriptionStyle={styles.subtitle}
      descriptionMaxFontSizeMultiplier={ROW_MAX_FONT_SCALE}
    />
  );
}

function loadingIndicator(accent: string): ReactElement {
  return (
    <View style={styles.centre}>
      <WaveIndicator
        color={accent}
        waveType="center"
        size={50}
        period={1200}
        accessibilityLabel={LOADING_LABEL}
      />
    </View>
  );
}

function centred(text: string, style?: object): ReactElement {
  return (
    <View style={styles.centre}>
      <Text style={style}>{text}</Text>
    </View>
  );
}

const RowDivider = memo(function RowDivider() {
  return <View testID="room-divider" style={styles.divider} />;
});

function indexKey(_room: Room, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: ERROR_RED },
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
  subtitle: { fontSize: SUBTITLE_FONT_SIZE, lineHeight: SUBTITLE_LINE },
  divider: { height: DIVIDER_HEIGHT, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
