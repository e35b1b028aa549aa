import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Text, useTheme, type MD2Theme } from 'react-native-paper';

import type { RootStackParamList } from '../base/routes';
import { useMoves } from '../base/moves';
import { Store, useStore } from '../base/store';
import { DialogPortal } from '../ui/errorBoundary';
import type { Room } from '../server/room';
import { shownValue } from './shownValue';
import { titleFontSize } from './titleFit';
import { AppDialog, dialogTextId } from '../ui/appDialog';
import { DialogButton, FilledButton } from '../ui/buttons';
import { DialogButtons } from '../ui/dialogButtons';
import { DialogTitle } from '../ui/dialogTitle';
import { MIN_TARGET } from '../ui/targets';
import { NoteDialog } from './noteDialog';
import { NotSentMark } from './list/rowBadgesView';
import { useTaskListSlot } from './taskListSlot';
import type { TaskListView } from './taskListState';
import {
  CONFIRM_NO,
  CONFIRM_QUESTION,
  CONFIRM_TITLE,
  CONFIRM_YES,
  DONE,
  FIELD_BED_LINEN,
  FIELD_CLEANING,
  FIELD_NOTE,
  FIELD_RESERVATION,
  FIELD_ROOM,
  FIELD_STAY,
  FIELD_TOWELS,
  roomTitle,
} from './texts';

export interface RoomDetailPageProps {
  room: Room;
  _postStatusChange: (roomID: number | null, groupID: number | null) => void;
  /** The room's last completion did not reach the server. */
  notSent?: boolean;
}

/**
 * The lines a field's paragraph may take. Label and value share one paragraph, so that the
 * blank between them survives wrapping; at the normal size the label fits the first line and
 * the value's own limit is the paragraph's. Larger fonts can push the label itself onto further
 * lines: each step of the font scale allows one more, so the value is not cut away.
 */
function fieldLines(maxLines: number, fontScale: number): number {
  return maxLines + Math.max(0, Math.ceil(fontScale) - 1);
}

/** One labelled value in an outlined box. */
export function _buildRoomPropField({
  title,
  data,
  maxLines = 1,
  theme,
  fontScale = 1,
  onPress,
  testID,
}: {
  title: string;
  data: string;
  maxLines?: number;
  theme: MD2Theme;
  fontScale?: number;
  /** Makes the box a button (the note opens in full). */
  onPress?: () => void;
  testID?: string;
}): ReactElement {
  const Box = onPress ? Pressable : View;
  return (
    <Box
      testID={testID}
      // A tappable box is a target: its height must not hang on the font's line height.
      style={[styles.field, onPress && styles.target, { borderColor: theme.colors.accent }]}
      // As a button the box is one stop and carries the name; otherwise its one paragraph does.
      accessible={onPress !== undefined}
      accessibilityLabel={onPress ? `${title}${data}` : undefined}
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
    >
      <Text
        accessibilityLabel={onPress ? undefined : `${title}${data}`}
        numberOfLines={fieldLines(maxLines, fontScale)}
        ellipsizeMode="tail"
      >
        <Text style={styles.label}>{title}</Text>
        <Text style={styles.value}>{data}</Text>
      </Text>
    </Box>
  );
}

