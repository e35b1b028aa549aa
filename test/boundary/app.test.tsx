// The whole app, rendered from its root with doubles for every platform seam:
// a screen or a dialog whose rendering throws shows the fallback in its own
// place, the fault goes to the debug log, the app around it keeps working, and
// "Повторить" renders it again. A hostile answer shows the fixed message, and
// the maid tries again.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import MyApp from '../../src/app/main';
import type { Services } from '../../src/base/services';
import type { HttpExchange, HttpRequest } from '../../src/base/http';
import { JSON_UTF8 } from '../../src/server/charsets/mediaType';
import { textAnswer } from '../../src/server/testing/answers';
import { writeSettings } from '../../src/settings/connectionSettings';
import { MemoryStore } from '../../src/settings/testing/stores';
import { PushDouble } from '../../src/push/testing/pushDouble';

/** Which screens throw while rendering; a test switches a fault on and off. */
const mockFaults = { login: false, settings: false, navigator: false, dialog: false };

// The root's provider waits for the device's insets, which only its mock gives in a test.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Wraps a component so that it throws while its flag in mockFaults is set, and otherwise renders
 * Real with the same props. The flag is read on each render, never while wrapping: the mock
 * factories can run during the imports, before mockFaults has its value. A function declaration is
 * usable even then, and jest lets a hoisted factory reach outside names only when they start with
 * `mock`.
 */
function mockFaulty<P extends object>(name: keyof typeof mockFaults, Real: (props: P) => unknown) {
  const React = jest.requireActual<typeof import('react')>('react');
  return function Faulty(props: P) {
    if (mockFaults[name]) throw new Error(`${name} render fault`);
    return React.createElement(Real as React.FunctionComponent<P>, props);
  };
}

// The module's other exports stay real; only the screen's component is replaced.
jest.mock('../../src/signin/login', () => {
  const actual = jest.requireActual('../../src/signin/login');
  return { ...actual, LoginPage: mockFaulty('login', actual.LoginPage) };
});
jest.mock('../../src/settings/netsettings', () => {
  const actual = jest.requireActual('../../src/settings/netsettings');
  return { ...actual, NetSettings: mockFaulty('settings', actual.NetSettings) };
});
// The button row of both dialogs: a fault there is a fault inside the dialog's portal.
jest.mock('../../src/ui/dialogButtons', () => {
  const actual = jest.requireActual('../../src/ui/dialogButtons');
  return { ...actual, DialogButtons: mockFaulty('dialog', actual.DialogButtons) };
});
jest.mock('../../src/app/navigation', () => {
  const actual = jest.requireActual('../../src/app/navigation');
  return { ...actual, AppNavigator: mockFaulty('navigator', actual.AppNavigator) };
});

// The result of loadFont is returned so that jest waits for the font before the first render.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * The maidPin here and the default PIN of signIn must stay equal for the tests to reach the task
 * list.
 */
const DIRECTORY = '{"floorWardens":[{"maidPin":"4711","maidID":7}]}';
const ROOMS = '{"rooms":[{"roomId":10,"roomNumber":"201","arrival":"2021-03-05"}]}';

interface Canned {
  status: number;
  contentType?: string;
  body?: string;
}

/** An exchange that answers from the test's table, by method and path. */
function httpDouble(table: (request: HttpRequest) => Canned): HttpExchange {
  // The table is asked anew on each request, so a route replaced in mid-test counts from the next
  // exchange. A row with only a status and a body goes out as JSON; the HTML page below sets its
  // own content type.
  return async (request) => {
    const { status, contentType = JSON_UTF8, body = '' } = table(request);
    return textAnswer(status, body, contentType);
  };
}

let log: string[];
let routes: { directory: Canned; rooms: Canned };
let consoleError: jest.SpyInstance;

