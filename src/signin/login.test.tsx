/*
 * Mounts the login screen with an in-memory store and an in-memory hotel server, drives it by
 * typing and pressing, and checks what is on the screen, what is announced and which route is
 * current. Most cases hold the directory answer back, so a test can look at the screen while the
 * request is out and then release the reply it wants. The order matters: type the PIN, press, wait
 * for the request, answer it, then assert. Presses and answers run inside an async act, so that
 * the state changes they cause are drawn before the next line reads the tree.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, ImageBackground } from 'react-native';

import type { HttpExchange } from '../base/http';
import { PushDouble } from '../push/testing/pushDouble';
import { jsonAnswer, textAnswer } from '../server/testing/answers';
import { DIRECTORY, PUSH_TOKEN, ROOM_LIST } from '../server/testing/routes';
import { RoomTaskList } from '../tasks/tasklist';
import { writeSettings } from '../settings/connectionSettings';
import { ControlledStore, MemoryStore } from '../settings/testing/stores';
import { LoginPage } from './login';
import { SETTINGS_UNREADABLE } from './texts';
import { renderScreens } from '../app/testing/render';

/** An exchange that answers with one directory, each answer held until the test lets it go. */
function heldDirectory() {
  // The address is noted before the hold starts, so a test can check which request went out while
  // its answer is still pending.
  const urls: string[] = [];
  // One resolver for each request still held, oldest first.
  const waiting: (() => void)[] = [];
  // Shared by all the requests and read only after the hold ends, so a request gets the reply set
  // at its release, not the one that stood when it was sent.
  let reply = { status: 200, body: '{"floorWardens":[{"maidPin":"4711","maidID":7}]}' };
  const http: HttpExchange = async (request) => {
    urls.push(request.url);
    await new Promise<void>((resolve) => waiting.push(resolve));
    return textAnswer(reply.status, reply.body);
  };
  return {
    http,
    urls,
    // Sets the reply first and then lets the oldest request go. With no request waiting it throws,
    // so a test that answers too early fails here instead of at a puzzling later assertion.
    answer: (next: typeof reply) => {
      reply = next;
      const release = waiting.shift();
      if (!release) throw new Error('no request is waiting');
      return act(async () => release());
    },
  };
}

async function renderLogin(http: HttpExchange) {
  const inner = new MemoryStore();
  await writeSettings(inner, {
    serverURL: 'http://127.0.0.1',
    serverPort: 8080n,
    hotelID: 3n,
    useYellowStatus: true,
  });
  return renderScreens({ store: new ControlledStore(inner), http, home: LoginPage });
}

/**
 * Anchored at both ends, so that "netError" cannot match inside "netErrorSpacer". The ids come
 * back in tree order, which means that comparing the arrays checks the order on the screen too.
 */
const SLOTS = /^(netError|netErrorSpacer|signIn|wave-indicator|netSettings)$/;
const slots = () =>
  within(screen.getByTestId('loginColumn'))
    .queryAllByTestId(SLOTS)
    .map((node) => node.props.testID as string);
/**
 * The children may be one text, a list or undefined; flattening and joining turns each into one
 * string, and no message into an empty one.
 */
const pinMessage = () => [screen.getByTestId('pin-error').props.children].flat().join('');
const signIn = () => act(async () => fireEvent.press(screen.getByText('Войти')));

/**
 * Changes the window size that useWindowDimensions reports; act lets the screen redraw with the
 * new width before the test reads its style.
 */
