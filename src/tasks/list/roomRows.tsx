import {
  createContext,
  memo,
  useCallback,
  useContext,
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
  type ViewStyle,
} from 'react-native';
import { List, Text } from 'react-native-paper';

import { dayColors, DIVIDER, ERROR_RED } from '../../base/theme';
import type { Room } from '../../server/room';
import { LiveRegion } from '../../ui/liveRegion';
import { LOADING_LABEL } from '../../ui/texts';
import { styleFor } from '../../ui/valueStyles';
import { WaveIndicator } from '../../ui/waveIndicator';
import { shownValue } from '../shownValue';
import { TOP, type ListPlace, type RowLayout } from './scrollPlace';
import type { Progress } from './progress';
import { pullControl } from './pullControl';
import { KEEPS_OFFSET_WHILE_HIDDEN, listInPlace } from './hiddenList';
import { markerColor, StatusMarker } from './statusMarker';
import { markNames, NO_MARKS, rowKeys, type RowMarks } from './rowBadges';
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
import { RowMarksView } from './rowBadgesView';
import type { TaskListView } from '../taskListState';
import { EMPTY_LIST, LOAD_ERROR, notSentRoomsText, progressText } from '../texts';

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

/**
 * The body of the task list, decided from the present state. Once there are rooms the list stays
 * mounted: while the loading indicator or the error text stands in its place it is only hidden,
 * so that a reload draws again just the rows whose room changed.
 */
export function _roomList(view: TaskListView, actions: RoomListActions): ReactElement {
  const { rooms, day } = view;
  const body = bodyOf(view);
  if (rooms.length === 0) {
    // With nothing listed, neither the push set-up nor an error is shown.
    return body === 'indicator' ? loadingIndicator(actions.accent) : centred(EMPTY_LIST);
  }
  const inPlace =
    body === 'indicator'
      ? loadingIndicator(actions.accent, listInPlace.inPlace)
      : body === 'error'
        ? errorText(day?.notSentNumbers ?? [], listInPlace.inPlace)
        : null;
  return (
    <>
      <View key="list" style={inPlace === null ? styles.column : listInPlace.list}>
        {day?.progress && <ProgressLine progress={day.progress} />}
        <RoomFlatList
          rooms={rooms}
          marks={day?.marks}
          place={day?.place}
          placed={day?.placed ?? 0}
          shown={inPlace === null}
          actions={actions}
        />
      </View>
      {inPlace}
    </>
  );
}

/** What the body shows, in the order `_roomList` decides it. */
export function bodyOf(view: TaskListView): 'indicator' | 'empty' | 'error' | 'list' {
  const { rooms, isLoading, isConfiguringPush, isError } = view;
  if (rooms.length === 0) return isLoading ? 'indicator' : 'empty';
  if (isLoading || isConfiguringPush) return 'indicator';
  return isError ? 'error' : 'list';
}

interface RoomFlatListProps {
  rooms: readonly Room[];
  marks: readonly RowMarks[] | undefined;
  place: ListPlace | undefined;
  /** Counts the lists placed: each new one goes to `place`. */
  placed: number;
  /** False while something stands in the list's place. */
  shown: boolean;
  actions: RoomListActions;
}

/**
 * The scrolling list. It opens at the place the controller kept, before it is first painted, and
 * goes to the place of each list placed after that.
 */
