// The task list screen through the maid's day: her place after a reload, the marks of rooms not
// sent, new and with a note, the progress line and pull to refresh.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { HttpExchange } from '../base/http';
import { PushDouble } from '../push/testing/pushDouble';
import type { JsonObject } from '../server/json/jsonValue';
import { jsonAnswer } from '../server/testing/answers';
import { asyncStorageStore } from '../settings/asyncStorageStore';
import { renderScreens, renderWithProviders } from '../app/testing/render';
import { RoomTaskList, TaskListScreen } from './tasklist';
import { _RoomTaskListState } from './taskListState';

/** The row's marks are hidden from assistive technology: the row's name says them. */
const HIDDEN = { includeHiddenElements: true } as const;

// An icon draws as empty text until its font has loaded and then updates itself; loading the font
// beforehand keeps that late update out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());
// `showApp` keeps unsent completions in AsyncStorage under one and the same hand-off, so a post
// refused in one test would otherwise still be marked in the next.
beforeEach(() => AsyncStorage.clear());

const ROW = 73;
const handOff = {
  maidID: 7,
  serverURL: 'http://127.0.0.1:9',
  useYellowStatus: false,
  hotelID: '1',
};

/** A hotel in memory: its room list can change between loads, its status answer is chosen. */
function hotel(initial: JsonObject[]) {
  // Tests change this object while the app runs; the exchange reads it at each request, so new
  // `rooms` or a new `statusAnswer` count from the next request on.
  const state = { rooms: initial, statusAnswer: 200 as number | 'drop', lists: 0, posts: 0 };
  const http: HttpExchange = async (request) => {
    const path = new URL(request.url).pathname;
    if (path === '/vexa/api/roomstatus') {
      state.posts += 1;
      // Fetch reports a lost connection by rejecting with a TypeError. The post is already counted
      // by then, so `posts` includes dropped ones.
      if (state.statusAnswer === 'drop') throw new TypeError('Network request failed');
      return jsonAnswer(state.statusAnswer, {});
    }
    if (path === '/vexa/api/getfwardenlist') {
      state.lists += 1;
      return jsonAnswer(200, { rooms: state.rooms.map((r) => ({ arrival: '2021-03-05', ...r })) });
    }
    return jsonAnswer(200, {});
  };
  return { state, http };
}

/**
 * `from` shifts the numbers against the rows: `numbered(300, -2)` puts room 998 in row 0 and room
 * 1120 in row 122.
 */
const numbered = (count: number, from = 0): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({
    roomId: 1000 + from + i,
    roomNumber: String(1000 + from + i),
    roomState: 0,
  }));

/**
 * Each call makes a new hotel with its own counters, but the store stays the same AsyncStorage, so
 * a second call after `unmount` acts as a restart of the app.
 */
function showApp(rooms: JsonObject[]) {
  const { state, http } = hotel(rooms);
  const result = renderScreens({
    store: asyncStorageStore,
    http,
    pushClient: () => new PushDouble(),
    taskList: RoomTaskList,
    handOff,
  });
  return { hotel: state, ...result };
}

const list = () => screen.getByTestId('room-list');

/** The list as the platform reports it: its window's height, then a scroll to `offset`. */
function scrollTo(offset: number, height = 600) {
  // A virtualised list works out which rows to render from its window and content lengths, so both
  // are reported before the scroll.
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  fireEvent(list(), 'contentSizeChange', 390, 300 * ROW);
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: 300 * ROW },
      layoutMeasurement: { width: 390, height },
    },
    timeStamp: Date.now(),
  });
}

/** Where the list opens after it mounted anew. */
const opensAt = () => list().props.contentOffset?.y ?? 0;

/**
 * Ends with the tap on the confirmation, not with the post or the reload, so callers wait for the
 * outcome themselves.
 */
async function complete(index: number) {
  fireEvent.press(await screen.findByTestId(`room-row-${index}`));
  fireEvent.press(await screen.findByText('Готово!'));
  fireEvent.press(screen.getByText('ДА'));
}

