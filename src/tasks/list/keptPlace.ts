import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import { KEEPS_OFFSET_WHILE_HIDDEN } from './hiddenList';
import { TOP, type ListPlace, type RowLayout } from './scrollPlace';

/** Told where the list stands: its offset, its window's height and the row layout it uses. */
export type PlaceListener = (offset: number, viewportHeight: number, layout: RowLayout) => void;

interface KeptPlaceOptions {
  /** The place the controller kept for the latest list placed. */
  place: ListPlace | undefined;
  /** Counts the lists placed: each new one goes to `place`. */
  placed: number;
  /** False while something stands in the list's place. */
  shown: boolean;
  /** The rows' places in the list's content, as the list lays them out. */
  layout: RowLayout;
  onPlace: PlaceListener | undefined;
}

/** What the scroll view takes to open at her place and to keep it. */
interface KeptPlace {
  list: RefObject<FlatList<string> | null>;
  /** The first row the list draws, until she has scrolled. */
  startIndex: number | undefined;
  /** The offset the latest list placed opens at. */
  opensAt: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

/** What the scroll view did, kept out of the render: none of it draws anything. */
interface Scrolled {
  /** Where she stands, as the last scroll event said. */
  offset: number;
  /** The list placed that the scroll view was last sent to; null before it is mounted. */
  sentTo: number | null;
  /** Whether the list was hidden since. */
  hidden: boolean;
  /** Whether `startIndex` still holds the first row (the state, without waiting for a render). */
  fromIndex: boolean;
}

/**
 * The list's place: it opens at the place the controller kept, before it is first painted, and
 * goes to the place of each list placed after that.
 */
export function useKeptPlace({
  place,
  placed,
  shown,
  layout,
  onPlace,
}: KeptPlaceOptions): KeptPlace {
  // The place of the latest list placed, as it was placed: later views follow her scrolling.
  const [opening, setOpening] = useState(() => ({ placed, at: place ?? TOP }));
  if (opening.placed !== placed) setOpening({ placed, at: place ?? TOP });
  const [first] = useState(opening.at);
  // The list trusts its first rows from this index until it has scrolled: a list still holding
  // it would never draw its top rows again once scrolled back to offset 0.
  const [fromIndex, setFromIndex] = useState(first.index > 0);
  const list = useRef<FlatList<string>>(null);
  const scrolled = useRef<Scrolled>({
    offset: first.offset,
    sentTo: null,
    hidden: false,
    fromIndex,
  });

  // Where the toolkit cannot open a scroll view at an offset (the web), scroll before painting;
  // then to the place of each list placed, when it is not where she already stands, and back to
  // where she was when the list comes back from off the screen on a platform that loses it.
  useLayoutEffect(() => {
    const seen = scrolled.current;
    if (!shown) {
      seen.hidden = true;
      return;
    }
    const mounting = seen.sentTo === null;
    const target = seen.sentTo === opening.placed ? seen.offset : opening.at.offset;
    const lost = seen.hidden && !KEEPS_OFFSET_WHILE_HIDDEN;
    seen.sentTo = opening.placed;
    seen.hidden = false;
    if (mounting ? target > 0 : lost || target !== seen.offset) {
      seen.offset = target;
      list.current?.scrollToOffset({ offset: target, animated: false });
    }
  }, [opening, shown]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const seen = scrolled.current;
      seen.offset = nativeEvent.contentOffset.y;
      onPlace?.(seen.offset, nativeEvent.layoutMeasurement.height, layout);
      if (seen.fromIndex) {
        seen.fromIndex = false;
        setFromIndex(false);
      }
    },
    [onPlace, layout],
  );
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) =>
      onPlace?.(scrolled.current.offset, nativeEvent.layout.height, layout),
    [onPlace, layout],
  );

  return {
    list,
    startIndex: fromIndex ? first.index : undefined,
    opensAt: opening.at.offset,
    onScroll,
    onLayout,
  };
}
