/*
 * Checks the task list's state holder against a real local HTTP server and a push double: what it
 * publishes, what it sends and what it logs. Before each test a new server starts and the shared
 * `routes` and `log` are emptied; the test then sets the answers it needs, builds a controller and
 * calls its methods directly. Answers may be replaced in the middle of a test. A route left unset
 * is refused with 404, which matters because a completion also reloads the list. The controller
 * takes `server.url` when it is made, so it can't be built before `beforeEach` has run.
 */
import type { PushClient } from '../base/pushClient';
import { fetchExchange } from '../server/fetchExchange';
import type { HttpExchange } from '../base/http';
import type { TaskListHandOff } from '../base/routes';
import { _RoomTaskListState, type TaskListView } from './taskListState';
import { PushDouble } from '../push/testing/pushDouble';
import {
  byRoute,
  json,
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
  type Reply,
} from '../server/testing/recordingServer';
import { PUSH_TOKEN, ROOM_LIST, ROOM_STATUS } from '../server/testing/routes';

/**
 * Rooms share `roomId` 10 unless `extra` overrides it, so the tests tell them apart by number.
 */
const room = (roomNumber: string, extra: object = {}) => ({
  roomId: 10,
  roomNumber,
  roomType: 'Люкс',
  arrival: '2021-03-05',
  roomGroupId: 3,
  ...extra,
});
const roomsAnswer = (...numbers: string[]) => json({ rooms: numbers.map((n) => room(n)) });

let server: RecordingServer;
/** Answers by "METHOD /path"; an unknown route answers 404. */
let routes: Map<string, (request: RecordedRequest) => Reply | Promise<Reply>>;
let log: string[];
beforeEach(async () => {
  server = await startRecordingServer();
  routes = new Map();
  // The server answers from this very map, so a route set later in a test holds from the next
  // request on.
  server.answer(byRoute(routes));
  log = [];
});
// One test closes the server itself, so `close` has to bear a second call here.
afterEach(() => server.close());

function controller(
  handOff: Partial<TaskListHandOff> = {},
  push: PushClient = new PushDouble(),
  http: HttpExchange = fetchExchange,
) {
  // `handOff` is spread last, so a test can override single fields. `hotelID` has to be integer
  // text: the constructor passes it to `BigInt`, which throws on text such as "1a".
  return new _RoomTaskListState(
    { maidID: 7, serverURL: server.url, useYellowStatus: false, hotelID: '1', ...handOff },
    { http, log: (line) => log.push(line), pushClient: () => push },
  );
}

/** Every snapshot the controller publishes, in order. */
function record(state: _RoomTaskListState): TaskListView[] {
  const seen: TaskListView[] = [];
  // Views are frozen and replaced, not changed, so the kept ones still show their moment. The view
  // current at the time of subscribing is not included.
  state.subscribe(() => seen.push(state.getSnapshot()));
  return seen;
}

const numbers = (view: TaskListView) => view.rooms.map((r) => r.roomNumber);

/** A reply held back until the test lets it go. */
function heldReply() {
  // The promise's executor runs at once, so `release` is already the real resolver when the
  // function returns it.
  let release: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release };
}

