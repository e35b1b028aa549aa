import { createContext, useContext } from 'react';

import type { Room } from '../../server/room';
import { NO_MARKS, type RowMarks } from './rowBadges';
import { RoomRow, type RoomRowProps } from './roomRow';

/**
 * The rooms and marks the rows show, handed down past the list: the list's items are only the
 * rows' keys, so new rooms under the same keys leave the list as it is and reach just the rows.
 */
interface RowSourceValue {
  rooms: readonly Room[];
  marks: readonly RowMarks[] | undefined;
}

export const RowSource = createContext<RowSourceValue>({ rooms: [], marks: undefined });

type RoomCellProps = Omit<RoomRowProps, 'rooms' | 'marks'>;

/** A row in the list's own cell, which holds it (and the divider after it) without a box. */
export function RoomCell({ index, onOpenRoom, height }: RoomCellProps) {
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
