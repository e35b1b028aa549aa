/*
 * Checks the task list on two levels. The first group draws the screen from a controller frozen in
 * one snapshot, so each combination of flags and rooms can be tested without any exchange. The
 * second mounts the list and detail routes in a real stack navigator, with an in-memory server
 * answering requests and a push double delivering messages. There a tap runs through the
 * controller to a recorded exchange, and the answer comes back as changed text on screen. Each
 * test builds its own server and double, so no recorded state passes between tests.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { ServicesProvider, type Services } from '../app/services';
import type { HttpAnswer, HttpExchange } from '../server/http';
import type { JsonObject } from '../server/jsonValue';
import { Room } from '../server/room';
import { asyncStorageStore } from '../settings/asyncStorageStore';
import { PushDouble } from './pushDouble';
import { RoomDetailRoute } from './roomdetail';
import { RoomTaskList, TaskListScreen, type TaskListController } from './tasklist';
import type { TaskListView } from './taskListState';
import { renderWithProviders } from './testUtils';

// Icon fonts load once, before any render, instead of landing mid-test.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * The defaults come first in the spread, so a test can replace the arrival as well as add members.
 */
const room = (fields: JsonObject) => Room.edelData({ arrival: '2021-03-05', ...fields });
/**
 * Its two codes are what the row test below expects to read as "Текущая" and "Проживание".
 */
const aRoom = room({ roomNumber: '101', roomType: 'Люкс', typeCreaning: 2, stateId: 2 });

/** A controller standing still in one state. */
function still(view: Partial<TaskListView>): TaskListController {
  // Built once per controller and returned by reference. useSyncExternalStore compares snapshots
  // by identity, so a getSnapshot that made a new object on each call would keep the screen
  // rendering again.
  const snapshot: TaskListView = {
    rooms: [],
    isLoading: false,
    isConfiguringPush: false,
    isError: false,
    alertCount: 0,
    fcmToken: '',
    notification: undefined,
    alertNotification: undefined,
    ...view,
  };
  return { subscribe: () => () => {}, getSnapshot: () => snapshot, acceptAlert: () => {} };
}

const showState = (view: Partial<TaskListView>) =>
  renderWithProviders(<TaskListScreen state={still(view)} onOpenRoom={() => {}} />);

type Body = 'loading' | 'empty' | 'error' | 'list';
/**
 * Names what the screen shows, testing the three replacements for the list before the list itself.
 * With none of them present, getByTestId throws if the first row is missing, so an empty screen
 * fails the test instead of passing as 'list'.
 */
function body(): Body {
  if (screen.queryByRole('progressbar')) return 'loading';
  if (screen.queryByText('Список пуст...')) return 'empty';
  if (screen.queryByText('Ошибка получения данных...')) return 'error';
  screen.getByTestId('room-row-0');
  return 'list';
}

const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

describe('the task list body', () => {
  // The cases fix the precedence. Loading wins even over an error; without rooms, push set-up and
  // an error still give the empty text; with rooms, push set-up alone counts as loading, and the
  // error text needs both activities to be over.
  it.each<[string, Partial<TaskListView>, Body]>([
    ['no rooms, loading', { isLoading: true }, 'loading'],
    ['no rooms, push set-up and error', { isConfiguringPush: true, isError: true }, 'empty'],
    ['rooms, loading', { rooms: [aRoom], isLoading: true, isError: true }, 'loading'],
    ['rooms, push set-up only', { rooms: [aRoom], isConfiguringPush: true }, 'loading'],
    ['rooms, error', { rooms: [aRoom], isError: true }, 'error'],
    ['rooms, nothing under way', { rooms: [aRoom] }, 'list'],
  ])('%s shows %s', (_case, view, expected) => {
    showState(view);
    expect(body()).toBe(expected);
  });

  it('draws the error text in red', () => {
    showState({ rooms: [aRoom], isError: true });
    expect(StyleSheet.flatten(screen.getByText('Ошибка получения данных...').props.style)).toEqual(
      expect.objectContaining({ color: '#F44336' }),
    );
  });

  // State 2 is green and 1 is yellow; the other values tried, including a negative one and null,
  // fall back to red.
  it.each([
    [2, '#4CAF50'],
    [1, '#FFEB3B'],
    [0, '#F44336'],
    [3, '#F44336'],
    [-1, '#F44336'],
    [null, '#F44336'],
  ])('a room in state %p gets a %s marker', (roomState, colour) => {
    showState({ rooms: [room({ roomState })] });
    expect(colorOf('room-marker-0')).toBe(colour);
  });

  it('a row shows number and type, cleaning kind and reservation state; absent reads "null"', () => {
    // The second room has no number, so its missing value must appear as the word "null" before
    // the type.
    showState({ rooms: [aRoom, room({ roomType: 'Стандарт' })] });
    const first = within(screen.getByTestId('room-row-0'));
    expect(first.getByText('101 Люкс')).toBeOnTheScreen();
    expect(first.getByText('Текущая')).toBeOnTheScreen();
    expect(first.getByText('Проживание')).toBeOnTheScreen();
    expect(within(screen.getByTestId('room-row-1')).getByText('null Стандарт')).toBeOnTheScreen();
  });

  it('puts a divider between rows only', () => {
    showState({ rooms: [aRoom, aRoom, aRoom] });
    // The pattern is anchored at both ends so that it counts rows and not longer test ids that
    // begin the same way.
    expect(screen.getAllByTestId(/^room-row-\d+$/)).toHaveLength(3);
    expect(screen.getAllByTestId('room-divider')).toHaveLength(2);
  });

  it('mounts only about a screenful of a long list', () => {
    // The bound of 100 is loose on purpose: it tells a windowed list from one that mounts all 5000
    // rows, without depending on the exact batch size.
    showState({ rooms: Array.from({ length: 5000 }, () => aRoom) });
    expect(screen.getAllByTestId(/^room-row-\d+$/).length).toBeLessThan(100);
  });
});

