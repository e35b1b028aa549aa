import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  FlatList,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { HttpExchange } from '../base/http';
import type { JsonObject } from '../server/json/jsonValue';
import { Room } from '../server/room';
import { jsonAnswer } from '../server/testing/answers';
import { asyncStorageStore } from '../settings/asyncStorageStore';
import { PushDouble } from '../push/testing/pushDouble';
import { RoomTaskList, TaskListScreen, type TaskListController } from './tasklist';
import type { TaskListView } from './taskListState';
import { taskListViewOf } from './testing/views';
import { setFontScale } from '../app/testing/fontScale';
import { renderScreens, renderWithProviders } from '../app/testing/render';
import { markerShape } from './list/statusMarker';
import { marksOf } from './list/rowBadges';
import * as rowLabel from './list/rowLabel';
import { ROW_MAX_FONT_SCALE, rowHeight } from './list/rowLayout';

// Icon fonts load once, before any render, instead of landing mid-test.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * The default arrival comes before the spread, so a test can override it. Other fields left out
 * stay absent, which several tests rely on: a room without a number is drawn as "null".
 */
const room = (fields: JsonObject) => Room.edelData({ arrival: '2021-03-05', ...fields });
const aRoom = room({ roomNumber: '101', roomType: 'Люкс', typeCreaning: 2, stateId: 2 });

/** A controller standing still in one state. */
function still(view: Partial<TaskListView>): TaskListController {
  // Built once, outside getSnapshot, so each read returns the same object. A view built anew per
  // call would look like a change to a reader that compares by identity.
  const snapshot = taskListViewOf(view);
  return {
    // Nothing is ever published here, so the listener is dropped and the unsubscribe function has
    // nothing to undo.
    subscribe: () => () => {},
    getSnapshot: () => snapshot,
    acceptAlert: () => {},
    getTaskData: async () => {},
    notePlace: () => {},
    roomOpened: () => {},
  };
}

const showState = (view: Partial<TaskListView>) =>
  renderWithProviders(<TaskListScreen state={still(view)} onOpenRoom={() => {}} />);

/** The screen over a controller whose view changes as the test says, each change published. */
function showChanging(view: Partial<TaskListView>): (change: Partial<TaskListView>) => void {
  // Reassigned by the returned function. getSnapshot closes over the variable, not its first
  // value, and so hands out the latest view.
  let snapshot = taskListViewOf(view);
  const listeners = new Set<() => void>();
  // The inert actions are spread in first; subscribe and getSnapshot below then replace the still
  // ones. With the spread last, the screen would never see a change.
  const controller: TaskListController = {
    ...still({}),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
  };
  renderWithProviders(<TaskListScreen state={controller} onOpenRoom={() => {}} />);
  return (change) => {
    // A new object is made instead of writing into the old one, so the change shows by identity.
    // Fields not named survive: show({ isLoading: true }) keeps the rooms shown before.
    snapshot = { ...snapshot, ...change };
    // The snapshot is already replaced when the listeners run, so a listener that reads at once
    // gets the new view. act flushes the redraw before returning, which lets a test assert on the
    // next line.
    act(() => listeners.forEach((listener) => listener()));
  };
}

type Body = 'loading' | 'empty' | 'error' | 'list';
/**
 * The first match wins, in this order. The final getByTestId throws when no first row exists, so
 * an unrecognised body fails the test instead of passing as 'list'.
 */
function body(): Body {
  if (screen.queryByRole('progressbar')) return 'loading';
  if (screen.queryByText('Список пуст...')) return 'empty';
  if (screen.queryByText('Ошибка получения данных...')) return 'error';
  screen.getByTestId('room-row-0');
  return 'list';
}

