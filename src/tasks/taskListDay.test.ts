// The maid's day kept by the task list controller, against a loopback hotel server: completions
// not sent (remembered per server, hotel and maid, across restarts), new rooms, and her place.
import type { TaskListHandOff } from '../base/routes';
import { PushDouble } from '../push/testing/pushDouble';
import { fetchExchange } from '../server/fetchExchange';
import {
  byRoute,
  json,
  startRecordingServer,
  type Handler,
  type RecordedRequest,
  type RecordingServer,
  type Reply,
} from '../server/testing/recordingServer';
import { PUSH_TOKEN, ROOM_LIST, ROOM_STATUS } from '../server/testing/routes';
import { ControlledStore, MemoryStore, settle } from '../settings/testing/stores';
import type { RowLayout } from './list/scrollPlace';
import { _RoomTaskListState } from './taskListState';
import { UnsentCompletionStore, unsentKey } from './unsentCompletions';

/**
 * A room as a test lists it; `listOf` fills in what the answer needs besides.
 */
interface ListedRoom {
  roomId: number;
  roomNumber?: string;
  roomState?: number;
}
/**
 * The room's own fields are spread last, so a given `roomNumber` wins; without one the id serves,
 * as in 201 and '201'.
 */
const listOf = (...rooms: ListedRoom[]) =>
  json({
    rooms: rooms.map((r) => ({ roomNumber: String(r.roomId), arrival: '2026-12-17', ...r })),
  });
/**
 * Consecutive ids: `idsFrom(100, 300)` gives 100 to 399, so row n holds id 100 + n.
 */
const idsFrom = (from: number, count: number): ListedRoom[] =>
  Array.from({ length: count }, (_, i) => ({ roomId: from + i }));

let server: RecordingServer;
let routes: Map<string, (request: RecordedRequest) => Reply | Promise<Reply>>;
/**
 * The list route reads this variable when a request comes in, so a test changes the next load by
 * assigning to it.
 */
let rooms: ListedRoom[];
/**
 * While undefined, status posts go to the default route and succeed.
 */
let statusHandler: Handler | undefined;
let log: string[];
beforeEach(async () => {
  server = await startRecordingServer();
  rooms = [{ roomId: 201 }, { roomId: 202 }, { roomId: 305, roomNumber: '305' }];
  routes = new Map();
  routes.set(ROOM_LIST, () => listOf(...rooms));
  routes.set(ROOM_STATUS, () => json({ success: true }));
  routes.set(PUSH_TOKEN, () => ({ status: 200 }));
  statusHandler = undefined;
  const route = byRoute(routes);
  // `statusHandler` is looked up at each request, which lets a test start with a working server
  // and make posts fail, or succeed again, halfway through.
  server.answer((request, response, index) =>
    statusHandler && request.path === '/vexa/api/roomstatus'
      ? statusHandler(request, response, index)
      : route(request, response, index),
  );
  log = [];
});
afterEach(() => server.close());

/**
 * A fixed clock, so the time stored with a completion can be compared exactly.
 */
const NOON = new Date('2026-12-17T12:00:00.000Z');
/** Whose completions the controllers below keep. */
const owner = () => ({ serverURL: server.url, hotelID: '1', maidID: 7 });

/**
 * `handOff` overrides single parts of the sign-in, such as another maid. Two controllers given the
 * same store act as two runs of the app.
 */
function controller(store?: MemoryStore | ControlledStore, handOff: Partial<TaskListHandOff> = {}) {
  return new _RoomTaskListState(
    { maidID: 7, serverURL: server.url, useYellowStatus: false, hotelID: '1', ...handOff },
    {
      http: fetchExchange,
      // The callback pushes to the variable, not to one particular array, so `log = []` in a test
      // also starts afresh for a running controller.
      log: (line) => log.push(line),
      pushClient: () => new PushDouble(),
      store,
      now: () => NOON,
    },
  );
}

/**
 * The snapshot's day is optional; throwing here names the cause at once, where a later property
 * access would not.
 */
const day = (state: _RoomTaskListState) => {
  const view = state.getSnapshot().day;
  if (view === undefined) throw new Error('the controller keeps no day');
  return view;
};
const notSent = (state: _RoomTaskListState) => [...day(state).notSentIds];
/**
 * Counts the posts that reached the server, whatever the answer was, so a repeated attempt shows
 * up even if it fails.
 */
