import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { dayColors } from '../../base/theme';
import { hiddenList } from './hiddenList';
import { centred, errorText, loadingIndicator } from './listStandIns';
import type { Progress } from './progress';
import { RoomFlatList, type RoomListActions } from './roomFlatList';
import type { TaskListView } from '../taskListState';
import { EMPTY_LIST, progressText } from '../texts';

/** What the body shows, in the order `_roomList` decides it. */
type ListBody = 'indicator' | 'empty' | 'error' | 'list';

export function bodyOf(view: TaskListView): ListBody {
  const { rooms, isLoading, isConfiguringPush, isError } = view;
  if (rooms.length === 0) return isLoading ? 'indicator' : 'empty';
  if (isLoading || isConfiguringPush) return 'indicator';
  return isError ? 'error' : 'list';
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
  const standIn =
    body === 'indicator'
      ? loadingIndicator(actions.accent, hiddenList.standIn)
      : body === 'error'
        ? errorText(day?.notSentNumbers ?? [], hiddenList.standIn)
        : null;
  return (
    <>
      <View key="list" style={standIn === null ? styles.column : hiddenList.list}>
        {day?.progress && <ProgressLine progress={day.progress} />}
        <RoomFlatList
          rooms={rooms}
          marks={day?.marks}
          place={day?.place}
          placed={day?.placed ?? 0}
          shown={standIn === null}
          actions={actions}
        />
      </View>
      {standIn}
    </>
  );
}

function ProgressLine({ progress }: { progress: Progress }) {
  return (
    <Text testID="progress-line" style={styles.progress}>
      {progressText(progress.done, progress.total, progress.inWork)}
    </Text>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  progress: { paddingHorizontal: 16, paddingVertical: 8, color: dayColors.progress },
});