/**
 * A style may be a nested array; flattening resolves it to the values that win.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

describe('the task list body', () => {
  // The table fixes the precedence. Loading beats an error, and push set-up counts as loading only
  // when there are rooms. With no rooms, push set-up and an error together still read as the empty
  // list.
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

  it('reads out the error text and the rooms not sent from the live region the load showed', () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const show = showChanging({ rooms: [aRoom], isLoading: true });
    let loading: ReturnType<typeof screen.getByRole> | null = screen.getByRole('progressbar');
    // Climbs from the indicator to its nearest polite live region. If the climb runs off the root,
    // loading is null and the next line fails with a clear message.
    while (loading !== null && loading.props['aria-live'] !== 'polite') loading = loading.parent;
    if (loading === null) throw new Error('the loading indicator is in no live region');
    const day = { marks: [], progress: null, notSentIds: new Set([1]), placed: 0 };
    show({
      isLoading: false,
      isError: true,
      day: { ...day, notSentNumbers: ['101'], place: { index: 0, offset: 0 } },
    });
    // The same region now holds both texts: its change is what is read out.
    const error = screen.getByText('Ошибка получения данных...');
    let node: typeof error | null = error;
    // Climbs from the error text towards the region found before the change. Meeting that same
    // node proves the region stayed mounted while its content changed; a freshly mounted region
    // would end the climb at null.
    while (node !== null && node !== loading) node = node.parent;
    expect(node).toBe(loading);
    expect(within(loading).getByText('Не отправлено: 101')).toBeOnTheScreen();
    expect(announced).toHaveBeenLastCalledWith('Ошибка получения данных... Не отправлено: 101');
    announced.mockRestore();
  });

  // Only states 2 and 1 have colours of their own. Zero, an unknown positive number, a negative
  // one and null all fall back to red, so an unexpected value reads as not cleaned.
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
    showState({ rooms: [aRoom, room({ roomType: 'Стандарт' })] });
    const first = within(screen.getByTestId('room-row-0'));
    expect(first.getByText('101 Люкс')).toBeOnTheScreen();
    expect(first.getByText('Текущая')).toBeOnTheScreen();
    expect(first.getByText('Проживание')).toBeOnTheScreen();
    expect(within(screen.getByTestId('room-row-1')).getByText('null Стандарт')).toBeOnTheScreen();
  });

  it('puts a divider between rows only', () => {
    showState({ rooms: [aRoom, aRoom, aRoom] });
    // The pattern is anchored at both ends so that it counts the rows themselves and no longer id
    // that starts the same way. Three rows then give two dividers, with none after the last.
    expect(screen.getAllByTestId(/^room-row-\d+$/)).toHaveLength(3);
    expect(screen.getAllByTestId('room-divider')).toHaveLength(2);
  });

  it('after a load in the kept list, each row shows its new room, changed or not', () => {
    // The list is frozen, so code that sorted or edited the array in place would throw. The freeze
    // is shallow: it covers the array, not the Room objects in it.
    const show = showChanging({ rooms: Object.freeze([aRoom, room({ roomNumber: '102' })]) });
    show({ isLoading: true });
    expect(body()).toBe('loading');
    // New room objects: the first reads the same, the second came back done and of another type.
    const again = [room({ roomNumber: '101', roomType: 'Люкс', typeCreaning: 2, stateId: 2 })];
    show({
      isLoading: false,
      rooms: Object.freeze([
        ...again,
        room({ roomNumber: '102', roomType: 'Стандарт', roomState: 2 }),
      ]),
    });
    expect(within(screen.getByTestId('room-row-0')).getByText('101 Люкс')).toBeOnTheScreen();
    expect(within(screen.getByTestId('room-row-1')).getByText('102 Стандарт')).toBeOnTheScreen();
    expect(colorOf('room-marker-1')).toBe('#4CAF50');
    // The list shrinks from two rows to one with no loading state in between. Row 0 must take over
    // a different room and row 1 must go; the missing type reads "null".
    show({ rooms: Object.freeze([room({ roomNumber: '103' })]) });
    expect(screen.getAllByTestId(/^room-row-\d+$/)).toHaveLength(1);
    expect(within(screen.getByTestId('room-row-0')).getByText('103 null')).toBeOnTheScreen();
  });

  it('a reload draws again only the rows whose room reads differently', () => {
    // Ids run from 1 to 3, so doneId 0 matches none and leaves each room in state 0, while doneId
    // 2 marks only room 102 as done. Each call makes new Room objects, so a row cannot be skipped
    // on object identity alone.
    const rooms = (doneId: number) =>
      Object.freeze(
        [1, 2, 3].map((roomId) =>
          room({ roomId, roomNumber: `10${roomId}`, roomState: roomId === doneId ? 2 : 0 }),
        ),
      );
    const show = showChanging({ rooms: rooms(0) });
    show({ isLoading: true });
    // Spied on only after the first load and the loading state, so the calls counted belong to the
    // reload. A call for a room's label is taken as one drawing of its row.
    const drawn = jest.spyOn(rowLabel, 'roomRowLabel');
    try {
      show({ isLoading: false, rooms: rooms(2) });
      // Compares the whole call list: redrawing 101 or 103 fails, and so does drawing 102 twice.
      expect(drawn.mock.calls.map(([shown]) => shown.roomNumber)).toEqual(['102']);
      expect(colorOf('room-marker-1')).toBe('#4CAF50');
      expect(colorOf('room-marker-0')).not.toBe('#4CAF50');
    } finally {
      // Restored in finally, so a failed expectation does not leave the spy in place for later
      // tests.
      drawn.mockRestore();
    }
  });

  it('mounts only about a screenful of a long list', () => {
    showState({ rooms: Array.from({ length: 5000 }, () => aRoom) });
    // A loose bound: it leaves room for the list to change how many rows it mounts at first, yet
    // fails if all 5000 are mounted.
    expect(screen.getAllByTestId(/^room-row-\d+$/).length).toBeLessThan(100);
  });
});

// --- rows that every maid can read: state not by colour alone, names, large fonts ---

/** WCAG contrast of two opaque #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The slices start after the "#": '#F44336' gives F4, 43 and 36. A three-digit colour would be
    // cut wrongly, so callers must pass the six-digit form.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted lightest first, so the order of the arguments does not matter and the ratio is at least
  // 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/**
 * Hidden elements are included so that a marker kept from assistive technology is still found.
 * Children may be one string or an array, and both end up as one string.
 */
