import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, useTheme, type MD2Theme } from 'react-native-paper';

import type { RootStackParamList } from '../app/routes';
import { useServices } from '../app/services';
import { NewAssignmentAlert } from './assignmentAlert';
import { newAssignmentText } from './display';
import { _roomList } from './roomList';
import { useTaskListSessions } from './session';
import { _RoomTaskListState } from './taskListState';

const TITLE_TEXT = '#FFFFFF';

/** What the task list screen needs of its controller. */
export type TaskListController = Pick<
  _RoomTaskListState,
  'subscribe' | 'getSnapshot' | 'acceptAlert'
>;

/**
 * The task list route: creates its one controller, started before the first build, and hands it
 * to the room details it opens.
 */
export function RoomTaskList({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'RoomTaskList'>) {
  const { http, log, pushClient } = useServices();
  const [state] = useState(() => {
    const { maidID, serverURL, useYellowStatus, hotelID } = route.params;
    const created = new _RoomTaskListState(
      { maidID, serverURL, useYellowStatus, hotelID: BigInt(hotelID) },
      { http, log, pushClient },
    );
    created.start();
    return created;
  });

  const sessions = useTaskListSessions();
  useLayoutEffect(() => sessions.attach(state), [sessions, state]);

  const theme = useTheme<MD2Theme>();
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Задание на уборку',
      headerBackVisible: false,
      gestureEnabled: false,
      headerStyle: { backgroundColor: theme.colors.primary },
      headerTintColor: TITLE_TEXT,
      // Always enabled: a second tap during a load starts another load.
      headerRight: () => (
        <IconButton
          testID="refresh-button"
          icon="refresh"
          iconColor={TITLE_TEXT}
          // The light theme's surface would otherwise fill the button on the blue bar.
          containerColor="transparent"
          onPress={() => void state.getTaskData()}
        />
      ),
    });
  }, [navigation, state, theme.colors.primary]);

  const openRoom = useCallback(
    (roomIndex: number) => navigation.push('RoomDetail', { roomIndex }),
    [navigation],
  );
  return <TaskListScreen state={state} onOpenRoom={openRoom} />;
}

/** The task list's body and its new-assignment alert, drawn from the controller's state. */
export function TaskListScreen({
  state,
  onOpenRoom,
}: {
  state: TaskListController;
  onOpenRoom: (roomIndex: number) => void;
}) {
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const accent = useTheme<MD2Theme>().colors.accent;
  return (
    <View style={styles.screen}>
      {_roomList(view, { accent, onOpenRoom })}
      <NewAssignmentAlert
        open={view.alertCount !== 0}
        text={newAssignmentText(view.alertNotification)}
        accent={accent}
        onAccept={() => state.acceptAlert()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
