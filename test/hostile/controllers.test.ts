// Every hostile answer through the controllers that use the exchanges: sign-in
// (directory), the task list (room list, room status) and the push set-up (push
// token). Whatever the server sends, the flags come back down, the earlier
// room list stays, and the maid can try again.
import type { Socket } from 'node:net';

import { fetchExchange } from '../../src/server/fetchExchange';
import { writeSettings } from '../../src/settings/connectionSettings';
import { MemoryStore } from '../../src/settings/testing/stores';
import type { TaskListHandOff as LoginHandOff } from '../../src/base/routes';
import { _LoginPageState } from '../../src/signin/loginState';
import { MSG_NO_USERS, MSG_PIN_WRONG } from '../../src/signin/texts';
import { PushDouble } from '../../src/push/testing/pushDouble';
import { _RoomTaskListState } from '../../src/tasks/taskListState';
import { answerBytes, startHostileServer, type HostileServer } from './hostileServer';
import { earlier, good, GOOD_TEXT, hostileCases, JSON_UTF8, MAID_ID, PIN } from './cases';
import { aWhile, watchUnhandled } from './unhandled';

// A few cases move tens of megabytes; a busy machine must not turn them into time-outs.
jest.setTimeout(60_000);

/**
 * Called once while the file loads and shared by all its tests: a stray rejection in one test is
 * still on the list when the next one ends, so the first test to fail is the one nearest the
 * cause.
 */
const unhandled = watchUnhandled();

/**
 * One server serves all the tests, and its `respond` keeps whatever the last test put there. A
 * test therefore sets its own responder before it lets a request go out.
 */
let server: HostileServer;
beforeAll(async () => {
  server = await startHostileServer();
});
// Closing destroys the sockets still open first, so one that a test left stalled cannot keep the
// run from ending.
afterAll(() => server.close());
// The short wait gives a rejection that nobody handles time to surface before the list is checked.
afterEach(async () => {
  await aWhile(5);
  expect(unhandled).toEqual([]);
});

/**
 * The sign-in state takes its server address from stored settings, with the port held apart as a
 * bigint, so the settings must be written before an attempt. The PIN is entered once here and has
 * to survive a failed attempt, as the tests try again without typing it anew.
 */
async function signIn() {
  const store = new MemoryStore();
  await writeSettings(store, {
    serverURL: 'http://127.0.0.1',
    serverPort: BigInt(server.port),
    hotelID: 1n,
    useYellowStatus: false,
  });
  const handOffs: LoginHandOff[] = [];
  const state = new _LoginPageState({
    store,
    http: fetchExchange,
    log: () => {},
    openTaskList: (handOff) => handOffs.push(handOff),
  });
  state.setPin(PIN);
  return { state, handOffs };
}

/**
 * The port is known only after `beforeAll`, so the tests put the real `serverURL` in when they
 * compare.
 */
const MAID_7: LoginHandOff = {
  maidID: MAID_ID,
  serverURL: '',
  useYellowStatus: false,
  hotelID: '1',
};

/**
 * The same push double is handed out on every call of `pushClient`, which lets a test look at the
 * handlers the state registered on it.
 */
function taskList() {
  const push = new PushDouble();
  const state = new _RoomTaskListState(
    { maidID: MAID_ID, serverURL: server.url, useYellowStatus: false, hotelID: '1' },
    { http: fetchExchange, log: () => {}, pushClient: () => push },
  );
  return { state, push };
}

const roomNumbers = (state: _RoomTaskListState) =>
  state.getSnapshot().rooms.map((room) => room.roomNumber);

