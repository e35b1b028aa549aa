/*
 * Runs the login state without a screen, over real HTTP against a recording server on this
 * machine, and checks its message, banner, loading flag, user list, hand-offs and log. An attempt
 * reads the settings, fetches the directory, then checks the PIN, and the cases stop or vary it at
 * each of these steps. The server is shared by the tests, so each one sets the reply it needs and
 * counts requests from its own starting point. The store can hold or fail its reads, which makes
 * the stretch before the request observable.
 */
import { fetchExchange } from '../server/fetchExchange';
import { writeSettings } from '../settings/connectionSettings';
import { ControlledStore, MemoryStore, settle } from '../settings/testing/stores';
import type { TaskListHandOff } from '../base/routes';
import { _LoginPageState } from './loginState';
import { JSON_UTF8 } from '../server/charsets/mediaType';
import { directoryBody } from '../server/testing/answers';
import {
  closedPort,
  startRecordingServer,
  type RecordingServer,
  type Reply,
} from '../server/testing/recordingServer';

const PATH = '/vexa/api/getfwardenlist';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});

/** Answers every request with the reply, as a JSON answer unless it names its own type. */
const answerAll = (target: RecordingServer, reply: Reply) =>
  target.answer({ contentType: JSON_UTF8, ...reply });

/** What a request was: its method and path. */
const seen = (target: RecordingServer) =>
  target.requests.map(({ method, path }) => ({ method, url: path }));
afterAll(() => server.close());

async function storeFor(port: number, over: { hotelID?: bigint; useYellowStatus?: boolean } = {}) {
  const inner = new MemoryStore();
  await writeSettings(inner, {
    serverURL: 'http://127.0.0.1/',
    serverPort: BigInt(port),
    hotelID: over.hotelID ?? 5n,
    useYellowStatus: over.useYellowStatus ?? true,
  });
  return new ControlledStore(inner);
}

/**
 * Makes a fresh state for each test and collects its log lines and hand-offs in arrays. The helper
 * types the PIN and waits for the whole attempt, so assertions after it see the final state.
 */
function loginWith(store: ControlledStore) {
  const log: string[] = [];
  const handOffs: TaskListHandOff[] = [];
  const state = new _LoginPageState({
    store,
    http: fetchExchange,
    log: (line) => log.push(line),
    openTaskList: (handOff) => handOffs.push(handOff),
  });
  const attempt = async (pin: string) => {
    state.setPin(pin);
    await state._validateLoginForm();
  };
  return { state, log, handOffs, attempt };
}

/**
 * The doubled PINs are deliberate. For 5555 and 6666 the first entry has an unusable maidID and
 * the second a good one; both PINs are expected to fail, so the search stops at the first matching
 * PIN and does not go on to a better entry.
 */
const maids = [
  { maidPin: '4711', maidID: 7, name: 'first' },
  { maidPin: '0815', maidID: 8 },
  { maidPin: '4711', maidID: 9 },
  { maidPin: 2222, maidID: 10 },
  { maidPin: ' 333', maidID: 11 },
  { maidPin: '5555', maidID: 1.5 },
  { maidPin: '5555', maidID: 12 },
  { maidPin: '6666' },
  { maidPin: '6666', maidID: 13 },
  { maidPin: '7777', maidID: '14' },
];
const DIRECTORY = directoryBody(maids);
/**
 * The fault comes after a complete entry, so a parser message that quotes its surroundings could
 * contain the PIN 4711.
 */
const BROKEN = '{"floorWardens":[{"maidID":7,"maidPin":"4711"}, x]}';
/**
 * The entry 333 is listed without its stored leading space, so the log check finds it with or
 * without the space.
 */
const ALL_PINS = ['4711', '0815', '2222', '333', '5555', '6666', '7777'];

interface Outcome {
  message: string | undefined;
  banner: boolean;
  /**
   * When set, exactly one hand-off with this id is expected; when left out, none.
   */
  maidID?: number;
  /**
   * Left out where the case makes no claim about the list.
   */
  users?: 'absent' | 'empty' | 'list';
}

const BANNER_EMPTY: Outcome = {
  message: 'Нет информации о пользователях',
  banner: true,
  users: 'empty',
};
/**
 * Same message and banner, different list. A failed status or a body that is not a JSON object
 * leaves an empty list; an object without a usable "floorWardens" list leaves it undefined.
 */
const BANNER_ABSENT: Outcome = { ...BANNER_EMPTY, users: 'absent' };
/**
 * No banner, because the server did answer properly; only the PIN failed.
 */
const WRONG: Outcome = { message: 'Пароль не подходит!', banner: false, users: 'list' };

