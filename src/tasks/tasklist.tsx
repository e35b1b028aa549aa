import { HeaderButton } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';

import type { RootStackParamList } from '../base/routes';
import { useController } from '../base/controller';
import { useMoves } from '../base/moves';
import { useServices } from '../base/services';
import { useStore } from '../base/store';
import { WHITE } from '../base/theme';
import { coveredContent, CoveredControl } from './list/coveredList';
import { Icon } from '../ui/icon';
import { targetStyles } from '../ui/targets';
import { NewAssignmentAlert } from '../push/assignmentAlert';
import { useTaskListSlot } from './taskListSlot';
import { _roomList } from './list/listBody';
import { useRowFocusReturn } from './list/rowFocus';
import { _RoomTaskListState } from './taskListState';
import { REFRESH_LABEL } from './texts';

/**
 * What the task list screen needs of its controller. A controller that keeps no day (a test's
 * still picture) need not take the pull, the place or the opened room.
 */
export type TaskListController = Pick<
  _RoomTaskListState,
  'subscribe' | 'getSnapshot' | 'acceptAlert' | 'getTaskData' | 'notePlace' | 'roomOpened'
>;

/**
 * The task list route: creates its one controller, started after the first build, and hands it
 * to the room details it opens.
 */
export function RoomTaskList({
  route,
}: NativeStackScreenProps<RootStackParamList, 'RoomTaskList'>) {
  const { http, log, pushClient, store } = useServices();
  const slot = useTaskListSlot();
  const moves = useMoves();
  const state = useController(() => {
    const made = new _RoomTaskListState(route.params, { http, log, pushClient, store });
    slot.hold(made);
    return made;
  });

  // The title and the rest of the bar come from the stack; only the button needs the controller.
  useLayoutEffect(() => {
    // Always enabled: a second tap during a load starts another load.
    moves.setBarAction(() => (
      // The title bar's own button: named by its label alone, its glyph is not read.
      <CoveredControl>
        <HeaderButton
          testID="refresh-button"
          accessibilityLabel={REFRESH_LABEL}
          style={[targetStyles.square, styles.barAction]}
          onPress={() => void state.getTaskData()}
        >
          <Icon name="refresh" size={24} color={WHITE} />
        </HeaderButton>
      </CoveredControl>
    ));
  }, [moves, state]);

  // The keyboard focus comes back to the row of the room last opened (the controller keeps it).
  useRowFocusReturn(state);
  const openRoom = useCallback((roomIndex: number) => moves.openRoom(roomIndex), [moves]);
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
  const view = useStore(state);
  const accent = useTheme<MD2Theme>().colors.accent;
  const { fontScale } = useWindowDimensions();
  const actions = useMemo(
    () => ({
      accent,
      fontScale,
      onOpenRoom: (roomIndex: number) => {
        state.roomOpened(roomIndex);
        onOpenRoom(roomIndex);
      },
      // Exactly the refresh button's action, once per pull.
      onRefresh: () => void state.getTaskData(),
      onPlace: state.notePlace.bind(state),
    }),
    [accent, fontScale, onOpenRoom, state],
  );
  return (
    <View {...coveredContent} style={styles.screen} role="main">
      {_roomList(view, actions)}
      <NewAssignmentAlert
        open={view.alertCount !== 0}
        body={view.alertBody}
        accent={accent}
        onAccept={() => state.acceptAlert()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  barAction: { justifyContent: 'center' },
});
