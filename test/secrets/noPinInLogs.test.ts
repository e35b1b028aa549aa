// No PIN and nothing else of the maid directory may reach the debug log or the
// console, whatever the sign-in's outcome and wherever the directory's text
// turns up: a misconfigured server may answer the room list's POST (same path)
// exactly like the directory's GET, and a broken answer's error text must not
// quote it.
import { fetchExchange } from '../../src/server/fetchExchange';
import { JSON_UTF8 as JSON_UTF8_TYPE } from '../../src/server/charsets/mediaType';
import { MASKED } from '../../src/server/secrets';
import { writeSettings } from '../../src/settings/connectionSettings';
import { MemoryStore } from '../../src/settings/testing/stores';
import type { TaskListHandOff } from '../../src/base/routes';
import { _LoginPageState } from '../../src/signin/loginState';
import { PushDouble } from '../../src/push/testing/pushDouble';
import { _RoomTaskListState } from '../../src/tasks/taskListState';
import {
  answer,
  resetAfter,
  startHostileServer,
  type HostileServer,
  type Responder,
} from '../hostile/hostileServer';
import { aWhile } from '../hostile/unhandled';

/**
 * These values are searched for as plain substrings of all the output, so they must not occur
 * there for another reason. Even the two-character SHORT_PIN is made of signs that ordinary log
 * lines are unlikely to hold side by side.
 */
const PIN_ANNA = '958271';
const PIN_MARIA = '306114';
const NUMERIC_PIN = 774411;
/**
 * Must stay out of ENTRIES, or the wrong PIN case would sign in.
 */
const WRONG_PIN = '111999';
const SHORT_PIN = 'q#';

const ENTRIES = [
  { maidPin: PIN_ANNA, maidID: 7, name: 'Анна Петрова', phone: '+7-900-555-0199' },
  { maidPin: PIN_MARIA, maidID: 8, name: 'Мария Иванова', note: 'ключ от склада' },
  { maidPin: NUMERIC_PIN, maidID: 9, name: 'Ольга Смирнова' },
];
/** The PINs of the directory and the PINs typed: none may show. */
const PINS = [PIN_ANNA, PIN_MARIA, String(NUMERIC_PIN), WRONG_PIN, SHORT_PIN];
/** The other members of the entries: not even four characters of them may show. */
const OTHER_MEMBERS = [
  'Анна Петрова',
  'Мария Иванова',
  'Ольга Смирнова',
  '+7-900-555-0199',
  'ключ от склада',
];
/**
 * A window of four characters slides over the text: the 15 characters of the phone number give 12
 * pieces, from "+7-9" to "0199". Pieces that begin or end with a blank are dropped, while a blank
 * inside stays, as in "на П". A text under four characters gives no pieces.
 */
const fragments = (text: string): string[] =>
  Array.from({ length: text.length - 3 }, (_, i) => text.slice(i, i + 4)).filter(
    (piece) => piece.trim().length === 4,
  );
/**
 * PINs are looked for whole, the other members by their pieces, so that a short quotation around a
 * syntax error is caught as well.
 */
const SECRETS = [
  ...PINS,
  ...OTHER_MEMBERS.flatMap(fragments),
  // The same texts as ISO-8859-1 reads their UTF-8 bytes.
  ...OTHER_MEMBERS.map((text) => Buffer.from(text, 'utf8').toString('latin1')).flatMap(fragments),
];

const DIRECTORY = JSON.stringify({ floorWardens: ENTRIES });
const JSON_UTF8: [string, string][] = [['Content-Type', JSON_UTF8_TYPE]];