describe('loading the room list', () => {
  it('shows loading, then the converted rooms with the error cleared', async () => {
    routes.set(ROOM_LIST, () => roomsAnswer('101', '102'));
    const state = controller();
    const seen = record(state);
    await state.getTaskData();
    // The start of the load, its end and the error flag are published one by one. The rooms bring
    // no view of their own and first show in the second.
    expect(seen.map((v) => [v.isLoading, numbers(v).length, v.isError])).toEqual([
      [true, 0, false],
      [false, 2, false],
      [false, 2, false],
    ]);
    expect(numbers(state.getSnapshot())).toEqual(['101', '102']);
    expect(Object.isFrozen(state.getSnapshot().rooms)).toBe(true);
    // The list request sends the maid's id as text, whereas the token registration further down
    // sends the number 7.
    expect(JSON.parse(server.requests[0]!.text)).toMatchObject({ infwardenid: '7' });
  });

  it('starts the push set-up first and the load after it, waiting for neither', async () => {
    const calls: string[] = [];
    routes.set(ROOM_LIST, () => roomsAnswer('101'));
    routes.set(PUSH_TOKEN, () => ({ status: 200 }));
    const push = new PushDouble(async () => {
      calls.push('token');
      return 't';
    });
    const http: HttpExchange = (request) => {
      calls.push(request.url.replace(server.url, ''));
      return fetchExchange(request);
    };
    const state = controller({}, push, http);
    state.start();
    // Both the push set-up and the load run synchronously up to their first `await`, so their
    // flags are up when `start` returns, before any answer.
    expect(state.getSnapshot()).toMatchObject({ isLoading: true, isConfiguringPush: true });
    expect(calls[0]).toBe('token');
    // `start` hands back no promise, so the test waits for the rooms and the handlers; otherwise
    // the server could close under a running request.
    await waitFor(() => state.getSnapshot().rooms.length === 1 && push.handlers !== null);
    expect(calls).toContain('/vexa/api/getfwardenlist');
  });

  it('an empty "rooms" array is a successful, empty list', async () => {
    routes.set(ROOM_LIST, () => roomsAnswer('101'));
    const state = controller();
    await state.getTaskData();
    routes.set(ROOM_LIST, () => json({ rooms: [] }));
    await state.getTaskData();
    expect(state.getSnapshot()).toMatchObject({ rooms: [], isError: false, isLoading: false });
  });

  // The last column says whether the failure is logged. An absent or null `rooms` is dropped as
  // silently as a refused status, while a body of the wrong shape gives a failure text. One bad
  // room spoils the whole answer: 201 is valid but is not shown either.
  it.each([
    ['without "rooms"', json({ other: 1 }), false],
    ['with "rooms" null', json({ rooms: null }), false],
    ['with "rooms" not an array', json({ rooms: { a: 1 } }), true],
    ['that is not an object', json([room('201')]), true],
    [
      'with one room that does not convert',
      json({ rooms: [room('201'), room('202', { roomNumber: 202 })] }),
      true,
    ],
    ['with status 201', json({ rooms: [room('201')] }, 201), false],
    ['with status 204', { status: 204 }, false],
    ['with status 500', json({ rooms: [room('201')] }, 500), false],
    [
      'with status 200 and a body that is not JSON',
      { status: 200, body: 'oops', contentType: 'application/json' },
      true,
    ],
  ])('an answer %s fails and keeps the old list', async (_case, reply, logged) => {
    routes.set(ROOM_LIST, () => roomsAnswer('101'));
    const state = controller();
    await state.getTaskData();
    routes.set(ROOM_LIST, () => reply);
    // `loadTaskData` reports its result without touching `isError`; the flag checked below is set
    // by `getTaskData`.
    expect(await state.loadTaskData()).toBe(false);
    await state.getTaskData();
    expect(state.getSnapshot()).toMatchObject({ isError: true, isLoading: false });
    expect(numbers(state.getSnapshot())).toEqual(['101']);
    // Refusals and missing rooms are not logged; broken answers are, once per load.
    expect(log).toHaveLength(logged ? 2 : 0);
  });

  it('of two overlapping loads, the answer that arrives last wins', async () => {
    const first = heldReply();
    // Replies are used up in order of arrival: the first request gets the held one, the second
    // gets B.
    const replies = [() => first.reply, () => roomsAnswer('B')];
    routes.set(ROOM_LIST, () => replies.shift()!());
    const state = controller();
    const slow = state.getTaskData();
    // The second load may start only when the first request has reached the server, or the two
    // could swap replies.
    await waitFor(() => server.requests.length === 1);
    await state.getTaskData();
    // The fast load has cleared the flag although the slow one still waits.
    expect(state.getSnapshot()).toMatchObject({ isLoading: false });
    expect(numbers(state.getSnapshot())).toEqual(['B']);
    // No load is cancelled or numbered: `_requestList` applies its rooms whenever its answer
    // arrives, so A replaces B although it was asked for earlier.
    first.release(roomsAnswer('A'));
    await slow;
    expect(numbers(state.getSnapshot())).toEqual(['A']);
  });
});

