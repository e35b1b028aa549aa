import { memo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import type { Room } from '../server/room';
import { Icon } from '../ui/Icon';
import { WaveIndicator } from '../ui/WaveIndicator';
import { shown } from './display';
import type { TaskListView } from './taskListState';

/** Marker colours by the room's cleaning state. */
export const DONE_GREEN = '#4CAF50';
export const INTERMEDIATE_YELLOW = '#FFEB3B';
export const OPEN_RED = '#F44336';
export const ERROR_RED = '#F44336';

/** Rows have one fixed height, so the list can place any row without measuring those above. */
export const ROW_HEIGHT = 72;
const DIVIDER_HEIGHT = 1;

/** 2 done (green), 1 intermediate (yellow); 0, any other value and absent are red. */
export function markerColor(roomState: number | null): string {
  if (roomState === 2) return DONE_GREEN;
  if (roomState === 1) return INTERMEDIATE_YELLOW;
  return OPEN_RED;
}

export interface RoomListActions {
  accent: string;
  onOpenRoom: (roomIndex: number) => void;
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
  return (
    <FlatList
      testID="room-list"
      data={rooms}
      keyExtractor={indexKey}
      renderItem={({ index }) => (
        <RoomRow rooms={rooms} index={index} onOpenRoom={actions.onOpenRoom} />
      )}
      ItemSeparatorComponent={RowDivider}
      getItemLayout={rowLayout}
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
}

// The list re-renders every mounted cell on each batch: unchanged rows must bail out here.
const RoomRow = memo(function RoomRow({ rooms, index, onOpenRoom }: RoomRowProps) {
  return _buildRoomItem(rooms, index, onOpenRoom);
});

/** One row: status marker, number and type on the left, cleaning kind on the right. */
export function _buildRoomItem(
  rooms: readonly Room[],
  index: number,
  onOpenRoom: (roomIndex: number) => void,
): ReactElement | null {
  const room = rooms[index];
  if (room === undefined) return null;
  return (
    <List.Item
      testID={`room-row-${index}`}
      style={styles.row}
      onPress={() => onOpenRoom(index)}
      left={({ style }) => (
        <Icon
          testID={`room-marker-${index}`}
          name="label"
          size={24}
          color={markerColor(room.roomState)}
          style={[style, styles.marker]}
        />
      )}
      title={({ color }) => (
        <View style={styles.titleRow}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.left, { color }]}>
            {`${shown(room.roomNumber)} ${shown(room.roomType)}`}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.right, { color }]}>
            {room.cleaningTitle}
          </Text>
        </View>
      )}
      description={room.reservationState}
      descriptionNumberOfLines={1}
    />
  );
}

function loadingIndicator(accent: string): ReactElement {
  return (
    <View style={styles.centre}>
      <WaveIndicator color={accent} waveType="center" size={50} period={1200} />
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

function rowLayout(_data: ArrayLike<Room> | null | undefined, index: number) {
  // Each cell holds its row and the divider after it.
  const length = ROW_HEIGHT + DIVIDER_HEIGHT;
  return { length, offset: length * index, index };
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: ERROR_RED },
  row: { height: ROW_HEIGHT, justifyContent: 'center' },
  marker: { alignSelf: 'center' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between' },
  left: { fontSize: 16, maxWidth: '66.666%', flexShrink: 1 },
  right: { fontSize: 16, maxWidth: '33.333%', flexShrink: 1, textAlign: 'right' },
  divider: { height: DIVIDER_HEIGHT, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