function setWidth(width: number) {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

describe('the login screen', () => {
  // The limit itself belongs to the narrow side: 500 gives 500 × 0.1 = 50, while 501 gives 501 ×
  // 0.2 = 100.2.
  it.each([
    [400, 40],
    [500, 50],
    [501, 100.2],
  ])('on a screen %p wide has side margins of %p', async (width, margin) => {
    await renderLogin(heldDirectory().http);
    setWidth(width);
    const column = screen.getByTestId('loginColumn');
    // The column's style is a list of a fixed style and the computed margin. Merging from left to
    // right lets later entries win, as React Native does.
    const style = Object.assign({}, ...[column.props.contentContainerStyle].flat());
    expect(style.marginHorizontal).toBeCloseTo(margin, 10);
    expect(style).toMatchObject({ flexGrow: 1, justifyContent: 'center' });
  });

  it('draws the picture faded, covering the screen behind the column', async () => {
    await renderLogin(heldDirectory().http);
    const background = screen.UNSAFE_getByType(ImageBackground);
    expect(background.props.resizeMode).toBe('cover');
    expect(background.props.imageStyle).toMatchObject({
      opacity: 0.5,
      width: '100%',
      height: '100%',
    });
    expect(background.props.source).toBeTruthy();
  });

  it('swaps the banner and the spacer, the button and the indicator, in their slots', async () => {
    const server = heldDirectory();
    await renderLogin(server.http);
    expect(slots()).toEqual(['netErrorSpacer', 'signIn', 'netSettings']);

    fireEvent.changeText(screen.getByTestId('pin'), '12');
    await signIn();
    // The indicator does not come with the press itself: the attempt reads the settings first and
    // raises its loading flag when the request goes out.
    await waitFor(() =>
      expect(slots()).toEqual(['netErrorSpacer', 'wave-indicator', 'netSettings']),
    );
    expect(server.urls).toEqual(['http://127.0.0.1:8080/vexa/api/getfwardenlist']);
    await server.answer({ status: 500, body: '' });
    // Status 500 brings the banner, and the two-character PIN brings its own message: the PIN is
    // still checked after a failed fetch.
    expect(slots()).toEqual(['netError', 'signIn', 'netSettings']);
    expect(screen.getByText('Ошибка связи с сервером!')).toBeTruthy();
    expect(pinMessage()).toBe('Необходимо ввести пароль!');

    // The next attempt hides the banner while its request is out; the old message stays.
    fireEvent.changeText(screen.getByTestId('pin'), '0000');
    await signIn();
    await waitFor(() =>
      expect(slots()).toEqual(['netErrorSpacer', 'wave-indicator', 'netSettings']),
    );
    expect(pinMessage()).toBe('Необходимо ввести пароль!');
    // This directory can be read but holds no PIN 0000, so the banner stays away and only the
    // message changes.
    await server.answer({ status: 200, body: '{"floorWardens":[{"maidPin":"4711","maidID":7}]}' });
    expect(slots()).toEqual(['netErrorSpacer', 'signIn', 'netSettings']);
    expect(pinMessage()).toBe('Пароль не подходит!');
  });

  it('reads out each failure text as it appears, from the same live region', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const server = heldDirectory();
    await renderLogin(server.http);
    /** The polite live region round an element, and the region's own element. */
    const region = (testID: string) => {
      // Starts at the parent and climbs until a polite region is found, or ends with null at the
      // root.
      let node = screen.getByTestId(testID).parent;
      while (node !== null && node.props['aria-live'] !== 'polite') node = node.parent;
      return node;
    };
    // Both regions are taken before any failure, so the identity checks below prove that the text
    // appears inside a region that already existed.
    const bannerRegion = region('netErrorSpacer');
    const messageRegion = region('pin-error');
    expect(bannerRegion).not.toBeNull();
    expect(messageRegion).not.toBeNull();

    // The rounds share one screen, so each message replaces the one before. In order: a PIN that
    // is too short, an empty directory, and a directory whose only PIN is another one.
    for (const [pin, directory, message] of [
      ['12', { status: 500, body: '' }, 'Необходимо ввести пароль!'],
      ['0000', { status: 200, body: '{"floorWardens":[]}' }, 'Нет информации о пользователях'],
      [
        '0000',
        { status: 200, body: '{"floorWardens":[{"maidPin":"1","maidID":7}]}' },
        'Пароль не подходит!',
      ],
    ] as const) {
      fireEvent.changeText(screen.getByTestId('pin'), pin);
      await signIn();
      await server.answer(directory);
      expect(pinMessage()).toBe(message);
      expect(region('pin-error')).toBe(messageRegion);
      // Looks through all the calls so far. That is enough because the three messages differ, so
      // an earlier round cannot satisfy a later one.
      expect(announced).toHaveBeenCalledWith(message);
      if (directory.status === 500) {
        // The banner takes the spacer's place inside the region, which stays.
        expect(region('netError')).toBe(bannerRegion);
        expect(announced).toHaveBeenCalledWith('Ошибка связи с сервером!');
      }
    }
    announced.mockRestore();
  });

  it('keeps the PIN and its message over a visit to the settings, even mid-attempt', async () => {
    const server = heldDirectory();
    const view = await renderLogin(server.http);
    fireEvent.changeText(screen.getByTestId('pin'), '0000');
    await signIn();
    await server.answer({ status: 200, body: '{"floorWardens":[{"maidPin":"4711","maidID":7}]}' });
    expect(pinMessage()).toBe('Пароль не подходит!');

    // This second attempt has the right PIN and is left unanswered, so it is still running when
    // the settings open.
    fireEvent.changeText(screen.getByTestId('pin'), '4711');
    await signIn();
    // Waits until the request is really out; leaving sooner would test an attempt that is still
    // reading its settings.
    await waitFor(() => expect(slots()).toContain('wave-indicator'));
    await act(async () => fireEvent.press(screen.getByText('Сетевые настройки...')));
    expect(view.currentRoute()).toBe('NetSettings');
    await act(async () => view.navigation.goBack());
    expect(view.currentRoute()).toBe('Home');
    expect(screen.getByTestId('pin').props.value).toBe('4711');
    // The message is still that of the first attempt, since a running attempt replaces it only
    // when its answer has been checked.
    expect(pinMessage()).toBe('Пароль не подходит!');

    // The attempt goes on behind the settings and signs in with the matched maid.
    await server.answer({ status: 200, body: '{"floorWardens":[{"maidPin":"4711","maidID":7}]}' });
    await waitFor(() => expect(view.currentRoute()).toBe('RoomTaskList'));
    // The task list route shows its parameters as JSON here. The hotel id stored as 3n arrives as
    // the text "3", because JSON cannot carry a bigint.
    expect(JSON.parse(screen.getByTestId('taskList').props.children)).toEqual({
      maidID: 7,
      serverURL: 'http://127.0.0.1:8080',
      useYellowStatus: true,
      hotelID: '3',
    });
    // Replaced, not pushed: there is no way back to the login screen.
    expect(view.navigation.canGoBack()).toBe(false);
  });
});