describe('her place after a completion', () => {
  it.each<[string, number | 'drop']>([
    ['accepted', 200],
    ['refused with 500', 500],
    ['sent on a dropped connection', 'drop'],
  ])('the completed room stays at its height: post %s', async (_case, answer) => {
    const { hotel: h } = showApp(numbered(300));
    await screen.findByTestId('room-row-0');
    // Row 52 stands 117 pixels below the window's top edge.
    scrollTo(50 * ROW + 29);
    await screen.findByTestId('room-row-52');
    h.statusAnswer = answer;
    // A room added at the front: row 52's room comes back as row 53.
    h.rooms = [{ roomId: 1, roomNumber: '1' }, ...h.rooms];
    // The reload follows the post at once, so the changed room list has to be in place before this
    // tap.
    await complete(52);
    if (answer === 200) {
      // The room moved from row 52 to row 53: 53 * 73 - (51 * 73 + 29) = 3869 - 3752 = 117 pixels,
      // the same height as before.
      await waitFor(() => expect(opensAt()).toBe(51 * ROW + 29));
    } else {
      // The error text in place of the list names the room; the next refresh shows it marked.
      expect(await screen.findByText('Ошибка получения данных...')).toBeOnTheScreen();
      expect(screen.getByTestId('not-sent-rooms')).toHaveTextContent('Не отправлено: 1052');
      h.statusAnswer = 200;
      fireEvent.press(screen.getByTestId('refresh-button'));
      // The reload after the failed post already brought the longer list, but the error text was
      // on screen; the place has to last until this refresh mounts the list again.
      await waitFor(() => expect(opensAt()).toBe(51 * ROW + 29));
      expect(
        within(screen.getByTestId('room-marks-53', HIDDEN)).getByText('Не отправлено', HIDDEN),
      ).toBeTruthy();
      // The refresh sent no second post, though the server would now accept one: an unsent
      // completion is only marked.
      expect(h.posts).toBe(1);
    }
    // Rooms from `numbered` have no type, and the row prints that as the text `null`.
    expect(within(screen.getByTestId('room-row-53')).getByText('1052 null')).toBeOnTheScreen();
    // The kept list renders its next batch of rows on a timer (50 ms): let it, inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  });

  it('a refresh keeps the top room; a pull starts one load, like the refresh button', async () => {
    const { hotel: h } = showApp(numbered(300));
    await screen.findByTestId('room-row-0');
    scrollTo(120 * ROW + 10);
    h.rooms = numbered(300, -2);
    fireEvent.press(screen.getByTestId('refresh-button'));
    // Room 1120 was the top row at 120 * 73 + 10 = 8770. Two rooms now precede the old first one,
    // so it is in row 122 and the offset becomes 122 * 73 + 10 = 8916.
    await waitFor(() => expect(opensAt()).toBe(122 * ROW + 10));
    expect(h.lists).toBe(2);
    fireEvent(list(), 'refresh');
    await waitFor(() => expect(h.lists).toBe(3));
    await screen.findByTestId('room-list');
    // The count already reads 3; this pause gives a surplus load time to show itself before the
    // count is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(h.lists).toBe(3);
    expect(screen.getByTestId('refresh-button')).toBeOnTheScreen();
  });
});

describe('marks of the day', () => {
  it('a completion not sent is still marked after a restart, until a later post succeeds', async () => {
    const first = showApp(numbered(5));
    first.hotel.statusAnswer = 500;
    await complete(2);
    expect(await screen.findByTestId('not-sent-rooms')).toHaveTextContent('Не отправлено: 1002');
    first.unmount();

    // This new hotel answers posts with 200 and knows nothing of the refused one, so the mark can
    // come only from what the first run stored.
    const again = showApp(numbered(5));
    const marks = await screen.findByTestId('room-marks-2', HIDDEN);
    expect(within(marks).getByText('Не отправлено', HIDDEN)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('room-row-2'));
    const inDetail = await screen.findByTestId('room-not-sent');
    expect(within(inDetail).getByText('Не отправлено')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Готово!'));
    fireEvent.press(screen.getByText('ДА'));
    // The first load is the one at start, the second the reload after the accepted post; the
    // absence of the mark is checked once that list shows.
    await waitFor(() => expect(again.hotel.lists).toBe(2));
    await screen.findByTestId('room-row-2');
    expect(screen.queryByTestId('room-marks-2', HIDDEN)).toBeNull();
  });

  it('a room that came with a reload is "Новый" until she opens it', async () => {
    const { hotel: h, navigation } = showApp(numbered(3));
    await screen.findByTestId('room-row-0');
    expect(screen.queryByText('Новый', HIDDEN)).toBeNull();
    h.rooms = [{ roomId: 214, roomNumber: '214', roomType: 'Комфорт' }, ...h.rooms];
    fireEvent.press(screen.getByTestId('refresh-button'));
    const mark = await screen.findByTestId('room-new-0', HIDDEN);
    expect(within(mark).getByText('Новый', HIDDEN)).toBeOnTheScreen();
    expect(screen.getAllByText('Новый', HIDDEN)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('room-row-0'));
    await screen.findByText('Готово!');
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByText('Новый', HIDDEN)).toBeNull());
  });
});

describe('what the list shows besides its rows', () => {
  /** The list screen over a controller that has loaded these rooms once. */
  async function showRooms(rooms: JsonObject[]) {
    const { http } = hotel(rooms);
    // No `store` is given, so unsent completions stay in memory; calling `getTaskData` instead of
    // `start` keeps the push set-up from running.
    const state = new _RoomTaskListState(handOff, {
      http,
      log: () => {},
      pushClient: () => new PushDouble(),
    });
    renderWithProviders(<TaskListScreen state={state} onOpenRoom={() => {}} />);
    await act(() => state.getTaskData());
  }

  // Only state 2 counts as done and only state 1 as in progress: of [2, 1, 0, 1, 3] one is done
  // and two are in progress, while 0 and 3 add to the total alone.
  it.each<[string, (number | null)[], string | null]>([
    ['an empty list', [], null],
    ['one room not done', [0], 'Убрано 0 из 1'],
    ['one room done', [2], 'Убрано 1 из 1'],
    ['all rooms done', [2, 2, 2], 'Убрано 3 из 3'],
    ['rooms at the intermediate stage', [2, 1, 0, 1, 3], 'Убрано 1 из 5, в работе 2'],
  ])('the progress line for %s', async (_case, states, text) => {
    await showRooms(states.map((roomState, i) => ({ roomId: i, roomState })));
    if (text === null) {
      expect(screen.getByText('Список пуст...')).toBeOnTheScreen();
      expect(screen.queryByTestId('progress-line')).toBeNull();
    } else {
      expect(screen.getByTestId('progress-line')).toHaveTextContent(text, { exact: true });
    }
  });

  it('a note icon exactly on the rooms with a note, the rows\u2019 texts as before', async () => {
    // Null, an absent field and an empty string are no note, but a single space is one, which
    // gives icons in rows 0, 4 and 5.
    const notes: (string | null | undefined)[] = ['Аллергия на пух', '', null, undefined, ' ', 'x'];
    await showRooms(
      notes.map((note, i) => ({
        roomId: i,
        roomNumber: String(101 + i),
        roomType: 'Люкс',
        typeCreaning: 2,
        stateId: 2,
        ...(note === undefined ? {} : { note }),
      })),
    );
    const withIcon = notes.map((_, i) => screen.queryByTestId(`room-note-${i}`, HIDDEN) !== null);
    expect(withIcon).toEqual([true, false, false, false, true, true]);
    // The row's name says it; the icon itself is no second stop.
    expect(screen.getAllByRole('button', { name: /, Есть примечание, / })).toHaveLength(3);
    // Without `HIDDEN` the query skips what assistive technology can't reach, so finding none here
    // shows that the three icons are hidden, not absent.
    expect(screen.queryAllByTestId(/^room-note-/)).toHaveLength(0);
    const first = within(screen.getByTestId('room-row-0'));
    expect(first.getByText('101 Люкс')).toBeOnTheScreen();
    expect(first.getByText('Текущая')).toBeOnTheScreen();
    expect(first.getByText('Проживание')).toBeOnTheScreen();
    expect(first.queryByLabelText('Есть примечание')).toBeNull();
  });
});