// --- the whole road from the list to a completed room, over an in-memory hotel server ---

interface Exchange {
  path: string;
  body: string;
}

function answer(status: number, value: unknown): HttpAnswer {
  return {
    status,
    // Header names are matched without regard to case, as in HTTP; a header other than the content
    // type reads as absent.
    header: (name) =>
      name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null,
    readBody: async () => new TextEncoder().encode(JSON.stringify(value)),
    discardBody: () => {},
  };
}

/** Answers the room list with the next of `lists` (the last one repeats) and accepts the rest. */
function hotel(lists: JsonObject[][]) {
  const exchanges: Exchange[] = [];
  const http: HttpExchange = async (request) => {
    const path = new URL(request.url).pathname;
    exchanges.push({ path, body: new TextDecoder().decode(request.body) });
    if (path === '/vexa/api/getfwardenlist') {
      // Takes lists from the front until one is left. With two lists, the first request gets the
      // first and the second and later requests get the second. The caller must pass at least one
      // list, since an empty array leaves nothing to map.
      const rooms = lists.length > 1 ? lists.shift()! : lists[0]!;
      return answer(200, { rooms: rooms.map((r) => ({ arrival: '2021-03-05', ...r })) });
    }
    // Status posts land here too, so a completion in these tests is always accepted.
    return answer(200, {});
  };
  return { http, exchanges };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function showApp(lists: JsonObject[][], useYellowStatus = false) {
  const { http, exchanges } = hotel(lists);
  // Kept outside the services so that the test holds the same client the controller gets and can
  // call its handlers to deliver a message.
  const push = new PushDouble();
  const services: Services = {
    store: asyncStorageStore,
    http,
    pushClient: () => push,
    log: () => {},
  };
  renderWithProviders(
    <ServicesProvider services={services}>
      <Stack.Navigator>
        <Stack.Screen
          name="RoomTaskList"
          component={RoomTaskList}
          initialParams={{
            maidID: 7,
            serverURL: 'http://127.0.0.1:9',
            useYellowStatus,
            hotelID: '1',
          }}
        />
        <Stack.Screen name="RoomDetail" component={RoomDetailRoute} />
      </Stack.Navigator>
    </ServicesProvider>,
  );
  return { exchanges, push };
}

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
}

/** Titles of the title bars on the stack (drawn natively, so read from their settings). */
const titles = (): string[] =>
  (
    screen.root.findAll(
      (node: HostNode) => node.type === 'RNSScreenStackHeaderConfig',
    ) as HostNode[]
  ).map((node) => String(node.props.title));

/**
 * Parses the bodies in the order they were sent, so comparing the whole array also checks how many
 * status posts there were.
 */
const posted = (exchanges: Exchange[]) =>
  exchanges.filter((e) => e.path === '/vexa/api/roomstatus').map((e) => JSON.parse(e.body));