// The cases are listed while the tests are being collected, before the server runs; that is cheap
// because the bodies are built on first use. A wire of 'FFFO' gives `pushToken` true and the other
// three false.
describe.each(hostileCases())('$name', (hostile) => {
  const wire = {
    directory: hostile.wire[0] === 'O',
    roomList: hostile.wire[1] === 'O',
    roomStatus: hostile.wire[2] === 'O',
    pushToken: hostile.wire[3] === 'O',
  };

  it('sign-in: the indicator ends, the banner or message shows, a later attempt signs in', async () => {
    const { state, handOffs } = await signIn();
    server.respond = hostile.respond;
    await state._validateLoginForm();
    expect(state._isLoading).toBe(false);
    // The banner follows `maid`, not the wire: a JSON string as the whole answer is 'OOOO', yet it
    // holds no usable directory and must raise the banner.
    expect(state._isNetError).toBe(hostile.maid === undefined);
    // A list of accepted errors lets one assertion cover all three outcomes, with `undefined`
    // standing for no error under the field. For 'list' either message passes.
    const expectedMessage =
      hostile.maid === 'in'
        ? [undefined]
        : hostile.maid === 'list'
          ? [MSG_PIN_WRONG, MSG_NO_USERS]
          : [MSG_NO_USERS];
    expect(expectedMessage).toContain(state._pinField.error);
    const url = `http://127.0.0.1:${server.port}`;
    expect(handOffs).toEqual(hostile.maid === 'in' ? [{ ...MAID_7, serverURL: url }] : []);

    server.respond = good;
    await state._validateLoginForm();
    expect([state._isLoading, state._isNetError, state._pinField.error]).toEqual([
      false,
      false,
      undefined,
    ]);
    // The last entry is compared because an 'in' case has two hand-offs by now, the others one.
    expect(handOffs.at(-1)).toEqual({ ...MAID_7, serverURL: url });
  });

  it('task list: refresh, status change and push set-up end with the list intact unless replaced', async () => {
    const { state, push } = taskList();
    server.respond = earlier;
    await state.getTaskData();
    // Kept by reference: after a failed load the checks with `toBe` demand this very array, not an
    // equal copy.
    const before = state.getSnapshot().rooms;
    expect(roomNumbers(state)).toEqual(['101', '102']);

    // A refresh.
    server.respond = hostile.respond;
    await state.getTaskData();
    let view = state.getSnapshot();
    // The flag follows `rooms` rather than the wire, since a room list can arrive with 'ok' and
    // still not convert, as with `roomId` sent as a text.
    expect([view.isLoading, view.isError]).toEqual([false, !hostile.rooms]);
    if (hostile.rooms) expect(view.rooms).not.toBe(before);
    else expect(view.rooms).toBe(before);

    // A status change, which reloads the list.
    server.respond = earlier;
    // Brings back a known list and a lowered error flag, whatever the refresh before it left
    // behind.
    await state.getTaskData();
    const reloaded = state.getSnapshot().rooms;
    server.respond = hostile.respond;
    await state.setRoomStatus(10, 3);
    view = state.getSnapshot();
    // Success takes both the accepted post and a reload that converts. An 'OOOO' case without
    // `rooms` passes the first and fails the second, so the error shows.
    expect([view.isLoading, view.isError]).toEqual([false, !(wire.roomStatus && hostile.rooms)]);
    if (!hostile.rooms) expect(view.rooms).toBe(reloaded);

    // The push set-up: the token registration alone decides the error flag.
    server.respond = earlier;
    await state.getTaskData();
    server.respond = hostile.respond;
    await state.configureMessaging();
    view = state.getSnapshot();
    expect([view.isLoading, view.isConfiguringPush, view.isError]).toEqual([
      false,
      false,
      !wire.pushToken,
    ]);
    // Token and handlers are expected in all cases, even where the server refused the
    // registration.
    expect(view.fcmToken).toBe('token-abc');
    expect(push.handlers).not.toBeNull();

    // The maid taps refresh once the server is sound again.
    server.respond = good;
    await state.getTaskData();
    view = state.getSnapshot();
    expect([view.isLoading, view.isError]).toEqual([false, false]);
    expect(roomNumbers(state)).toEqual(['201']);
  });
});