describe('posting a room status', () => {
  it.each([
    [true, 1],
    [false, 2],
  ])(
    'with the intermediate switch %s posts status %i, logging body and answer',
    async (useYellowStatus, status) => {
      // 202 counts as accepted for a post, unlike 201 in the failure cases below.
      routes.set(ROOM_STATUS, () => json({ result: 'ok', n: 1 }, 202));
      routes.set(ROOM_LIST, () => roomsAnswer('101'));
      const state = controller({ useYellowStatus });
      await state.setRoomStatus(10, null);
      const posted = server.requests.find((r) => r.path === '/vexa/api/roomstatus')!;
      expect(JSON.parse(posted.text)).toMatchObject({
        roomid: 10,
        status,
        maid_id: 7,
        roomgrouptype: null,
      });
      // The first line is the body exactly as sent, the second the answer written out as JSON; the
      // successful reload adds none.
      expect(log).toEqual([posted.text, '{"result":"ok","n":1}']);
      expect(state.getSnapshot()).toMatchObject({ isError: false, isLoading: false });
    },
  );

  it.each([
    ['status 201', json({}, 201), false],
    ['status 204', { status: 204 }, false],
    ['status 500', json({}, 500), false],
    [
      'status 200 with a body that is not JSON',
      { status: 200, body: '<html>', contentType: 'application/json' },
      true,
    ],
  ])('an answer with %s is a failure', async (_case, reply, logged) => {
    routes.set(ROOM_STATUS, () => reply);
    const state = controller();
    expect(await state.sendStatusChange(10, 3)).toBe(false);
    expect(state.getSnapshot().isLoading).toBe(false);
    // The body is always logged before sending; only a broken answer adds a line.
    expect(log).toHaveLength(logged ? 2 : 1);
  });

  it('a refused post still reloads: the new list shows, with the error set', async () => {
    routes.set(ROOM_LIST, () => roomsAnswer('101'));
    const state = controller();
    await state.getTaskData();
    routes.set(ROOM_STATUS, () => json({}, 500));
    routes.set(ROOM_LIST, () => roomsAnswer('101', '102'));
    await state.setRoomStatus(10, 3);
    expect(server.requests.map((r) => r.path).slice(1)).toEqual([
      '/vexa/api/roomstatus',
      '/vexa/api/getfwardenlist',
    ]);
    expect(numbers(state.getSnapshot())).toEqual(['101', '102']);
    // The flag is `!(accepted && received)`: the successful reload brings the new list but can't
    // make up for the refused post.
    expect(state.getSnapshot()).toMatchObject({ isError: true, isLoading: false });
  });

  it.each([
    ['a completion', (state: _RoomTaskListState) => state.setRoomStatus(10, 3)],
    ['a refresh', (state: _RoomTaskListState) => state.getTaskData()],
  ])(
    'in %s, the flag changes that end an exchange come in one step with what follows them',
    async (_case, run) => {
      routes.set(ROOM_LIST, () => roomsAnswer('101'));
      routes.set(ROOM_STATUS, () => json({}));
      const state = controller();
      await state.getTaskData();
      // A screen draws once the notifying step is over: a pause between two notifications
      // would draw the first picture (the old list, or the list before its error flag).
      const steps: { isLoading: boolean; isError: boolean }[][] = [];
      let step: { isLoading: boolean; isError: boolean }[] | null = null;
      state.subscribe(() => {
        // The first notification opens a group and queues a microtask that closes it.
        // Notifications from the same synchronous run join the group; one sent after a later
        // `await` comes behind that microtask and opens a new group.
        if (step === null) {
          const current: { isLoading: boolean; isError: boolean }[] = [];
          step = current;
          steps.push(current);
          queueMicrotask(() => (step = null));
        }
        const { isLoading, isError } = state.getSnapshot();
        step.push({ isLoading, isError });
      });
      await run(state);
      // The first request is the load made before subscribing. After it a completion makes two
      // requests and so three steps, a refresh one request and two steps.
      const loads = server.requests.map((r) => r.path).slice(1);
      // Each step but the last starts an exchange; the last ends the last one.
      expect(steps).toHaveLength(loads.length + 1);
      // A step may publish several views, but only its last one gets drawn, so only that one has
      // to say loading.
      for (const s of steps.slice(0, -1)) expect(s.at(-1)).toMatchObject({ isLoading: true });
      expect(steps.at(-1)?.at(-1)).toEqual({ isLoading: false, isError: false });
    },
  );

  it('a completion publishes one view per change, none of them idle between post and reload', async () => {
    routes.set(ROOM_LIST, () => roomsAnswer('101'));
    routes.set(ROOM_STATUS, () => json({}));
    const state = controller();
    await state.getTaskData();
    const seen = record(state);
    // After the post `setRoomStatus` lowers the flag without publishing, and the reload raises it
    // again before its own publish; that is why the second view still says loading.
    await state.setRoomStatus(10, 3);
    // Post started; post ended and reload started; reload ended; the error flag from both.
    expect(seen.map((v) => [v.isLoading, v.isError])).toEqual([
      [true, false],
      [true, false],
      [false, false],
      [false, false],
    ]);
  });

  it('an accepted post whose reload fails keeps the list and sets the error', async () => {
    routes.set(ROOM_LIST, () => roomsAnswer('101'));
    const state = controller();
    await state.getTaskData();
    routes.set(ROOM_STATUS, () => json({}));
    routes.set(ROOM_LIST, () => json({}, 500));
    await state.setRoomStatus(10, 3);
    expect(numbers(state.getSnapshot())).toEqual(['101']);
    expect(state.getSnapshot().isError).toBe(true);
  });
});