const glyphOf = (testID: string) =>
  [screen.getByTestId(testID, { includeHiddenElements: true }).props.children].flat().join('');
/**
 * These glyphs lie above U+FFFF, so fromCodePoint is needed; fromCharCode would cut the number to
 * 16 bits and give another character.
 */
const glyph = (name: keyof typeof MaterialCommunityIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));

describe('a row for every maid', () => {
  beforeEach(() => setFontScale(1));

  it.each([
    [2, 'убран', 'label-check'],
    [1, 'в работе', 'label-half'],
    [0, 'не убран', 'label-outline'],
    [3, 'не убран', 'label-outline'],
    [-1, 'не убран', 'label-outline'],
    [null, 'не убран', 'label-outline'],
  ] as const)(
    'a room in state %p is a button named "…, %s" with the %s marker',
    (roomState, word, shape) => {
      showState({
        rooms: [
          room({ roomNumber: '101', roomType: 'Люкс', typeCreaning: 2, stateId: 2, roomState }),
        ],
      });
      const row = screen.getByRole('button', { name: `101 Люкс, Текущая, Проживание, ${word}` });
      expect(row.props.testID).toBe('room-row-0');
      // 'label-half' and 'label-check' both put the plain label under the marker's id, so the
      // glyph alone cannot tell them apart. Hence the shape is checked here and the full set of
      // glyphs in the next test.
      expect(markerShape(roomState)).toBe(shape);
      // Every marker is a label: the coloured one is the label's body, or its edge alone.
      expect(glyphOf('room-marker-0')).toBe(
        glyph(shape === 'label-outline' ? 'label-outline' : 'label'),
      );
    },
  );

  it('draws the three states as three different labels, told apart without colour', () => {
    showState({ rooms: [room({ roomState: 0 }), room({ roomState: 1 }), room({ roomState: 2 })] });
    // Collects the icon glyphs in each row: single characters from a private-use plane, which the
    // u flag lets the pattern match as one. Sorting makes the result independent of the order in
    // which the layers are drawn.
    const drawn = [0, 1, 2].map((i) =>
      within(screen.getByTestId(`room-row-${i}`))
        .UNSAFE_getAllByType(Text)
        .map((t) => [t.props.children].flat().join(''))
        .filter((text) => /^[\u{F0000}-\u{FFFFD}]$/u.test(text))
        .sort()
        .join(''),
    );
    expect(drawn).toEqual([
      glyph('label-outline'),
      [glyph('label'), glyph('label-outline')].sort().join(''),
      [glyph('check'), glyph('label'), glyph('label-outline')].sort().join(''),
    ]);
  });

  it.each([
    ['the green', 2],
    ['the yellow', 1],
    ['the red', 0],
  ])(
    '%s marker stands out from white at 3:1 or more, by its colour or its edge',
    (_c, roomState) => {
      showState({ rooms: [room({ roomState })] });
      const fill = colorOf('room-marker-0') as string;
      const outline = screen.queryByTestId('room-marker-0-outline', {
        includeHiddenElements: true,
      });
      // The edge counts when there is one, otherwise the fill. Against white the yellow #FFEB3B
      // reaches only about 1.2 and the green #4CAF50 about 2.8, so both need an edge; the red
      // #F44336 passes alone at about 3.7.
      const edge = outline ? (StyleSheet.flatten(outline.props.style).color as string) : fill;
      expect(contrast(edge, '#FFFFFF')).toBeGreaterThanOrEqual(3);
    },
  );

  it("names the new-assignment alert; its inert backdrop keeps the toolkit's name", () => {
    showState({ alertCount: 1, notification: { body: '7' } });
    // Named for the browser's assistive technology (a phone reads the modal as such).
    expect(screen.UNSAFE_getByProps({ role: 'alertdialog' }).props['aria-label']).toBe('Сообщение');
    expect(screen.getByTestId('new-assignment-alert-backdrop').props.accessibilityLabel).toBe(
      'Close modal',
    );
  });

  it('names a row with what it shows, in order, and leaves out what it does not', () => {
    // Code 99 stands for a cleaning kind and a reservation state with no text to show. The
    // expected label is built from the texts really drawn, so a text added to the row but not to
    // the label fails here.
    showState({ rooms: [room({ roomNumber: '7', roomState: 1, typeCreaning: 99, stateId: 99 })] });
    const label = screen.getByTestId('room-row-0').props.accessibilityLabel as string;
    const row = within(screen.getByTestId('room-row-0'));
    const shownTexts = row
      .getAllByText(/./)
      .filter((t) => !/^[\u{F0000}-\u{FFFFD}]$/u.test([t.props.children].flat().join('')))
      .map((t) => [t.props.children].flat().join(''));
    expect(label).toBe(`${shownTexts.join(', ')}, в работе`);
  });
});