function RoomFlatList({ rooms, marks, place, placed, shown, actions }: RoomFlatListProps) {
  const { onOpenRoom, onRefresh, onPlace, fontScale } = actions;
  const height = rowHeight(fontScale);
  // New layout functions only when the font scale changes, so the list keeps its measurements.
  const places = useMemo(() => rowPlaces(fontScale), [fontScale]);
  // The rows' places in the list's content, as the list lays them out.
  const rowPlacement = useMemo<RowLayout>(() => (index) => places(null, index), [places]);
  // The place of the latest list placed, as it was placed: later views follow her scrolling.
  const [opening, setOpening] = useState(() => ({ placed, at: place ?? TOP }));
  if (opening.placed !== placed) setOpening({ placed, at: place ?? TOP });
  const [first] = useState(opening.at);
  // The list trusts its first rows from this index until it has scrolled: a list still holding
  // it would never draw its top rows again once scrolled back to offset 0.
  const [fromIndex, setFromIndex] = useState(first.index > 0);
  const stillFromIndex = useRef(fromIndex);
  const list = useRef<FlatList<string>>(null);
  const offset = useRef(first.offset);
  /** The list placed that the scroll view was last sent to, and whether it was hidden since. */
  const sentTo = useRef<number | null>(null);
  const hidden = useRef(false);

  // Where the toolkit cannot open a scroll view at an offset (the web), scroll before painting;
  // then to the place of each list placed, when it is not where she already stands, and back to
  // where she was when the list comes back from off the screen on a platform that loses it.
  useLayoutEffect(() => {
    if (!shown) {
      hidden.current = true;
      return;
    }
    const mounting = sentTo.current === null;
    const target = sentTo.current === opening.placed ? offset.current : opening.at.offset;
    const lost = hidden.current && !KEEPS_OFFSET_WHILE_HIDDEN;
    sentTo.current = opening.placed;
    hidden.current = false;
    if (mounting ? target > 0 : lost || target !== offset.current) {
      offset.current = target;
      list.current?.scrollToOffset({ offset: target, animated: false });
    }
  }, [opening, shown]);

  const keys = useSameKeys(rowKeys(rooms));
  const source = useMemo(() => ({ rooms, marks }), [rooms, marks]);
  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<string>) => (
      <RoomCell index={index} onOpenRoom={onOpenRoom} height={height} />
    ),
    [onOpenRoom, height],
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

  const opensAt = opening.at.offset;
  const startIndex = fromIndex ? first.index : undefined;
  // Drawn again only when its rows or its place change: covering and showing it is the box's
  // business, and new rooms under the same keys reach the rows through the source.
  const flatList = useMemo(
    () => (
      <FlatList
        ref={list}
        testID="room-list"
        data={keys}
        keyExtractor={keyOfRow}
        renderItem={renderItem}
        ItemSeparatorComponent={RowDivider}
        getItemLayout={places}
        initialNumToRender={15}
        maxToRenderPerBatch={15}
        windowSize={5}
        // The first rows drawn are those in view; the offset itself puts them at their height.
        initialScrollIndex={startIndex}
        contentOffset={opensAt > 0 ? { x: 0, y: opensAt } : undefined}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onLayout}
        // The loading indicator replaces the list while a load runs: the list itself never spins.
        refreshing={false}
        onRefresh={onRefresh}
        refreshControl={onRefresh && pullControl(onRefresh)}
      />
    ),
    [keys, renderItem, places, startIndex, opensAt, onScroll, onLayout, onRefresh],
  );
  return <RowSource.Provider value={source}>{flatList}</RowSource.Provider>;
}

/** A row's key is the list's item itself. */
function keyOfRow(key: string): string {
  return key;
}

/** The keys of the list before when the new list has the same: the list then need not change. */
function useSameKeys(keys: readonly string[]): readonly string[] {
  const [kept, setKept] = useState(keys);
  if (kept === keys || sameKeys(kept, keys)) return kept;
  setKept(keys);
  return keys;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The rooms and marks the rows show, handed down past the list. */
interface RowSourceValue {
  rooms: readonly Room[];
  marks: readonly RowMarks[] | undefined;
}

const RowSource = createContext<RowSourceValue>({ rooms: [], marks: undefined });

interface RoomCellProps {
  index: number;
  onOpenRoom: (roomIndex: number) => void;
  height: number;
}

/** A row in the list's own cell, which holds it (and the divider after it) without a box. */
function RoomCell({ index, onOpenRoom, height }: RoomCellProps) {
  const { rooms, marks } = useContext(RowSource);
  return (
    <RoomRow
      rooms={rooms}
      index={index}
      marks={marks?.[index] ?? NO_MARKS}
      onOpenRoom={onOpenRoom}
      height={height}
    />
  );
}

interface RoomRowProps extends RoomCellProps {
  rooms: readonly Room[];
  marks: RowMarks;
}

/** Every reload brings new room objects: a row whose room reads the same is not drawn again. */
const RoomRow = memo(function RoomRow({ rooms, index, marks, onOpenRoom, height }: RoomRowProps) {
  return _buildRoomItem(rooms, index, onOpenRoom, height, marks);
}, sameCell);

function sameCell(before: RoomRowProps, after: RoomRowProps): boolean {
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
function errorText(notSentNumbers: readonly string[], inPlace: ViewStyle): ReactElement {
  const notSent = notSentNumbers.length > 0 ? notSentRoomsText(notSentNumbers) : undefined;
  return (
    <LiveRegion
      key={STATUS_REGION}
      style={[styles.centre, inPlace]}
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

function loadingIndicator(accent: string, inPlace?: ViewStyle): ReactElement {
  return (
    <LiveRegion key={STATUS_REGION} style={[styles.centre, inPlace]}>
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
