// The web build's start: the login screen drawn before the navigation stack's code is in. What
// the maid did there must survive the stack taking over: the typed PIN, the last message, and a
// move asked before the stack came.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Services } from '../base/services';
import { JSON_UTF8 } from '../server/charsets/mediaType';
import { textAnswer } from '../server/testing/answers';
import { PushDouble } from '../push/testing/pushDouble';
import { writeSettings } from '../settings/connectionSettings';
import { MemoryStore } from '../settings/testing/stores';
import { MSG_PIN_WRONG } from '../signin/texts';
import { AppStart } from './appStart';
import { AppNavigator, type StackProps } from './navigation';
import { AppProviders } from './providers';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The only PIN in the directory is 4711, so a sign-in with 1234 is refused and one with 4711 goes
 * through.
 */
const DIRECTORY = '{"floorWardens":[{"maidPin":"4711","maidID":7}]}';
const ROOMS = '{"rooms":[{"roomId":10,"roomNumber":"201","arrival":"2021-03-05"}]}';

async function renderStart() {
  // The connection settings are written before the render, so the login screen finds them in the
  // store from its first read.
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
    // Answers go by method first, then by address: a GET gets the directory, a request ending in
    // /getfwardenlist gets the rooms, and what is left gets an empty object.
    http: async (request) => {
      if (request.method === 'GET') return textAnswer(200, DIRECTORY, JSON_UTF8);
      if (request.url.endsWith('/getfwardenlist')) return textAnswer(200, ROOMS, JSON_UTF8);
      return textAnswer(200, '{}', JSON_UTF8);
    },
    pushClient: () => push,
    log: () => undefined,
  };
  // Stays a no-op until loadStack runs and puts its own resolver here. The load then hangs until
  // letStackIn, which holds open the time when only the login screen is drawn.
  let release = () => {};
  const loads: string[] = [];
  const loadStack = () =>
    new Promise<ComponentType<StackProps>>((resolve) => {
      loads.push('stack');
      release = () => resolve(AppNavigator);
    });
  render(
    <AppProviders services={services}>
      <AppStart
        stack={{ atStart: undefined, fetchAfter: () => Promise.resolve(), load: loadStack }}
      />
    </AppProviders>,
  );
  // Reads release when called, not when renderStart returns, so it gets the resolver set by the
  // load. The async act lets the stack's first render and the waiting moves finish.
  return { loads, letStackIn: () => act(async () => release()) };
}

const pinText = () => screen.getByTestId('pin').props.value as string;

describe('the login screen before the navigation stack', () => {
  it('keeps the typed PIN and its message when the settings link brings the stack, and shows them again after Save', async () => {
    const start = await renderStart();
    fireEvent.changeText(await screen.findByTestId('pin'), '1234');
    await act(async () => fireEvent.press(screen.getByTestId('signIn')));
    expect(await screen.findByText(MSG_PIN_WRONG)).toBeTruthy();
    // The load has begun without any move, as fetchAfter resolves at once, but it is still
    // unresolved here.
    expect(start.loads).toEqual(['stack']);

    // The tap waits for the stack, then opens the settings on it.
    fireEvent.press(screen.getByTestId('netSettings'));
    expect(screen.queryByTestId('save')).toBeNull();
    await start.letStackIn();
    fireEvent.press(await screen.findByTestId('save'));

    expect(await screen.findByText(MSG_PIN_WRONG)).toBeTruthy();
    expect(screen.queryByTestId('save')).toBeNull();
    expect(pinText()).toBe('1234');
    // Still one entry: the tap on the settings link waited for the load under way and started no
    // second one.
    expect(start.loads).toEqual(['stack']);
  });

  it('a sign-in that succeeds before the stack is in replaces the login screen once it is', async () => {
    const start = await renderStart();
    fireEvent.changeText(await screen.findByTestId('pin'), '4711');
    await act(async () => fireEvent.press(screen.getByTestId('signIn')));
    // The move to the task list is waiting in the host, so the login screen stays drawn.
    expect(screen.getByTestId('pin')).toBeTruthy();
    await start.letStackIn();
    // 201 is the roomNumber in ROOMS, so the list was fetched and drawn. The home route is
    // replaced, not covered, hence no PIN field below.
    expect(await screen.findByText('201 null')).toBeTruthy();
    expect(screen.queryByTestId('pin')).toBeNull();
  });
});