/**
 * The least height the row's content needs, from its declared styles: texts take their line
 * height times the scale they are drawn at (capped by their own limit) and their line count;
 * boxes stack their children, or line them up in a row, and add their padding and margins.
 */
function neededHeight(node: HostNode, fontScale: number): number {
  const style = (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {}) as Record<
    string,
    unknown
  >;
  // The first key holding a number wins, so callers list the most specific first: paddingTop
  // before paddingVertical before padding. A value that is not a number, such as a percentage,
  // counts as 0.
  const num = (...keys: string[]) => {
    for (const key of keys) if (typeof style[key] === 'number') return style[key] as number;
    return 0;
  };
  const around =
    num('paddingTop', 'paddingVertical', 'padding') +
    num('paddingBottom', 'paddingVertical', 'padding') +
    num('marginTop', 'marginVertical', 'margin') +
    num('marginBottom', 'marginVertical', 'margin');
  if (node.type === 'Text') {
    // Text that ignores the font scale, as icon glyphs can, needs no line height and takes its
    // font size at any scale.
    if (node.props.allowFontScaling === false) return num('fontSize') + around;
    const line = style.lineHeight;
    if (typeof line !== 'number') throw new Error('a row text without a line height');
    const limit = node.props.maxFontSizeMultiplier;
    // A limit below 1 is treated as no limit. For example, a line height of 20 with a limit of 2
    // needs 40 at scale 3, not 60.
    const scale = typeof limit === 'number' && limit >= 1 ? Math.min(fontScale, limit) : fontScale;
    const lines = typeof node.props.numberOfLines === 'number' ? node.props.numberOfLines : 1;
    return line * scale * lines + around;
  }
  const children = ((node as unknown as { children: (HostNode | string)[] }).children ?? []).filter(
    (child): child is HostNode => typeof child !== 'string',
  );
  const heights = children.map((child) => neededHeight(child, fontScale));
  // Children in a row need the height of the tallest, stacked ones the sum. The extra 0 keeps a
  // row without children at 0, since Math.max of nothing is -Infinity.
  const inner =
    style.flexDirection === 'row' ? Math.max(0, ...heights) : heights.reduce((a, h) => a + h, 0);
  return inner + around;
}