describe('a sign-in attempt against the hotel server', () => {
  // The PIN is judged after the fetch and its length comes first: an empty PIN after a 500 shows
  // the password message, not the one about users, and still has the banner. Three characters are
  // enough to reach the comparison, so 471 ends as a wrong PIN.
  it.each<[string, Reply, string, Outcome]>([
    [
      '200 and a match',
      { status: 200, body: DIRECTORY },
      '0815',
      { message: undefined, banner: false, maidID: 8 },
    ],
    [
      '202 like 200',
      { status: 202, body: DIRECTORY },
      '0815',
      { message: undefined, banner: false, maidID: 8 },
    ],
    [
      'duplicate PINs: the first wins',
      { status: 200, body: DIRECTORY },
      '4711',
      { message: undefined, banner: false, maidID: 7 },
    ],
    [
      'an empty PIN',
      { status: 200, body: DIRECTORY },
      '',
      { message: 'Необходимо ввести пароль!', banner: false },
    ],
    [
      'a 2-character PIN',
      { status: 200, body: DIRECTORY },
      '47',
      { message: 'Необходимо ввести пароль!', banner: false },
    ],
    ['a 3-character PIN passes the length test', { status: 200, body: DIRECTORY }, '471', WRONG],
    ['no match', { status: 200, body: DIRECTORY }, '9999', WRONG],
    ['a numeric maidPin never matches', { status: 200, body: DIRECTORY }, '2222', WRONG],
    ['no trimming of the stored PIN', { status: 200, body: DIRECTORY }, '333', WRONG],
    ['a match whose maidID is not an integer', { status: 200, body: DIRECTORY }, '5555', WRONG],
    ['a match without a maidID', { status: 200, body: DIRECTORY }, '6666', WRONG],
    ['a match whose maidID is text', { status: 200, body: DIRECTORY }, '7777', WRONG],
    [
      'an empty directory',
      { status: 200, body: directoryBody([]) },
      '0815',
      { message: 'Нет информации о пользователях', banner: false, users: 'empty' },
    ],
    ['status 201', { status: 201, body: DIRECTORY }, '0815', BANNER_EMPTY],
    ['status 204', { status: 204 }, '0815', BANNER_EMPTY],
    ['status 500', { status: 500, body: DIRECTORY }, '0815', BANNER_EMPTY],
    // A JSON parser's message may quote the text around the fault: here a PIN.
    ['a body that is not JSON', { status: 200, body: BROKEN }, '0815', BANNER_EMPTY],
    [
      'JSON that is not an object',
      { status: 200, body: JSON.stringify(maids) },
      '0815',
      BANNER_EMPTY,
    ],
    ['no "floorWardens"', { status: 200, body: '{"maids":[]}' }, '0815', BANNER_ABSENT],
    [
      'null under "floorWardens"',
      { status: 200, body: '{"floorWardens":null}' },
      '0815',
      BANNER_ABSENT,
    ],
    [
      'a text under "floorWardens"',
      { status: 200, body: '{"floorWardens":"4711"}' },
      '0815',
      BANNER_ABSENT,
    ],
    [
      'a list holding a non-object',
      { status: 200, body: '{"floorWardens":[{"maidPin":"0815","maidID":8},"x"]}' },
      '0815',
      BANNER_ABSENT,
    ],
    [
      'an empty PIN after a failed fetch',
      { status: 500 },
      '',
      { message: 'Необходимо ввести пароль!', banner: true },
    ],
  ])('%s', async (_case, reply, pin, outcome) => {
    answerAll(server, reply);
    // Requests pile up over the whole table, so the check looks only at those made after this
    // point.
    const before = server.requests.length;
    const { state, handOffs, log, attempt } = loginWith(await storeFor(server.port));
    await attempt(pin);

    // Every attempt fetches, whatever the PIN.
    expect(seen(server).slice(before)).toEqual([{ method: 'GET', url: PATH }]);
    expect(state._pinField.error).toBe(outcome.message);
    expect(state._isNetError).toBe(outcome.banner);
    expect(state._isLoading).toBe(false);
    if (outcome.maidID === undefined) {
      expect(handOffs).toEqual([]);
    } else {
      expect(handOffs).toEqual([
        {
          maidID: outcome.maidID,
          serverURL: `http://127.0.0.1:${server.port}`,
          useYellowStatus: true,
          hotelID: '5',
        },
      ]);
    }
    if (outcome.users === 'absent') expect(state._users).toBeUndefined();
    if (outcome.users === 'empty') expect(state._users).toEqual([]);
    // The list keeps the unusable entries too; they are ruled out when a PIN is matched, not when
    // the directory is read.
    if (outcome.users === 'list') expect(state._users).toHaveLength(maids.length);
    // No PIN, typed or from the directory, ever reaches the log.
    for (const secret of [...ALL_PINS, pin].filter((p) => p !== '')) {
      expect(log.join('\n')).not.toContain(secret);
    }
  });

  it('with the server down: banner, "Нет информации о пользователях", no hand-off', async () => {
    // Nothing listens on this port, so the request fails without any status. The outcome is the
    // same as for a bad status.
    const { state, handOffs, log, attempt } = loginWith(await storeFor(await closedPort()));
    await attempt('123');
    expect(state._isNetError).toBe(true);
    expect(state._pinField.error).toBe('Нет информации о пользователях');
    expect(handOffs).toEqual([]);
    expect(log).toHaveLength(1);
    expect(log.join()).not.toContain('123');
  });

  it('keeps the banner while the settings are read and clears it as the request goes out', async () => {
    const store = await storeFor(server.port);
    const { state, attempt } = loginWith(store);
    answerAll(server, { status: 500 });
    // Leaves both a banner and a message behind, so the second attempt has something to keep or to
    // clear.
    await attempt('12');
    expect(state._isNetError).toBe(true);

    answerAll(server, { status: 200, body: DIRECTORY });
    let release: () => void = () => {};
    // Holds back the server's answer until the test releases it.
    server.gate = new Promise((resolve) => (release = resolve));
    let atRequest: unknown;
    // Takes its picture of the state as the request arrives, which is the moment the banner must
    // already be down.
    server.onRequest = () => {
      atRequest = {
        loading: state._isLoading,
        banner: state._isNetError,
        message: state._pinField.error,
      };
    };
    let rebuilds = 0;
    state.subscribe(() => (rebuilds += 1));
    // From here the attempt stops at its first read, before any request.
    store.holdReads = true;
    const running = attempt('0815');
    await settle();
    // Typing notifies the subscribers, so the count starts again after it. The second settle then
    // shows that waiting for the store causes no redraw.
    rebuilds = 0; // setPin's own rebuild
    await settle();
    expect({ banner: state._isNetError, loading: state._isLoading, rebuilds }).toEqual({
      banner: true,
      loading: false,
      rebuilds: 0,
    });
    store.releaseReads();
    // Wraps the earlier callback, so the picture is taken before the wait ends. It is installed in
    // the same turn as the release of the reads, so the request cannot arrive before it.
    await new Promise<void>((resolve) => {
      const wait = server.onRequest;
      server.onRequest = () => {
        wait();
        resolve();
      };
    });
    // The last message stays while the request is outstanding.
    expect(atRequest).toEqual({
      loading: true,
      banner: false,
      message: 'Необходимо ввести пароль!',
    });
    release();
    await running;
    // The server outlives this test; a gate or callback left on it would affect the tests after
    // it.
    server.gate = undefined;
    server.onRequest = () => {};
    expect(state._pinField.error).toBeUndefined();
    expect(state._isLoading).toBe(false);
  });

  it('ends at once when the settings cannot be read: no request, no flag, no validation', async () => {
    const store = await storeFor(server.port);
    const { state, handOffs, attempt } = loginWith(store);
    answerAll(server, { status: 500 });
    // Leaves a banner and a message, the traces that the next attempt must not touch.
    await attempt('');
    store.failReads = true;
    const before = server.requests.length;
    await attempt('0815');
    expect(server.requests.length).toBe(before);
    // Banner and message are still those of the attempt before. Only the typed text is new, since
    // setPin runs before the settings are read.
    expect(state._isNetError).toBe(true);
    expect(state._pinField.error).toBe('Необходимо ввести пароль!');
    expect(state._pinField.text).toBe('0815');
    expect(handOffs).toEqual([]);
  });

  it('takes a changed address, hotel id and switch at the next attempt', async () => {
    const other = await startRecordingServer();
    try {
      answerAll(other, { status: 200, body: DIRECTORY });
      answerAll(server, { status: 500 });
      const inner = new MemoryStore();
      // The state is made before anything is saved and used for both attempts, so the new values
      // can only come from reading the store again at each attempt.
      const { handOffs, attempt } = loginWith(new ControlledStore(inner));
      // Nothing saved yet: the default address, never contacted here.
      await writeSettings(inner, {
        serverURL: 'http://127.0.0.1',
        serverPort: BigInt(server.port),
        hotelID: 1n,
        useYellowStatus: false,
      });
      // Goes to the first server, which answers 500, so there is no hand-off yet.
      await attempt('0815');
      expect(handOffs).toEqual([]);
      await writeSettings(inner, {
        serverURL: 'http://localhost',
        serverPort: BigInt(other.port),
        hotelID: 9223372036854775807n,
        useYellowStatus: true,
      });
      await attempt('0815');
      expect(seen(other)).toEqual([{ method: 'GET', url: PATH }]);
      // The hotel id travels as text because it is too large for an exact JavaScript number:
      // 9223372036854775807 would be rounded to 9223372036854775808.
      expect(handOffs).toEqual([
        {
          maidID: 8,
          serverURL: `http://localhost:${other.port}`,
          useYellowStatus: true,
          hotelID: '9223372036854775807',
        },
      ]);
    } finally {
      // Closed in the finally block, so a failed assertion does not leave the second server
      // listening.
      await other.close();
    }
  });
});
