import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { List, Text } from 'react-native-paper';

import { dayColors, DIVIDER, ERROR_RED } from '../base/theme';
import type { Room } from '../rooms/room';
import { LiveRegion } from '../ui/liveRegion';
import { LOADING_LABEL } from '../ui/texts';
import { styleFor } from '../ui/valueStyles';
import { WaveIndicator } from '../ui/waveIndicator';
import { shownValue } from './shownValue';
import type { ListPlace, RowLayout } from './listPlace';
import type { Progress } from './progress';
import { pullControl } from './pullControl';
import { markerColor, StatusMarker } from './marker';
import { markNames, NO_MARKS, rowKeys, type RowMarks } from './rowMarks';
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
import { RowMarksView } from './rowMarksView';
import type { TaskListView } from './taskListState';
import { EMPTY_LIST, LOAD_ERROR, notSentRoomsText, progressText } from './texts';

export interface RoomListActions {
  accent: string;
  onOpenRoom: (roomIndex: number) => void;
  /** The system's font scale: the rows' height follows it. */
  fontScale: number;
  /** A pull on the list; without it the list has no pull to refresh. */
  onRefresh?: () => void;
  /** Where the list stands (offset, window height, the row layout it uses). */
  onPlace?: (offset: number, viewportHeight: number, layout: RowLayout) => void;
}

/** The body of the task list, decided from the present state. */
export function _roomList(view: TaskListView, actions: RoomListActions): ReactElement {
  const { rooms, isLoading, isConfiguringPush, isError, day } = view;
  if (rooms.length === 0) {
    // With nothing listed, neither the push set-up nor an error is shown.
    return isLoading ? loadingIndicator(actions.accent) : centred(EMPTY_LIST);
  }
  if (isLoading || isConfiguringPush) return loadingIndicator(actions.accent);
  if (isError) return errorText(day?.notSentNumbers ?? []);
  return (
    <View key="list" style={styles.column}>
      {day?.progress && <ProgressLine progress={day.progress} />}
      <RoomFlatList
        // A list placed while this one was still shown opens anew at its own place.
        key={day?.placed ?? 0}
        rooms={rooms}
        marks={day?.marks}
        place={day?.place}
        actions={actions}
      />
    </View>
  );
}

interface RoomFlatListProps {
  rooms: readonly Room[];
  marks: readonly RowMarks[] | undefined;
  place: ListPlace | undefined;
  actions: RoomListActions;
}

/**
 * The scrolling list. It mounts anew after every load (the indicator takes its place meanwhile)
 * and opens at the place the controller kept, before it is first painted.
 */
function RoomFlatList({ rooms, marks, place, actions }: RoomFlatListProps) {
  const { onOpenRoom, onRefresh, onPlace, fontScale } = actions;
  const height = rowHeight(fontScale);
  // New layout functions only when the font scale changes, so the list keeps its measurements.
  const places = useMemo(() => rowPlaces(fontScale), [fontScale]);
  // The rows' places in the list's content, as the list lays them out.
  const rowPlacement = useMemo<RowLayout>(() => (index) => places(null, index), [places]);
  const [opening] = useState<ListPlace>(() => place ?? { index: 0, offset: 0 });
  // The list trusts its first rows from this index until it has scrolled: a list still holding
  // it would never draw its top rows again once scrolled back to offset 0.
  const [fromIndex, setFromIndex] = useState(opening.index > 0);
  const stillFromIndex = useRef(fromIndex);
  const list = useRef<FlatList<Room>>(null);
  const offset = useRef(opening.offset);

  // Where the toolkit cannot open a scroll view at an offset (the web), scroll before painting.
  useLayoutEffect(() => {
    if (opening.offset > 0)
      list.current?.scrollToOffset({ offset: opening.offset, animated: false });
  }, [opening]);

  const keys = useMemo(() => rowKeys(rooms), [rooms]);
  const keyOf = useCallback((_room: Room, index: number) => keys[index] ?? `i${index}`, [keys]);
  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<Room>) => (
      <RoomCell
        rooms={rooms}
        index={index}
        marks={marks?.[index] ?? NO_MARKS}
        onOpenRoom={onOpenRoom}
        height={height}
      />
    ),
    [rooms, marks, onOpenRoom, height],
  );
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = nativeEvent.contentOffset.y;
      onPlace?.(offset.current, nativeEvent.layoutMeasurement.height, rowPlacement);
      if (stillFromIndex.current) {
        stillFromIndex.current = false;
        setFromIndex(false);
      }
    },
    [onPlace, rowPlacement],
  );
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) =>
      onPlace?.(offset.current, nativeEvent.layout.height, rowPlacement),
    [onPlace, rowPlacement],
  );

  return (
    <FlatList
      ref={list}
      testID="room-list"
      data={rooms}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={RowDivider}
      getItemLayout={places}
      initialNumToRender={15}
      maxToRenderPerBatch={15}
      windowSize={7}
      // The first rows drawn are those in view; the offset itself puts them at their height.
      initialScrollIndex={fromIndex ? opening.index : undefined}
      contentOffset={opening.offset > 0 ? { x: 0, y: opening.offset } : undefined}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onLayout={onLayout}
      // The loading indicator replaces the list while a load runs: the list itself never spins.
      refreshing={false}
      onRefresh={onRefresh}
      refreshControl={onRefresh && pullControl(onRefresh)}
    />
  );
}