describe('rows and the system font scale', () => {
  // The scale is shared between tests, so it is put back to 1 or later tests would measure
  // enlarged rows.
  afterEach(() => setFontScale(1));

  it.each([1, 1.3, 2, 3])(
    'at %p every row text fits its row, and the list places rows by the same height',
    (fontScale) => {
      setFontScale(fontScale);
      showState({ rooms: Array.from({ length: 20 }, () => aRoom) });
      const row = screen.getByTestId('room-row-0') as unknown as HostNode;
      const height = Number(StyleSheet.flatten(row.props.style as StyleProp<ViewStyle>).height);
      expect(height).toBe(rowHeight(fontScale));
      // The row's own padding is counted once: its box is the fixed height.
      expect(neededHeight(row, fontScale)).toBeLessThanOrEqual(height);
      const list = screen.UNSAFE_getByType(FlatList);
      // Rows advance by one more than their height: at scale 1 the height is 72, so index 10 has
      // length 73 and offset 730. If this drifted from the drawn height, the list would place rows
      // wrongly, and further off with each index.
      const place = list.props.getItemLayout(list.props.data, 10);
      expect(place).toEqual({ index: 10, length: height + 1, offset: (height + 1) * 10 });
    },
  );

  it.each([1, 1.3, 2, 3])(
    'at %p the marks stand beside the reservation state on its line, never over it',
    (fontScale) => {
      setFontScale(fontScale);
      // roomId 1 matches the id in notSentIds, and the room has a note and all three mark flags
      // set, so the line is tested at its fullest.
      showState({
        rooms: [room({ roomId: 1, stateId: 2, note: 'x' })],
        day: {
          marks: [marksOf(true, true, true)],
          progress: null,
          notSentIds: new Set([1]),
          notSentNumbers: [],
          place: { index: 0, offset: 0 },
          placed: 0,
        },
      });
      const hidden = { includeHiddenElements: true } as const;
      const marks = screen.getByTestId('room-marks-0', hidden);
      const state = within(screen.getByTestId('room-row-0')).getByText('Проживание');
      // One line of two flex items: the state, which shrinks first, and the marks after it.
      const line = screen.getByTestId('room-subtitle-0');
      expect(StyleSheet.flatten(line.props.style)).toMatchObject({ flexDirection: 'row' });
      expect(within(line).getByText('Проживание')).toBe(state);
      expect(within(line).getByTestId('room-marks-0', hidden)).toBe(marks);
      // Checks the marks and each ancestor below the line. Absolute positioning on any of them
      // would take the marks out of the flex flow and let them cover the state text.
      for (
        let node: typeof marks | null = marks;
        node !== null && node !== line;
        node = node.parent
      ) {
        expect(StyleSheet.flatten(node.props.style)?.position).not.toBe('absolute');
      }
      // Every word of the row, the marks' included, stops growing at the row texts' cap.
      for (const text of within(screen.getByTestId('room-row-0')).getAllByText(/[а-я]/i, hidden)) {
        expect(text.props.maxFontSizeMultiplier).toBe(ROW_MAX_FONT_SCALE);
        expect(text.props.numberOfLines).toBe(1);
      }
      const row = screen.getByTestId('room-row-0') as unknown as HostNode;
      expect(neededHeight(row, fontScale)).toBeLessThanOrEqual(rowHeight(fontScale));
    },
  );

  it('grows the rows with the scale up to twice the size, not beyond', () => {
    expect(rowHeight(1)).toBe(72);
    expect(rowHeight(1.3)).toBeGreaterThan(rowHeight(1));
    expect(rowHeight(2)).toBeGreaterThan(rowHeight(1.3));
    // Row height stops growing at scale 2. The texts must be capped to match, or they would
    // outgrow their rows at 3.
    expect(rowHeight(3)).toBe(rowHeight(2));
  });
});

// --- the whole road from the list to a completed room, over an in-memory hotel server ---

interface Exchange {
  /**
   * The path alone, without host or query, so tests can compare it with a fixed string.
   */
  path: string;
  body: string;
}

/** Answers the room list with the next of `lists` (the last one repeats) and accepts the rest. */
function hotel(lists: JsonObject[][]) {
  const exchanges: Exchange[] = [];
  const http: HttpExchange = async (request) => {
    const path = new URL(request.url).pathname;
    exchanges.push({ path, body: new TextDecoder().decode(request.body) });
    if (path === '/vexa/api/getfwardenlist') {
      // The caller's array is consumed from the front until one list is left. With lists A and B,
      // the first load gets A and each later one B. At least one list is required, as an empty
      // array leaves no rooms to map.
      const rooms = lists.length > 1 ? lists.shift()! : lists[0]!;
      return jsonAnswer(200, { rooms: rooms.map((r) => ({ arrival: '2021-03-05', ...r })) });
    }
    return jsonAnswer(200, {});
  };
  return { http, exchanges };
}

