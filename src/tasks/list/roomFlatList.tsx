import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { DIVIDER } from '../../base/theme';
import type { Room } from '../../server/room';
import { useKeptPlace, type PlaceListener } from './keptPlace';
import { pullControl } from './pullControl';
import { rowKeys, type RowMarks } from './rowBadges';
import { RoomCell, RowSource } from './rowContext';
import { useSameKeys } from './sameKeys';
import { DIVIDER_HEIGHT, rowHeight, rowPlaces } from './rowLayout';
import type { ListPlace, RowLayout } from './scrollPlace';

export interface RoomListActions {
  accent: string;
  onOpenRoom: (roomIndex: number) => void;
  /** The system's font scale: the rows' height follows it. */
  fontScale: number;
  /** A pull on the list; without it the list has no pull to refresh. */
  onRefresh?: () => void;
  /** Where the list stands (offset, window height, the row layout it uses). */
  onPlace?: PlaceListener;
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

/** The scrolling list of rooms, at the place the controller kept (`useKeptPlace`). */
export function RoomFlatList({ rooms, marks, place, placed, shown, actions }: RoomFlatListProps) {
  const { onOpenRoom, onRefresh, onPlace, fontScale } = actions;
  const height = rowHeight(fontScale);
  // New layout functions only when the font scale changes, so the list keeps its measurements.
  const places = useMemo(() => rowPlaces(fontScale), [fontScale]);
  const layout = useMemo<RowLayout>(() => (index) => places(null, index), [places]);
  const { list, startIndex, opensAt, onScroll, onLayout } = useKeptPlace({
    place,
    placed,
    shown,
    layout,
    onPlace,
  });

  const keys = useSameKeys(rowKeys(rooms));
  const source = useMemo(() => ({ rooms, marks }), [rooms, marks]);
  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<string>) => (
      <RoomCell index={index} onOpenRoom={onOpenRoom} height={height} />
    ),
    [onOpenRoom, height],
  );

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
    [list, keys, renderItem, places, startIndex, opensAt, onScroll, onLayout, onRefresh],
  );
  return <RowSource.Provider value={source}>{flatList}</RowSource.Provider>;
}

/** A row's key is the list's item itself. */
function keyOfRow(key: string): string {
  return key;
}

const RowDivider = memo(function RowDivider() {
  return <View testID="room-divider" style={styles.divider} />;
});

const styles = StyleSheet.create({
  divider: { height: DIVIDER_HEIGHT, backgroundColor: DIVIDER },
});