/** Ways a server gets the directory's text wrong; each one's error must stay quiet. */
const BROKEN_DIRECTORIES: [string, Responder][] = [
  ['cut short', answer(200, JSON_UTF8, DIRECTORY.slice(0, DIRECTORY.length - 3))],
  ['behind a stray "<pre>"', answer(200, JSON_UTF8, `<pre>${DIRECTORY}</pre>`)],
  [
    'behind a byte order mark read as ISO-8859-1',
    answer(200, [['Content-Type', 'application/json; charset=iso-8859-1']], `\ufeff${DIRECTORY}`),
  ],
  [
    'with a raw control character in a PIN',
    answer(200, JSON_UTF8, DIRECTORY.replace(PIN_MARIA, `${PIN_MARIA}\u0001`)),
  ],
  [
    'with one PIN in single quotes, as edited by hand',
    answer(200, JSON_UTF8, DIRECTORY.replace(`"${PIN_MARIA}"`, `'${PIN_MARIA}'`)),
  ],
  [
    'with NaN written just after a name',
    answer(200, JSON_UTF8, DIRECTORY.replace('"Мария Иванова"', '"Мария Иванова","x":NaN')),
  ],
  ['in single quotes throughout', answer(200, JSON_UTF8, DIRECTORY.replace(/"/g, "'"))],
  ['as two documents', answer(200, JSON_UTF8, DIRECTORY + DIRECTORY)],
  ['with a bad escape', answer(200, JSON_UTF8, DIRECTORY.replace(PIN_ANNA, `${PIN_ANNA}\\x`))],
  [
    'with a real number, read by the exact reader, cut short',
    answer(200, JSON_UTF8, `${DIRECTORY.slice(0, -2)},"v":1.5`),
  ],
  [
    'as malformed UTF-8',
    answer(200, JSON_UTF8, Buffer.concat([Buffer.from(DIRECTORY), Buffer.from([0xc3])])),
  ],
];

/**
 * Shared by all tests of the file: the console spies add to it, expectNoSecret reads it, and it is
 * emptied before each test so that one test's output cannot fail the next.
 */
const captured: string[] = [];
const CONSOLE = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
/**
 * Not a constant, because the test of an unreachable server closes it and puts a new one here.
 * Read server when it is needed and keep no copy of it or its port.
 */
let server: HostileServer;
beforeAll(async () => {
  server = await startHostileServer();
  for (const method of CONSOLE) {
    // The spy replaces the real method, so nothing is printed. Arguments are turned into text with
    // String, which for an error gives its name and message.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      captured.push(args.map(String).join(' '));
    });
  }
});
afterAll(async () => {
  jest.restoreAllMocks();
  await server.close();
});
beforeEach(() => {
  // Emptied in place, since the spies hold this same array.
  captured.length = 0;
});

/** Answers by method and path, as a hotel server would. */
function route(routes: {
  get?: Responder;
  list?: Responder;
  status?: Responder;
  token?: Responder;
}) {
  const ok = answer(200, JSON_UTF8, '{"ok":true}');
  server.respond = (request, socket) => {
    // A GET is matched by method alone, other requests by the end of their path. What matches
    // neither path counts as the token request, and a kind without a responder gets the plain ok
    // answer.
    const responder =
      request.method === 'GET'
        ? routes.get
        : request.path.endsWith('/getfwardenlist')
          ? routes.list
          : request.path.endsWith('/roomstatus')
            ? routes.status
            : routes.token;
    (responder ?? ok)(request, socket);
  };
}

async function loginState(
  log: string[],
  openTaskList: (handOff: TaskListHandOff) => void = () => {},
) {
  const store = new MemoryStore();
  // The settings must be stored before the sign-in runs, as they tell it where to connect. The
  // port is read now, so call this while the server is running.
  await writeSettings(store, {
    serverURL: 'http://127.0.0.1',
    serverPort: BigInt(server.port),
    hotelID: 1n,
    useYellowStatus: false,
  });
  return new _LoginPageState({
    store,
    http: fetchExchange,
    log: (line) => log.push(line),
    openTaskList,
  });
}

function expectNoSecret(log: readonly string[]) {
  // Lines are joined with a line break, so the end of one and the start of the next cannot form a
  // secret between them.
  const everything = [...log, ...captured].join('\n');
  for (const secret of SECRETS) expect(everything).not.toContain(secret);
}

describe('sign-in outcomes', () => {
  const directory = answer(200, JSON_UTF8, DIRECTORY);
  it.each<[string, Responder, string]>([
    ['success', directory, PIN_ANNA],
    ['a wrong PIN', directory, WRONG_PIN],
    ['a PIN too short', directory, SHORT_PIN],
    ['a numeric PIN in the directory, typed as text', directory, String(NUMERIC_PIN)],
    ['a refusal carrying the directory', answer(500, JSON_UTF8, DIRECTORY), PIN_ANNA],
    ['a connection reset', resetAfter(), PIN_ANNA],
    [
      'a directory that is no list',
      answer(200, JSON_UTF8, JSON.stringify({ floorWardens: { ...ENTRIES[0] } })),
      PIN_ANNA,
    ],
    ...BROKEN_DIRECTORIES.map(([name, responder]): [string, Responder, string] => [
      `a directory ${name}`,
      responder,
      PIN_ANNA,
    ]),
  ])('%s', async (_case, responder, pin) => {
    const log: string[] = [];
    const state = await loginState(log);
    route({ get: responder });
    state.setPin(pin);
    // Waiting for the whole attempt matters: the log is checked right after it, and a line written
    // later would escape the check.
    await state._validateLoginForm();
    expectNoSecret(log);
  });

  it('a server that cannot be reached', async () => {
    const log: string[] = [];
    const state = await loginState(log);
    // Kept for the comparison below, because server is replaced there.
    const port = server.port;
    await server.close();
    try {
      state.setPin(PIN_ANNA);
      await state._validateLoginForm();
      // Shows that the attempt did end as a network error; otherwise a clean log would prove
      // nothing about this outcome.
      expect(state._isNetError).toBe(true);
      expectNoSecret(log);
    } finally {
      // Done in finally, so that later tests and the final close have a running server even when
      // an expectation above fails.
      server = await startHostileServer();
      expect(server.port).not.toBe(port);
    }
  });
});

describe('the whole road: sign-in, task list, status, push', () => {
  /** Signs in as Anna, then runs the task list the hand-off creates: start-up, a status change, a refresh. */
  async function road(routes: Parameters<typeof route>[0]): Promise<string[]> {
    // The sign-in and the task list write to this one array, so the check covers both.
    const log: string[] = [];
    // The task list is created inside the callback; the array carries it out to the steps below.
    const opened: _RoomTaskListState[] = [];
    const state = await loginState(log, (handOff) => {
      opened.push(
        new _RoomTaskListState(handOff, {
          http: fetchExchange,
          log: (line) => log.push(line),
          pushClient: () => new PushDouble(),
        }),
      );
    });
    // The directory answers the sign-in's GET by default. The caller's routes are spread last, so
    // a get given there would take its place.
    route({ get: answer(200, JSON_UTF8, DIRECTORY), ...routes });
    state.setPin(PIN_ANNA);
    await state._validateLoginForm();
    const taskList = opened[0];
    // Without this stop, a failed sign-in would leave a short log, and the checks for absent
    // secrets would pass without the task list having run.
    if (taskList === undefined) throw new Error('the sign-in did not hand over');
    taskList.start();
    // Start-up goes on in the background, so its two flags are polled every 5 ms until both are
    // down. The loop has no limit of its own; if a flag stays up, the test runner's timeout ends
    // the test.
    while (taskList.getSnapshot().isConfiguringPush || taskList.getSnapshot().isLoading)
      await aWhile(5);
    // Room 10 is the one in the rooms answer below. With a broken room list the call is made all
    // the same.
    await taskList.setRoomStatus(10, 3);
    await taskList.getTaskData();
    return log;
  }

  const rooms = answer(
    200,
    JSON_UTF8,
    '{"rooms":[{"roomId":10,"roomNumber":"201","arrival":"2021-03-05"}]}',
  );

  it('with a sound server, the log holds the status body and answer, nothing of the directory', async () => {
    const log = await road({ list: rooms });
    // Proves that status lines do reach the log, so the absence of secrets is not merely the
    // absence of lines.
    expect(log).toEqual(expect.arrayContaining([expect.stringContaining('"roomid":10')]));
    expectNoSecret(log);
  });

  it('with the directory given for the room list (the server ignores the method)', async () => {
    expectNoSecret(await road({ list: answer(200, JSON_UTF8, DIRECTORY) }));
  });

  it.each(BROKEN_DIRECTORIES)(
    'with the room list answered by a directory %s',
    async (_case, responder) => {
      const log = await road({ list: responder });
      expect(log.length).toBeGreaterThan(0); // the failures were logged, as texts without the answer
      expectNoSecret(log);
    },
  );

  it.each(BROKEN_DIRECTORIES)(
    'with the room status answered by a directory %s',
    async (_case, responder) => {
      expectNoSecret(await road({ list: rooms, status: responder }));
    },
  );

  it('with the room status answered by the directory itself: the answer is logged, its PINs masked', async () => {
    const log = await road({ list: rooms, status: answer(200, JSON_UTF8, DIRECTORY) });
    const everything = [...log, ...captured].join('\n');
    // Only the PINs are checked here, not SECRETS: the names and the phone number belong to the
    // logged answer and are expected in it.
    for (const pin of PINS) expect(everything).not.toContain(pin);
    // The line keeps the answer's form: every member but the PINs as the server sent it.
    expect(log).toContainEqual(
      JSON.stringify({
        floorWardens: ENTRIES.map((entry) => ({ ...entry, maidPin: MASKED })),
      }),
    );
  });

  it('with the push token refused and reset', async () => {
    expectNoSecret(await road({ list: rooms, token: answer(500, JSON_UTF8, DIRECTORY) }));
    // A second full sign-in with its own log. The captured console output is not emptied in
    // between, so this check covers that of both runs.
    expectNoSecret(await road({ list: rooms, token: resetAfter() }));
  });
});