describe('a stored setting that cannot be read', () => {
  it('shows the message that sends her to the settings, above their link, and no request', async () => {
    const hotel = heldDirectory();
    const store = new MemoryStore();
    // Put straight into the entries, past writeSettings, which takes a bigint for this field.
    store.entries.set('hotelID', 'not a number');
    renderScreens({ store, http: hotel.http, home: LoginPage });
    fireEvent.changeText(screen.getByTestId('pin'), '4711');
    await signIn();
    const message = await screen.findByTestId('settingsError');
    expect(message).toHaveTextContent(SETTINGS_UNREADABLE);
    expect(hotel.urls).toEqual([]);
    expect(screen.queryByTestId('netError')).not.toBeOnTheScreen();
    // An attempt that stops at the settings never reaches the PIN check, so the field stays
    // without a message.
    expect(pinMessage()).toBe('');
    expect(slots().slice(-1)).toEqual(['netSettings']);
  });
});

describe('the PIN field', () => {
  it('keeps its focused label in an opaque colour on every platform, with no line under it', async () => {
    await renderLogin(heldDirectory().http);
    // The toolkit colours the focused label (and the caret) with the active underline colour.
    const field = screen.UNSAFE_getByProps({ label: 'Введите пароль', testID: 'pin' });
    expect(field.props.activeUnderlineColor).toBeUndefined();
    expect(field.props.underlineColor).toBe('transparent');
    expect(field.props.underlineStyle).toMatchObject({ backgroundColor: 'transparent' });
  });

  it('is marked invalid and described by its message while a message stands', async () => {
    const server = heldDirectory();
    await renderLogin(server.http);
    // Looks the field up again at each call, so the marks are those of the latest drawing.
    const marks = () => {
      const { props } = screen.getByTestId('pin');
      return [props['aria-invalid'], props['aria-describedby']];
    };
    expect(marks()).toEqual([false, undefined]);
    fireEvent.changeText(screen.getByTestId('pin'), '12');
    await signIn();
    await server.answer({ status: 200, body: '{"floorWardens":[{"maidPin":"4711","maidID":7}]}' });
    // The description works only while this id equals the nativeID of the message element, which
    // the next line checks.
    expect(marks()).toEqual([true, 'pin-message']);
    expect(screen.getByTestId('pin-error').props.nativeID).toBe('pin-message');
  });

  it('is named by its label and is a one-time secret that no platform offers to keep', async () => {
    await renderLogin(heldDirectory().http);
    const pin = screen.getByLabelText('Введите пароль');
    // The platforms read different props: textContentType is for iOS, importantForAutofill for
    // Android.
    expect(pin.props).toMatchObject({
      testID: 'pin',
      secureTextEntry: true,
      autoComplete: 'off',
      textContentType: 'oneTimeCode',
      importantForAutofill: 'no',
    });
  });

  it("signs in from the keyboard's done key, as the button does", async () => {
    const server = heldDirectory();
    const view = await renderLogin(server.http);
    fireEvent.changeText(screen.getByTestId('pin'), '4711');
    await act(async () => fireEvent(screen.getByTestId('pin'), 'submitEditing'));
    await waitFor(() => expect(server.urls).toHaveLength(1));
    await server.answer({ status: 200, body: '{"floorWardens":[{"maidPin":"4711","maidID":7}]}' });
    await waitFor(() => expect(view.currentRoute()).toBe('RoomTaskList'));
  });
});