interface RoomCellProps {
  rooms: readonly Room[];
  index: number;
  marks: RowMarks;
  onOpenRoom: (roomIndex: number) => void;
  height: number;
}

/** A row in the list's own cell, which holds it (and the divider after it) without a box. */
const RoomCell = memo(function RoomCell({
  rooms,
  index,
  marks,
  onOpenRoom,
  height,
}: RoomCellProps) {
  return _buildRoomItem(rooms, index, onOpenRoom, height, marks);
});

function ProgressLine({ progress }: { progress: Progress }) {
  return (
    <Text testID="progress-line" style={styles.progress}>
      {progressText(progress.done, progress.total, progress.inWork)}
    </Text>
  );
}

/**
 * The error text in place of the list, and under it the rooms whose completion was not sent. It
 * takes the loading indicator's live region, which a load always shows first, so the texts are
 * read out as they appear.
 */
function errorText(notSentNumbers: readonly string[]): ReactElement {
  const notSent = notSentNumbers.length > 0 ? notSentRoomsText(notSentNumbers) : undefined;
  return (
    <LiveRegion
      key={STATUS_REGION}
      style={styles.centre}
      announce={notSent === undefined ? LOAD_ERROR : `${LOAD_ERROR} ${notSent}`}
    >
      <Text style={styles.errorText}>{LOAD_ERROR}</Text>
      {notSent !== undefined && (
        <Text testID="not-sent-rooms" style={styles.notSentLine}>
          {notSent}
        </Text>
      )}
    </LiveRegion>
  );
}

/**
 * One row: status marker, number and type on the left, cleaning kind on the right, and the
 * reservation state with the row's marks after it. The row is one button named with all it
 * shows and its marks; its parts are not read on their own.
 */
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
          {marks !== NO_MARKS && <RowMarksView marks={marks} index={index} />}
        </View>
      )}
    />
  );
}

/** The body's live region while a load runs and when it has failed. */
const STATUS_REGION = 'status';

function loadingIndicator(accent: string): ReactElement {
  return (
    <LiveRegion key={STATUS_REGION} style={styles.centre}>
      <WaveIndicator
        color={accent}
        waveType="center"
        size={50}
        period={1200}
        accessibilityLabel={LOADING_LABEL}
      />
    </LiveRegion>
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

// Made once per value: the rows are drawn again and again while the list scrolls.
const rowHeightStyle = styleFor((height: number) => ({ height }));
const textColor = styleFor((color: string) => ({ color }));

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: ERROR_RED },
  notSentLine: { marginTop: 12, paddingHorizontal: 16, textAlign: 'center' },
  column: { flex: 1 },
  progress: { paddingHorizontal: 16, paddingVertical: 8, color: dayColors.progress },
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
  divider: { height: DIVIDER_HEIGHT, backgroundColor: DIVIDER },
});