const posts = () => server.requests.filter((r) => r.path === '/vexa/api/roomstatus').length;

/** Starts the controller and waits until its start-up (push, load, stored marks) has settled. */
async function started(state: _RoomTaskListState): Promise<_RoomTaskListState> {
  state.start();
  // Polls for up to 400 rounds of 5 ms, about two seconds. The two requests are the push token and
  // the room list; waiting for them keeps a snapshot from before the loading began from passing as
  // settled.
  for (let i = 0; i < 400; i++) {
    const view = state.getSnapshot();
    if (!view.isLoading && !view.isConfiguringPush && server.requests.length >= 2) break;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // The stored marks are read apart from those requests, so they get their own time to arrive.
  await settle();
  return state;
}

describe('completions not sent', () => {
  // The ways a post can fail: refused by status, cut off without an answer, or answered with 200
  // but a body that does not parse.
  const failures: [string, Handler][] = [
    ['a 500 answer', () => json({}, 500)],
    ['a 400 answer', () => ({ status: 400, body: 'bad', contentType: 'text/plain' })],
    ['a dropped connection', (_request, response) => void response.socket?.destroy()],
    [
      'a 200 answer that is not JSON',
      () => ({ status: 200, body: '<html>', contentType: 'application/json' }),
    ],
  ];
  it.each(failures)('%s marks the room, stores it and never sends again', async (_case, fail) => {
    const store = new MemoryStore();
    const state = await started(controller(store));
    statusHandler = fail;
    // The second argument is the room's group, not a state; the state recorded for the completion
    // is the 2 in the stored entry below.
    await state.setRoomStatus(305, 1);
    expect(notSent(state)).toEqual([305]);
    expect(day(state).notSentNumbers).toEqual(['305']);
    expect(state.getSnapshot().isError).toBe(true);
    await settle();
    // Read through a new store object for the same owner, so this sees what was written and not
    // what the controller holds in memory.
    expect(await new UnsentCompletionStore(store, owner()).read()).toEqual([
      { roomId: 305, status: 2, time: '2026-12-17T12:00:00.000Z', roomNumber: '305' },
    ]);
    // Reloads do not post it again: only her tap on "Готово!" does.
    await state.getTaskData();
    await state.getTaskData();
    expect(posts()).toBe(1);
    expect(notSent(state)).toEqual([305]);
  });

  it('survives a restart, for the same server, hotel and maid only', async () => {
    const store = new MemoryStore();
    const first = await started(controller(store));
    statusHandler = () => json({}, 500);
    await first.setRoomStatus(202, 1);
    await settle();

    // The same store with a new controller is the restart. The list is 201, 202, 305, so the mark
    // belongs on the second row.
    const again = await started(controller(store));
    expect(notSent(again)).toEqual([202]);
    expect(day(again).marks.map((m) => m.notSent)).toEqual([false, true, false]);
    // Each variant differs from the owner in one part. The server counts by its address as
    // written: a trailing slash alone makes it another one.
    for (const other of [{ maidID: 8 }, { hotelID: '2' }, { serverURL: `${server.url}/` }]) {
      expect(notSent(await started(controller(store, other)))).toEqual([]);
    }
  });

  // Each case starts from a failed post for room 202, runs its step, and expects the ids in the
  // last column both in the running controller and after a restart.
  it.each<[string, (state: _RoomTaskListState) => Promise<void>, number[]]>([
    [
      'a later accepted post clears it',
      async (state) => {
        statusHandler = undefined;
        await state.setRoomStatus(202, 1);
      },
      [],
    ],
    [
      'a list that shows the room in the posted state clears it',
      async (state) => {
        // The failed completion was recorded with status 2, so a list showing state 2 proves that
        // the server has it after all.
        rooms[1] = { roomId: 202, roomState: 2 };
        await state.getTaskData();
      },
      [],
    ],
    [
      'a list that shows the room in another state keeps it',
      async (state) => {
        // State 1 differs from the recorded 2, so the completion still counts as missing on the
        // server.
        rooms[1] = { roomId: 202, roomState: 1 };
        await state.getTaskData();
      },
      [202],
    ],
    [
      'a failed load keeps it',
      async (state) => {
        // Without a list there is nothing to compare with. The route keeps failing for the
        // restarted controller too, so its mark comes from the store.
        routes.set(ROOM_LIST, () => json({}, 500));
        await state.getTaskData();
      },
      [202],
    ],
  ])('%s, also in the store', async (_case, then, left) => {
    const store = new MemoryStore();
    const state = await started(controller(store));
    statusHandler = () => json({}, 500);
    await state.setRoomStatus(202, 1);
    await then(state);
    expect(notSent(state)).toEqual(left);
    await settle();
    expect(notSent(await started(controller(store)))).toEqual(left);
  });

  it('what this run settled stays settled when the store answers late', async () => {
    const memory = new MemoryStore();
    const earlier = await started(controller(memory));
    statusHandler = () => json({}, 500);
    await earlier.setRoomStatus(202, 1);
    await settle();

    const slow = new ControlledStore(memory);
    // Reads must be held before `start`, so that the stored mark for 202 is still on its way when
    // the new post is accepted. Releasing them delivers an entry that is already out of date, and
    // it must not bring the mark back.
    slow.holdReads = true;
    const state = controller(slow);
    state.start();
    statusHandler = undefined;
    await state.setRoomStatus(202, 1);
    slow.releaseReads();
    await settle();
    expect(notSent(state)).toEqual([]);
  });

  it('names the rooms in the order of the list; a room gone from her list is dropped, logged', async () => {
    const store = new MemoryStore();
    const state = await started(controller(store));
    statusHandler = () => json({}, 500);
    await state.setRoomStatus(305, 1);
    await state.setRoomStatus(201, 1);
    // The posts failed in the order 305, 201, but the names follow the list.
    expect(day(state).notSentNumbers).toEqual(['201', '305']);
    rooms = [{ roomId: 201 }];
    // Emptied after the failing posts, so that the exact comparison below sees what the reload
    // alone logs.
    log = [];
    await state.getTaskData();
    expect(day(state).notSentNumbers).toEqual(['201']);
    expect(notSent(state)).toEqual([201]);
    expect(log).toEqual(['Unsent completion dropped: room id 305 is no longer in the list']);
    await settle();
    expect(notSent(await started(controller(store)))).toEqual([201]);
    // A room without an id cannot be found again: nothing is remembered of it.
    await state.setRoomStatus(null, 1);
    expect(notSent(state)).toEqual([201]);
  });

  it('settles what an earlier run left for rooms that are no longer hers', async () => {
    const memory = new MemoryStore();
    const key = unsentKey(owner());
    // An entry in its stored form, as an earlier run would have written it.
    const left = (roomId: number) => ({
      roomId,
      status: 2,
      time: NOON.toISOString(),
      roomNumber: String(roomId),
    });
    // Written straight into the store: 202, which is in her list, and the 100 rooms 9000 to 9099,
    // which are not. One entry has to survive and 100 have to be dropped, each with its own log
    // line.
    memory.entries.set(
      key,
      JSON.stringify([left(202), ...idsFrom(9000, 100).map((r) => left(r.roomId))]),
    );
    const store = new ControlledStore(memory);
    const state = await started(controller(store));
    expect(notSent(state)).toEqual([202]);
    expect(day(state).notSentNumbers).toEqual(['202']);
    expect(log.filter((line) => line.startsWith('Unsent completion dropped'))).toHaveLength(100);
    await settle();
    expect(await new UnsentCompletionStore(memory, owner()).read()).toEqual([left(202)]);
    // A load that changes nothing of them writes nothing.
    const writes = store.events.length;
    await state.getTaskData();
    await settle();
    expect(store.events).toHaveLength(writes);
  });

  it('without a store the marks last for the run', async () => {
    const state = await started(controller());
    statusHandler = () => json({}, 500);
    await state.setRoomStatus(201, 1);
    expect(notSent(state)).toEqual([201]);
    // Lines starting with a brace are set aside; nothing else may be logged, so running without a
    // store is not reported as a problem.
    expect(log.filter((line) => !line.startsWith('{'))).toEqual([]);
  });
});

describe('new rooms', () => {
  it('are the rooms of a reload that the list before did not hold, until she opens them', async () => {
    const state = await started(controller());
    // One flag per row in list order, so the positions move along when rooms are added.
    const isNew = () => day(state).marks.map((m) => m.isNew);
    // The first list of a sign-in has nothing new.
    expect(isNew()).toEqual([false, false, false]);
    // Room 400 goes in front and 401 at the end, so rows 0 and 4 of the five are the new ones.
    rooms = [{ roomId: 400 }, ...rooms, { roomId: 401 }];
    await state.getTaskData();
    expect(isNew()).toEqual([true, false, false, false, true]);
    // Still new at the next reload; opened, no longer.
    await state.getTaskData();
    expect(isNew()).toEqual([true, false, false, false, true]);
    // The argument is the row, not the id: row 4 is room 401, while 400 in row 0 stays new.
    state.roomOpened(4);
    expect(isNew()).toEqual([true, false, false, false, false]);
    // Gone and back again: new again.
    rooms = rooms.filter((r) => r.roomId !== 401);
    // The comparison is with the list just before, not with all rooms seen so far. This load
    // without 401 is what makes it new again when it returns.
    await state.getTaskData();
    rooms.push({ roomId: 401 });
    await state.getTaskData();
    expect(isNew()).toEqual([true, false, false, false, true]);
    // The next sign-in starts afresh.
    const next = await started(controller());
    expect(day(next).marks.some((m) => m.isNew)).toBe(false);
  });

  it('a list received after an empty one marks all its rooms', async () => {
    // An empty list is still a list to compare with, unlike the start of a sign-in, where there is
    // none and no room is marked.
    rooms = [];
    const state = await started(controller());
    rooms = [{ roomId: 214 }];
    await state.getTaskData();
    expect(day(state).marks.map((m) => m.isNew)).toEqual([true]);
  });
});

describe('her place', () => {
  // Rows of equal height, 73 pixels each, so row n begins at 73 * n and an expected offset can be
  // worked out by hand.
  const layout: RowLayout = (index) => ({ offset: 73 * index, length: 73 });

  // One room comes in between the top row (50) and row 52, one between rows 52 and 60; row 60
  // has the id of row 52 too.
  const widened = (list: ListedRoom[]) => [
    ...list.slice(0, 51),
    { roomId: 1 },
    ...list.slice(51, 55),
    { roomId: 2 },
    ...list.slice(55),
  ];
  // Opens the row first and then posts its id, as she would. The id 152 stands in rows 52 and 60,
  // so the opened row is what tells the two apart.
  const completion = (index: number, fail: boolean) => async (state: _RoomTaskListState) => {
    if (fail) statusHandler = () => json({}, 500);
    state.roomOpened(index);
    await state.setRoomStatus(152, 1);
  };

  // The offset moves by as many rows as came in above the room being kept. None came in above row
  // 50, so a refresh stays at 50 * 73 + 29 = 3679. One came in above row 52, giving 51 * 73 + 29 =
  // 3752, and two above row 60, giving 52 * 73 + 29 = 3825.
  it.each<[string, (state: _RoomTaskListState) => Promise<void>, number]>([
    ['a refresh keeps the top room where it was', (state) => state.getTaskData(), 50 * 73 + 29],
    ['a completion keeps the completed room where it was', completion(52, false), 51 * 73 + 29],
    ['a completion whose post fails keeps it too', completion(52, true), 51 * 73 + 29],
    ['of two rooms with the id posted, the one she opened', completion(60, false), 52 * 73 + 29],
  ])('%s', async (_case, reload, offset) => {
    rooms = idsFrom(100, 300);
    // Row 60 held id 160; giving it 152 makes the duplicate that the last case needs.
    rooms[60] = { roomId: 152 };
    const state = await started(controller());
    // Row 50 is at the top, 29 pixels of it scrolled away.
    state.notePlace(50 * 73 + 29, 600, layout);
    // Taken after the place is noted and before the reload, so the check for exactly one more
    // covers the reload alone.
    const placed = day(state).placed;
    rooms = widened(rooms);
    await reload(state);
    // The 29 pixels are less than a row, so dividing by 73 and rounding down gives the top row:
    // 3752 gives 51.
    expect(day(state).place).toEqual({ index: Math.floor(offset / 73), offset });
    expect(day(state).placed).toBe(placed + 1);
  });

  it('a hidden list (no height) leaves the place as it was', async () => {
    rooms = idsFrom(100, 300);
    const state = await started(controller());
    state.notePlace(10 * 73, 600, layout);
    state.notePlace(0, 0, layout);
    await state.getTaskData();
    // Still 10 * 73 = 730: the call with offset 0 and height 0 did not replace the place noted
    // before it.
    expect(day(state).place).toEqual({ index: 10, offset: 730 });
  });
});