function showApp(lists: JsonObject[][], useYellowStatus = false) {
  const { http, exchanges } = hotel(lists);
  // One double is made up front and returned by the factory, so the test sends messages through
  // the same instance the controller registers with.
  const push = new PushDouble();
  renderScreens({
    store: asyncStorageStore,
    http,
    pushClient: () => push,
    taskList: RoomTaskList,
    handOff: { maidID: 7, serverURL: 'http://127.0.0.1:9', useYellowStatus, hotelID: '1' },
  });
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
 * Only the status posts, in the order sent. Bodies are parsed here, after filtering, so other
 * requests need not carry JSON.
 */
const posted = (exchanges: Exchange[]) =>
  exchanges.filter((e) => e.path === '/vexa/api/roomstatus').map((e) => JSON.parse(e.body));

describe('the task list route', () => {
  it('shows the indicator first, then the rooms; refresh loads again', async () => {
    const { exchanges } = showApp([[{ roomNumber: '101' }], [{ roomNumber: '102' }]]);
    // Checked before the first await, while the load cannot have finished yet.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(await screen.findByText('101 null')).toBeOnTheScreen();
    expect(titles()).toEqual(['Задание на уборку']);
    expect(screen.getByRole('button', { name: 'Обновить список' }).props.testID).toBe(
      'refresh-button',
    );
    fireEvent.press(screen.getByTestId('refresh-button'));
    expect(await screen.findByText('102 null')).toBeOnTheScreen();
    // Exactly two requests: one from opening the route and one from the press.
    expect(exchanges.filter((e) => e.path === '/vexa/api/getfwardenlist')).toHaveLength(2);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])(
    'a row opens its detail; "ДА" returns to the list and posts status (switch %s: %i)',
    async (yellow, status) => {
      // The second list holds a different room, so seeing 201 proves that the list was loaded
      // again after the detail closed, not merely uncovered.
      const { exchanges } = showApp(
        [[{ roomId: 5, roomNumber: '101', roomGroupId: 9 }], [{ roomNumber: '201' }]],
        yellow,
      );
      fireEvent.press(await screen.findByText('101 null'));
      await waitFor(() => expect(titles()).toEqual(['Задание на уборку', 'Помещение 101']));
      fireEvent.press(screen.getByText('Готово!'));
      fireEvent.press(screen.getByText('ДА'));
      expect(await screen.findByText('201 null')).toBeOnTheScreen();
      expect(screen.queryByText('Готово!')).not.toBeOnTheScreen();
      // Comparing the whole array also proves that the status was posted once. Room id 5 and group
      // 9 come from the server's fields, and the status is 1 with the yellow switch on and 2 with
      // it off.
      expect(posted(exchanges)).toEqual([
        expect.objectContaining({ roomid: 5, status, roomgrouptype: 9 }),
      ]);
    },
  );

  it('the new-assignment alert opens above the detail and "Принято" lets the next one open', async () => {
    const { push } = showApp([[{ roomNumber: '101' }]]);
    fireEvent.press(await screen.findByText('101 null'));
    await waitFor(() => expect(titles()).toContain('Помещение 101'));
    // Handlers stay null until the push client is set up, which happens asynchronously; sending a
    // message earlier would fail on null.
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
    // A message with no notification still opens the alert, with "null" in place of the body.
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
    expect(screen.queryByText(/Room 9/)).not.toBeOnTheScreen();
    expect(screen.getAllByText('Сообщение')).toHaveLength(1);
    // The next alert, once this one is accepted, shows the message that opens it.
    fireEvent.press(screen.getByText('Принято'));
    // The alert must be gone before the next message is sent, since an open one keeps its first
    // text. One press is enough although two messages came: Room 9 does not open an alert of its
    // own.
    await waitFor(() => expect(screen.queryByText(first)).not.toBeOnTheScreen());
    await act(() => push.handlers!.onMessage({ notification: { body: 'Room 11' } }));
    expect(screen.getByText('Новое назначение: Room 11. Обновите список задач.')).toBeOnTheScreen();
  });
});