describe('push set-up and the new-assignment alert', () => {
  it('registers the token for the maid; a 202 leaves the error flag as it was', async () => {
    routes.set(PUSH_TOKEN, () => ({ status: 202 }));
    // A refused load raises the error flag first, so the test can show that the accepted
    // registration does not clear it.
    routes.set(ROOM_LIST, () => json({}, 500));
    const push = new PushDouble();
    const state = controller({ maidID: 7 }, push);
    await state.getTaskData();
    expect(state.getSnapshot().isError).toBe(true);
    const seen = record(state);
    await state.configureMessaging();
    expect(JSON.parse(server.requests[1]!.text)).toEqual({
      infwardenid: 7,
      infcmtoken: 'token-abc',
    });
    // The registration borrows the list's `isLoading` flag for its own exchange, inside the longer
    // span of `isConfiguringPush`.
    expect(seen.map((v) => [v.isConfiguringPush, v.isLoading])).toEqual([
      [true, false],
      [true, true],
      [true, false],
      [false, false],
    ]);
    expect(state.getSnapshot()).toMatchObject({ isError: true, fcmToken: 'token-abc' });
    expect(push.handlers).not.toBeNull();
    expect(log).toEqual([]);
  });

  it('a refused registration logs, sets the error, and still installs the handlers', async () => {
    routes.set(ROOM_LIST, () => roomsAnswer('101'));
    routes.set(PUSH_TOKEN, () => ({ status: 500 }));
    const push = new PushDouble();
    const state = controller({}, push);
    await state.getTaskData();
    expect(state.getSnapshot().isError).toBe(false);
    await state.configureMessaging();
    expect(log).toEqual(['Error sending TOKEN!']);
    expect(state.getSnapshot()).toMatchObject({ isError: true, isConfiguringPush: false });
    // The handlers are in place although the server refused the token, so a message still raises
    // the alert.
    await push.handlers!.onMessage({ notification: { body: 'Room 5' } });
    expect(state.getSnapshot()).toMatchObject({ alertCount: 1, notification: { body: 'Room 5' } });
    // The next successful refresh clears the error the push set-up left.
    await state.getTaskData();
    expect(state.getSnapshot().isError).toBe(false);
  });

  // A redirect the exchange does not follow reaches the flow as the refusal it is.
  it.each([
    ['a 302 of the post on the same server (it would become a GET)', 302, 'same'],
    ['a 307 of the post to another server', 307, 'other'],
  ])('%s logs what a refusal logs', async (_case, status, where) => {
    const other = await startRecordingServer();
    try {
      // For the token path the handler writes the redirect to `response` itself and returns no
      // reply; any other path gets a room list.
      server.answer((request, response) => {
        if (request.path !== '/vexa/api/fcmtoken') return roomsAnswer('101');
        const to = where === 'same' ? server.url : other.url;
        response.writeHead(status, { Location: `${to}/moved` });
        response.end('moved');
        return undefined;
      });
      const state = controller();
      await state.configureMessaging();
      expect(log).toEqual(['Error sending TOKEN!']);
      expect(state.getSnapshot().isError).toBe(true);
      // Neither target was asked: the token did not go on to the second server, nor was the
      // request repeated on the first.
      expect(other.requests).toEqual([]);
      expect(server.requests.filter((r) => r.path === '/moved')).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('a registration that gets no answer logs the failure', async () => {
    await server.close();
    const state = controller();
    await state.configureMessaging();
    expect(log).toHaveLength(1);
    // A connection that fails is logged with its own failure text; the fixed line belongs to an
    // answer that refuses.
    expect(log[0]).not.toBe('Error sending TOKEN!');
    expect(state.getSnapshot()).toMatchObject({ isError: true, isLoading: false });
  });

  it('without a token: error set, set-up ended, no handlers and so never an alert', async () => {
    const push = new PushDouble(() => Promise.reject(new Error('no play services')));
    const state = controller({}, push);
    await state.configureMessaging();
    expect(state.getSnapshot()).toMatchObject({
      isError: true,
      isConfiguringPush: false,
      isLoading: false,
      alertCount: 0,
    });
    expect(push.handlers).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('one alert at a time: messages while it is open open no other; after "Принято" the next does', async () => {
    routes.set(PUSH_TOKEN, () => ({ status: 200 }));
    const push = new PushDouble();
    const state = controller({}, push);
    await state.configureMessaging();
    const { onMessage } = push.handlers!;
    await onMessage({ notification: { body: 'first' } });
    await onMessage({ notification: { body: 'second' } });
    // A later message replaces `notification` but does not raise the count, which stays at 1 while
    // an alert is open.
    expect(state.getSnapshot()).toMatchObject({ alertCount: 1, notification: { body: 'second' } });
    // The open alert keeps what it opened with.
    expect(state.getSnapshot().alertNotification).toEqual({ body: 'first' });
    state.acceptAlert();
    expect(state.getSnapshot().alertCount).toBe(0);
    // A message without a `notification` part still opens an alert and leaves the kept
    // notification undefined.
    await onMessage({ data: 1 });
    expect(state.getSnapshot()).toMatchObject({ alertCount: 1, notification: undefined });
  });

  it('a launch or a return from a notification only logs', async () => {
    routes.set(PUSH_TOKEN, () => ({ status: 200 }));
    const push = new PushDouble();
    const state = controller({}, push);
    await state.configureMessaging();
    await push.handlers!.onLaunch({ notification: { body: 'x' } });
    // Plain `JSON.stringify` throws on a BigInt; the log line has to write it as text instead,
    // here "5".
    await push.handlers!.onResume({ id: 5n });
    expect(log).toEqual([
      'onLaunch fired: {"notification":{"body":"x"}}',
      'onResume fired: {"id":"5"}',
    ]);
    expect(state.getSnapshot().alertCount).toBe(0);
  });

  it('masks every PIN in the launch and resume lines and on the alert', async () => {
    routes.set(PUSH_TOKEN, () => ({ status: 200 }));
    const push = new PushDouble();
    const state = controller({}, push);
    await state.configureMessaging();
    // The PIN lies several levels down, in an array within the body, so masking has to go through
    // the whole value and not just its top level.
    const directory = { floorWardens: [{ maidPin: '90417', maidID: 7 }] };
    await push.handlers!.onLaunch({ notification: { body: directory } });
    await push.handlers!.onResume({ data: directory });
    await push.handlers!.onMessage({ notification: { body: directory } });
    expect(log).toEqual([
      'onLaunch fired: {"notification":{"body":{"floorWardens":[{"maidPin":"***","maidID":7}]}}}',
      'onResume fired: {"data":{"floorWardens":[{"maidPin":"***","maidID":7}]}}',
    ]);
    // A body that is an object goes into the fixed alert sentence as JSON text, with the PIN
    // masked and the id left readable.
    expect(state.getSnapshot().alertText).toBe(
      'Новое назначение: {"floorWardens":[{"maidPin":"***","maidID":7}]}. Обновите список задач.',
    );
  });

  const nested = (depth: number): unknown => {
    let v: unknown = 'x';
    // Built in a loop from the inside out: `nested(2)` is [['x']]. At 100,000 levels a serialiser
    // that recurses once per level can run out of stack.
    for (let i = 0; i < depth; i++) v = [v];
    return v;
  };
  it.each<[string, unknown, string]>([
    ['a body nested 10^5 deep', nested(100_000), '[[['],
    ['a body of 1 MB', 'ж'.repeat(1 << 20), 'жжж'],
    ['a body that is no text', { room: 214 }, '{"room":214}'],
  ])('%s gives the alert at once, its text bounded', async (_case, body, start) => {
    routes.set(PUSH_TOKEN, () => ({ status: 200 }));
    const push = new PushDouble();
    const state = controller({}, push);
    await state.configureMessaging();
    await push.handlers!.onMessage({ notification: { body } });
    const { alertCount, alertText } = state.getSnapshot();
    expect(alertCount).toBe(1);
    // With start and end both intact, it is the body that was shortened and not the finished
    // sentence, so the closing request to refresh is still there to read.
    expect(alertText.startsWith(`Новое назначение: ${start}`)).toBe(true);
    expect(alertText.endsWith('. Обновите список задач.')).toBe(true);
    expect(alertText.length).toBeLessThan(400);
    await push.handlers!.onLaunch({ notification: { body } });
    // The accepted registration logs nothing, so `log[0]` is the launch line; its limit is far
    // larger than that of the alert text.
    expect(log[0]?.length).toBeLessThan(10_100);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // The condition is tried before the first pause and then after each 5 ms pause, up to 200 of
  // them, so the wait lasts about a second at least before it gives up.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not reached');
}