/** One room in full, with the confirmation that its cleaning is done. */
export function RoomDetailPage({ room, _postStatusChange, notSent = false }: RoomDetailPageProps) {
  const moves = useMoves();
  const theme = useTheme<MD2Theme>();
  const accent = theme.colors.accent;
  const { width, fontScale } = useWindowDimensions();
  const [confirming, setConfirming] = useState(false);
  const [readingNote, setReadingNote] = useState(false);
  const note = room.note ?? '';

  useLayoutEffect(() => {
    const title = roomTitle(shownValue(room.roomNumber));
    const fontSize = titleFontSize(title, { width, fontScale });
    moves.setTitle(title, fontSize);
  }, [moves, room, width, fontScale]);

  const confirm = () => {
    setConfirming(false);
    moves.back();
    // Started only after the detail has closed; its outcome shows on the task list.
    _postStatusChange(room.roomId, room.roomGroupId);
  };

  return (
    <>
      <ScrollView contentContainerStyle={styles.body} role="main">
        {notSent && <NotSentMark testID="room-not-sent" />}
        {_buildRoomPropField({
          title: FIELD_ROOM,
          data: `${shownValue(room.roomNumber)} ${shownValue(room.roomType)}`,
          theme,
          fontScale,
        })}
        {_buildRoomPropField({
          title: FIELD_RESERVATION,
          data: room.reservationState,
          theme,
          fontScale,
        })}
        {_buildRoomPropField({
          title: FIELD_STAY,
          data: `${room.arrival} - ${room.departure}`,
          theme,
          fontScale,
        })}
        <View style={styles.gap} />
        {_buildRoomPropField({ title: FIELD_CLEANING, data: room.cleaningTitle, theme, fontScale })}
        {_buildRoomPropField({
          title: FIELD_BED_LINEN,
          data: shownValue(room.bedLinen),
          theme,
          fontScale,
        })}
        {_buildRoomPropField({ title: FIELD_TOWELS, data: room.winWash, theme, fontScale })}
        {/* No note is no text: "null" would read as a note saying so. */}
        {_buildRoomPropField({
          title: FIELD_NOTE,
          data: note,
          maxLines: 3,
          theme,
          fontScale,
          // Three lines in the box; a tap shows the whole of it.
          onPress: note === '' ? undefined : () => setReadingNote(true),
          testID: 'room-note',
        })}
        <View style={styles.gap} />
        <FilledButton color={accent} style={styles.done} onPress={() => setConfirming(true)}>
          {DONE}
        </FilledButton>
      </ScrollView>
      <DialogPortal>
        <AppDialog
          visible={confirming}
          dismissable
          onDismiss={() => setConfirming(false)}
          title={CONFIRM_TITLE}
          testID="confirm-dialog"
          // "НЕТ" takes the focus: a second Enter leaves the room as it is.
          focusOnOpen="last"
        >
          <DialogTitle>{CONFIRM_TITLE}</DialogTitle>
          <Dialog.Content>
            <Text nativeID={dialogTextId('confirm-dialog')}>{CONFIRM_QUESTION}</Text>
          </Dialog.Content>
          <DialogButtons>
            <DialogButton color={accent} onPress={confirm}>
              {CONFIRM_YES}
            </DialogButton>
            <DialogButton color={accent} onPress={() => setConfirming(false)}>
              {CONFIRM_NO}
            </DialogButton>
          </DialogButtons>
        </AppDialog>
      </DialogPortal>
      <NoteDialog
        note={note}
        open={readingNote}
        accent={accent}
        onClose={() => setReadingNote(false)}
      />
    </>
  );
}

/** The task list's view when no task list is there (a detail restored on its own). */
const NO_TASK_LIST = new Store<TaskListView | null>(null);

/**
 * The 'RoomDetail' route: the room at the given position of the task list's rooms, taken once
 * when the page is built, and the task list's status change as the callback.
 */
export function RoomDetailRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'RoomDetail'>) {
  const taskList = useTaskListSlot().current;
  const [target] = useState(() => {
    const room = taskList?.getSnapshot().rooms[route.params.roomIndex];
    if (taskList === null || room === undefined) return null;
    const post = (roomID: number | null, groupID: number | null) => {
      void taskList.setRoomStatus(roomID, groupID);
    };
    return { room, post };
  });
  const roomId = target?.room.roomId ?? null;
  // Kept up to date: the list may settle the room, or learn of it, while the detail is open.
  const notSent = useStore<TaskListView | null, boolean>(
    taskList ?? NO_TASK_LIST,
    (view) => roomId !== null && view?.day?.notSentIds.has(roomId) === true,
  );
  // Only without a task list behind it (a page restored on its own); nothing to show then.
  if (target === null) return <View style={styles.missing} />;
  return <RoomDetailPage room={target.room} _postStatusChange={target.post} notSent={notSent} />;
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  field: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 4,
    padding: 12,
    marginVertical: 4,
  },
  target: { minHeight: MIN_TARGET },
  label: { fontWeight: '400' },
  value: { fontWeight: '700' },
  gap: { height: 16 },
  done: { alignSelf: 'stretch' },
  missing: { flex: 1 },
});