describe('the task list route', () => {
  it('shows the indicator first, then the rooms; refresh loads again', async () => {
    const { exchanges } = showApp([[{ roomNumber: '101' }], [{ roomNumber: '102' }]]);
    // Queried without waiting: the first load starts while the route is first rendered, so the
    // indicator must already be there.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(await screen.findByText('101 null')).toBeOnTheScreen();
    expect(titles()).toEqual(['Задание на уборку']);
    fireEvent.press(screen.getByTestId('refresh-button'));
    expect(await screen.findByText('102 null')).toBeOnTheScreen();
    // One request from opening the route and one from the refresh button.
    expect(exchanges.filter((e) => e.path === '/vexa/api/getfwardenlist')).toHaveLength(2);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])(
    'a row opens its detail; "ДА" returns to the list and posts status (switch %s: %i)',
    async (yellow, status) => {
      // The two lists differ so that the reload can be seen: room 201 comes with the second list
      // request, which completing room 101 must trigger.
      const { exchanges } = showApp(
        [[{ roomId: 5, roomNumber: '101', roomGroupId: 9 }], [{ roomNumber: '201' }]],
        yellow,
      );
      fireEvent.press(await screen.findByText('101 null'));
      // Both titles are expected because the detail is pushed above the list, which stays mounted
      // beneath it.
      await waitFor(() => expect(titles()).toEqual(['Задание на уборку', 'Помещение 101']));
      fireEvent.press(screen.getByText('Готово!'));
      fireEvent.press(screen.getByText('ДА'));
      expect(await screen.findByText('201 null')).toBeOnTheScreen();
      expect(screen.queryByText('Готово!')).not.toBeOnTheScreen();
      // Exactly one post, carrying the id and group of the tapped room and the status chosen by
      // the switch; its other members are left open.
      expect(posted(exchanges)).toEqual([
        expect.objectContaining({ roomid: 5, status, roomgrouptype: 9 }),
      ]);
    },
  );

  it('the new-assignment alert opens above the detail and "Принято" lets the next one open', async () => {
    const { push } = showApp([[{ roomNumber: '101' }]]);
    fireEvent.press(await screen.findByText('101 null'));
    await waitFor(() => expect(titles()).toContain('Помещение 101'));
    // Push set-up runs apart from the room list, so visible rooms do not mean the handlers are
    // registered yet.
    await waitFor(() => expect(push.handlers).not.toBeNull());
    await act(() => push.handlers!.onMessage({ notification: { body: 'Room 7' } }));
    const text = 'Новое назначение: Room 7. Обновите список задач.';
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Сообщение')).toBeOnTheScreen();
    // Not closed by a tap beside it.
    fireEvent.press(screen.getByTestId('new-assignment-alert-backdrop'));
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Принято'));
    await waitFor(() => expect(screen.queryByText(text)).not.toBeOnTheScreen());
    // A message without a notification still opens the alert, with "null" in place of the body. It
    // also shows that accepting the first alert made room for another.
    await act(() => push.handlers!.onMessage({}));
    expect(screen.getByText('Новое назначение: null. Обновите список задач.')).toBeOnTheScreen();
    // The detail stayed where it was underneath.
    expect(screen.getByText('Готово!')).toBeOnTheScreen();
  });

  it('an open alert keeps the text it opened with: a second message changes nothing shown', async () => {
    const { push } = showApp([[{ roomNumber: '101' }]]);
    await screen.findByText('101 null');
    await waitFor(() => expect(push.handlers).not.toBeNull());
    await act(() => push.handlers!.onMessage({ notification: { body: 'Room 7' } }));
    const first = 'Новое назначение: Room 7. Обновите список задач.';
    expect(screen.getByText(first)).toBeOnTheScreen();
    await act(() => push.handlers!.onMessage({ notification: { body: 'Room 9' } }));
    expect(screen.getByText(first)).toBeOnTheScreen();
    // A pattern instead of the full sentence, so the second body is caught wherever it might
    // appear.
    expect(screen.queryByText(/Room 9/)).not.toBeOnTheScreen();
    expect(screen.getAllByText('Сообщение')).toHaveLength(1);
    // The next alert, once this one is accepted, shows the message that opens it.
    fireEvent.press(screen.getByText('Принято'));
    await waitFor(() => expect(screen.queryByText(first)).not.toBeOnTheScreen());
    await act(() => push.handlers!.onMessage({ notification: { body: 'Room 11' } }));
    expect(screen.getByText('Новое назначение: Room 11. Обновите список задач.')).toBeOnTheScreen();
  });
});