describe('a server that accepts and never answers', () => {
  /** Holds every request's socket until `answerHeld` writes the good answer to it. */
  function holdAll() {
    // `answerHeld` empties this array, so `arrived` counts afresh after it. The holding responder
    // stays in place, and later requests are held too until a test sets another.
    const held: Socket[] = [];
    server.respond = (_request, socket) => void held.push(socket);
    const arrived = async (count: number) => {
      while (held.length < count) await aWhile(5);
    };
    const answerHeld = () => {
      for (const socket of held.splice(0)) socket.end(answerBytes(200, JSON_UTF8, GOOD_TEXT));
    };
    return { arrived, answerHeld };
  }

  it('sign-in: the indicator stays, then the late answer signs in, and so does the next attempt', async () => {
    const { state, handOffs } = await signIn();
    const { arrived, answerHeld } = holdAll();
    const attempt = state._validateLoginForm();
    await arrived(1);
    await aWhile(300);
    expect([state._isLoading, state._isNetError]).toEqual([true, false]);
    answerHeld();
    await attempt;
    expect([state._isLoading, state._isNetError, handOffs.length]).toEqual([false, false, 1]);
    server.respond = good;
    await state._validateLoginForm();
    expect(handOffs).toHaveLength(2);
  });

  it('task list: both strands wait with their flags up, then finish, and a refresh works', async () => {
    const { state, push } = taskList();
    const { arrived, answerHeld } = holdAll();
    // Not awaited, as neither strand can finish while its socket is held.
    state.start();
    await arrived(2); // the push token and the room list
    await aWhile(300);
    let view = state.getSnapshot();
    expect([view.isLoading, view.isConfiguringPush, view.isError]).toEqual([true, true, false]);
    // The handlers are attached once the registration has ended, so none may exist yet.
    expect(push.handlers).toBeNull();

    answerHeld();
    // With no promise to wait on, the state itself is polled until the push set-up is done and the
    // rooms are in.
    while (state.getSnapshot().isConfiguringPush || state.getSnapshot().rooms.length === 0)
      await aWhile(5);
    view = state.getSnapshot();
    expect([view.isLoading, view.isConfiguringPush, view.isError]).toEqual([false, false, false]);
    expect(push.handlers).not.toBeNull();

    server.respond = earlier;
    await state.getTaskData();
    expect(roomNumbers(state)).toEqual(['101', '102']);
  });

  it('push token: headers, then a body that never ends; the registration is done all the same', async () => {
    const { state, push } = taskList();
    const stalled: Socket[] = [];
    server.respond = (request, socket) => {
      // Only the token post stalls; its headers promise 1000 bytes and a few follow.
      // `configureMessaging` can return only if the status alone settles the result.
      if (!request.path.endsWith('/fcmtoken')) return earlier(request, socket);
      socket.write(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"ok"',
      );
      stalled.push(socket);
    };
    await state.configureMessaging();
    const view = state.getSnapshot();
    expect([view.isLoading, view.isConfiguringPush, view.isError]).toEqual([false, false, false]);
    expect(push.handlers).not.toBeNull();
    expect(stalled).toHaveLength(1);
  });

  it('a status change that hangs leaves the list in place until it ends', async () => {
    const { state } = taskList();
    server.respond = earlier;
    await state.getTaskData();
    const before = state.getSnapshot().rooms;
    const { arrived, answerHeld } = holdAll();
    const change = state.setRoomStatus(10, 3);
    await arrived(1);
    expect(state.getSnapshot()).toMatchObject({ isLoading: true, rooms: before });
    answerHeld(); // the status answer; the reload that follows is held in turn
    // The status socket has left the held list, so this waits for a new request: the reload.
    await arrived(1);
    expect(state.getSnapshot()).toMatchObject({ isLoading: true, rooms: before });
    answerHeld();
    await change;
    expect(state.getSnapshot()).toMatchObject({ isLoading: false, isError: false });
    expect(roomNumbers(state)).toEqual(['201']);
  });
});