describe("the keyboard's go key during an attempt", () => {
  // The screens' test environment has no working fetch, so the hotel answers in memory: the
  // directory after the test lets it go, the room list and the token at once.
  function slowHotel() {
    const requests: string[] = [];
    // The promise below runs its executor at once and puts the real resolver here, so the empty
    // function is never the one called.
    let release = () => {};
    const directoryHeld = new Promise<void>((resolve) => (release = resolve));
    const http: HttpExchange = async (request) => {
      // Method and path only, without host or port, to compare with the route constants.
      const route = `${request.method} ${new URL(request.url).pathname}`;
      requests.push(route);
      if (route === DIRECTORY) {
        await directoryHeld;
        return jsonAnswer(200, { floorWardens: [{ maidPin: '4711', maidID: 7 }] });
      }
      return jsonAnswer(200, route === ROOM_LIST ? { rooms: [] } : {});
    };
    // The inner call reads the variable above, not this property. One promise holds every
    // directory request, so after the release later ones would pass straight through.
    return { http, requests, release: () => act(async () => release()) };
  }

  it('starts no second attempt while the directory request is out', async () => {
    const hotel = slowHotel();
    const store = new MemoryStore();
    await writeSettings(store, {
      serverURL: 'http://127.0.0.1',
      serverPort: 8080n,
      hotelID: 3n,
      useYellowStatus: false,
    });
    const view = renderScreens({
      store,
      http: hotel.http,
      pushClient: () => new PushDouble(),
      home: LoginPage,
      taskList: RoomTaskList,
    });
    fireEvent.changeText(screen.getByTestId('pin'), '4711');
    const enter = () => act(async () => fireEvent(screen.getByTestId('pin'), 'submitEditing'));
    await enter();
    await waitFor(() => expect(hotel.requests).toEqual([DIRECTORY]));
    expect(screen.getByTestId('wave-indicator')).toBeOnTheScreen();
    // Pressed twice more while the directory is held; a second attempt would add another directory
    // request to the list.
    await enter();
    await enter();
    await hotel.release();
    await waitFor(() => expect(view.currentRoute()).toBe('RoomTaskList'));
    await waitFor(() => expect(hotel.requests).toHaveLength(3));
    // Exactly one directory request, then the task list's two. Their order is not fixed, hence the
    // sorting, which keeps duplicates visible.
    expect([...hotel.requests].sort()).toEqual([DIRECTORY, PUSH_TOKEN, ROOM_LIST].sort());
  });
});