beforeEach(() => {
  log = [];
  routes = { directory: { status: 200, body: DIRECTORY }, rooms: { status: 200, body: ROOMS } };
  // Changed in place, because the wrapped components hold on to this very object. A flag left on
  // by a failed test would otherwise break the next one.
  Object.assign(mockFaults, { login: false, settings: false, navigator: false, dialog: false });
  // React reports every fault a boundary catches on the console as well; the log is what counts here.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

/**
 * Saves the connection settings before the first render, so that the app finds them when it
 * starts. The push double is returned for tests that deliver a message through its handlers.
 */
async function renderApp() {
  const store = new MemoryStore();
  await writeSettings(store, {
    serverURL: 'http://127.0.0.1',
    serverPort: 8000n,
    hotelID: 1n,
    useYellowStatus: false,
  });
  const push = new PushDouble();
  const services: Services = {
    store,
    http: httpDouble((request) => {
      // The order decides: any GET gets the directory, whatever its URL, then the room list is
      // told by the end of its URL, and other requests get an empty object under 200.
      if (request.method === 'GET') return routes.directory;
      if (request.url.endsWith('/getfwardenlist')) return routes.rooms;
      return { status: 200, body: '{}' };
    }),
    pushClient: () => push,
    log: (line) => log.push(line),
  };
  render(<MyApp services={services} />);
  return { push };
}

/**
 * Waits for the login screen, so it can follow renderApp or a retry directly. It does not wait for
 * the outcome: the caller looks for the task list or the error banner.
 */
async function signIn(pin = '4711') {
  fireEvent.changeText(await screen.findByTestId('pin'), pin);
  fireEvent.press(screen.getByTestId('signIn'));
}

/**
 * Both variants of the boundary carry this test id. The query rejects when it finds more than one,
 * so it also shows that a single boundary has failed.
 */
const fallback = () => screen.findByTestId('error-boundary');

describe('a screen whose rendering throws', () => {
  it('the login screen: fallback and log line, then "Повторить" brings it back and sign-in works', async () => {
    mockFaults.login = true;
    await renderApp();
    await fallback();
    expect(screen.getByText('Что-то пошло не так.')).toBeTruthy();
    expect(screen.queryByTestId('pin')).toBeNull();
    // One entry exactly: the fault is caught once and not passed on to an outer boundary that
    // would log it again. Only part of the line is compared, since the boundary may append a line
    // of the component stack.
    expect(log).toEqual([expect.stringContaining('Error: login render fault')]);

    // The flag goes off before the press, because the retry renders the children again at once.
    mockFaults.login = false;
    fireEvent.press(screen.getByText('Повторить'));
    await signIn();
    expect(await screen.findByText('201 null')).toBeTruthy();
    expect(screen.queryByTestId('error-boundary')).toBeNull();
  });

  it('keeps rendering the fallback while the fault lasts, and logs each time', async () => {
    mockFaults.login = true;
    await renderApp();
    await fallback();
    fireEvent.press(screen.getByText('Повторить'));
    await fallback();
    // One line comes from the first render and at least one from the retry, which throws again.
    expect(log.length).toBeGreaterThanOrEqual(2);
    expect(log.every((line) => line.includes('login render fault'))).toBe(true);
  });

  it('the settings screen: its fault stays inside it, and the stack beneath keeps working', async () => {
    mockFaults.settings = true;
    await renderApp();
    fireEvent.press(await screen.findByTestId('netSettings'));
    await fallback();
    expect(log).toEqual([expect.stringContaining('Error: settings render fault')]);

    mockFaults.settings = false;
    fireEvent.press(screen.getByText('Повторить'));
    // Still on the settings screen: the fault was caught there, not at the root (which starts over).
    fireEvent.press(await screen.findByTestId('save'));
    // Saved and closed: back on the login screen, which signs in as ever.
    await signIn();
    expect(await screen.findByText('201 null')).toBeTruthy();
  });

  it('the navigator itself: the root shows the fallback, and "Повторить" starts over at the login', async () => {
    // Set before the first render, so the login screen has not been shown until the retry brings
    // it up.
    mockFaults.navigator = true;
    await renderApp();
    await fallback();
    expect(log).toEqual([expect.stringContaining('Error: navigator render fault')]);
    mockFaults.navigator = false;
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByTestId('pin')).toBeTruthy();
  });
});

describe('a dialog whose rendering throws', () => {
  it('the new-assignment alert: fallback and log line over the task list, which stays; "Повторить" shows the alert', async () => {
    const { push } = await renderApp();
    await signIn();
    await screen.findByText('201 null');
    // The task list can be on screen before the push handlers are registered, and the call below
    // needs them.
    await waitFor(() => expect(push.handlers).not.toBeNull());
    mockFaults.dialog = true;
    await act(() => push.handlers!.onMessage({ notification: { body: 'Room 7' } }));
    await fallback();
    expect(log).toEqual([expect.stringContaining('Error: dialog render fault')]);
    // The list is still mounted: the fault was caught within the dialog's portal.
    expect(screen.getByText('201 null')).toBeTruthy();

    mockFaults.dialog = false;
    fireEvent.press(screen.getByText('Повторить'));
    expect(
      await screen.findByText('Новое назначение: Room 7. Обновите список задач.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Принято'));
    await waitFor(() => expect(screen.queryByText('Принято')).toBeNull());
    expect(screen.queryByTestId('error-boundary')).toBeNull();
  });

  // The first body wraps 'x' in 100,000 arrays, built by a loop because the depth is what is
  // tested: code that descends by recursion could exhaust the stack on it. The second is 1 << 20 =
  // 1,048,576 letters, of which the alert shows 300 and an ellipsis. Both patterns are anchored,
  // so the sentence after the cut must survive too.
  it.each([
    [
      'nested 10^5 deep',
      Array.from({ length: 100_000 }).reduce<unknown>((v) => [v], 'x'),
      /^Новое назначение: \[\[\[.*…\. Обновите список задач\.$/,
    ],
    ['of 1 MB', 'ж'.repeat(1 << 20), /^Новое назначение: ж{300}…\. Обновите список задач\.$/],
  ])(
    'a push body %s: the alert opens with its text cut, and nothing fails',
    async (_case, body, text) => {
      const { push } = await renderApp();
      await signIn();
      await screen.findByText('201 null');
      await waitFor(() => expect(push.handlers).not.toBeNull());
      await act(() => push.handlers!.onMessage({ notification: { body } }));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByTestId('error-boundary')).toBeNull();
      expect(log).toEqual([]);
    },
  );

  it('the confirmation: fallback and log line over the room detail, which stays; "Повторить" asks again', async () => {
    await renderApp();
    await signIn();
    fireEvent.press(await screen.findByText('201 null'));
    await screen.findByText('Готово!');
    // Nothing is logged so far, so the single entry expected below belongs to the dialog.
    expect(log).toEqual([]);

    mockFaults.dialog = true;
    fireEvent.press(screen.getByText('Готово!'));
    await fallback();
    expect(log).toEqual([expect.stringContaining('Error: dialog render fault')]);
    expect(screen.getByText('Готово!')).toBeTruthy();

    mockFaults.dialog = false;
    fireEvent.press(screen.getByText('Повторить'));
    // The question returns without a second press of "Готово!": the dialog still counts as open
    // while its fallback shows.
    expect(await screen.findByText('ДА')).toBeTruthy();
  });
});

describe('a hostile server, seen on screen', () => {
  it('sign-in shows the banner for an HTML page under 200, and the next attempt signs in', async () => {
    // The status is that of a success, so the answer has to be refused by its content type or
    // body.
    routes.directory = {
      status: 200,
      contentType: 'text/html',
      body: '<html>Сервер обновляется</html>',
    };
    await renderApp();
    await signIn();
    expect(await screen.findByText('Ошибка связи с сервером!')).toBeTruthy();
    expect(screen.getByText('Нет информации о пользователях')).toBeTruthy();

    routes.directory = { status: 200, body: DIRECTORY };
    // Only the button is pressed: the PIN typed by signIn is still in the field.
    fireEvent.press(await screen.findByTestId('signIn'));
    expect(await screen.findByText('201 null')).toBeTruthy();
  });

  it('the task list shows the error text for a broken refresh, and the next refresh brings the rooms back', async () => {
    await renderApp();
    await signIn();
    await screen.findByText('201 null');

    // Well-formed JSON under 200, but roomId is a string where ROOMS has a number, and roomNumber
    // is absent.
    routes.rooms = { status: 200, body: '{"rooms":[{"roomId":"10","arrival":"2021-03-05"}]}' };
    fireEvent.press(screen.getByTestId('refresh-button'));
    expect(await screen.findByText('Ошибка получения данных...')).toBeTruthy();

    routes.rooms = { status: 200, body: ROOMS };
    fireEvent.press(screen.getByTestId('refresh-button'));
    expect(await screen.findByText('201 null')).toBeTruthy();
    // The rooms coming back is not enough: the error text must go as well.
    await waitFor(() => expect(screen.queryByText('Ошибка получения данных...')).toBeNull());
  });
});
