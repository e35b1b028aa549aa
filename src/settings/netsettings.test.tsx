import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { renderScreens } from '../app/testing/render';
import {
  readSettingsForScreen,
  SETTINGS_SCREEN_DEFAULT_ADDRESS,
  writeSettings,
} from './connectionSettings';
import { ControlledStore, MemoryStore } from './testing/stores';

function HomeStand() {
  return <Text>home</Text>;
}

/**
 * The port and hotel ID differ from what an empty store shows (8080 against 8000, 12 against 0),
 * so seeing them proves the stored values have loaded.
 */
const stored = {
  serverURL: 'http://127.0.0.1',
  serverPort: 8080n,
  hotelID: 12n,
  useYellowStatus: false,
};

/**
 * Settings opens on top of Home, so closing it has a screen to return to. Loading may still be
 * under way when this resolves.
 */
async function openSettings(store: ControlledStore) {
  const view = renderScreens({ store, home: HomeStand });
  await act(async () => view.navigation.navigate('NetSettings'));
  return view;
}

const input = (id: string) => screen.getByTestId(id);
const errorUnder = (id: string) => screen.queryByTestId(`${id}-error`);
const save = () => act(async () => fireEvent.press(screen.getByText('Сохранить')));

/**
 * Compares with undefined rather than truthiness: '' is a real entry that empties the field, while
 * an omitted key leaves the field as it is.
 */
async function typeFields(values: { url?: string; port?: string; hotel?: string }) {
  if (values.url !== undefined) fireEvent.changeText(input('serverURL'), values.url);
  if (values.port !== undefined) fireEvent.changeText(input('serverPort'), values.port);
  if (values.hotel !== undefined) fireEvent.changeText(input('hotelID'), values.hotel);
}

/**
 * A missing helper and one with empty text both count as no message. Children may be one string or
 * an array of pieces, hence the flattening and joining.
 */
function shownMessage(id: string): string | undefined {
  const helper = errorUnder(id);
  if (!helper) return undefined;
  const text = [helper.props.children].flat().join('');
  return text === '' ? undefined : text;
}

describe('the network settings screen', () => {
  it('shows the defaults with an empty store and the stored values once loaded', async () => {
    const empty = new ControlledStore(new MemoryStore());
    await openSettings(empty);
    // The native stack hands the title to its header.
    expect(screen.UNSAFE_getByProps({ title: 'Настройки' })).toBeTruthy();
    expect(input('serverURL').props.value).toBe(SETTINGS_SCREEN_DEFAULT_ADDRESS);
    expect(input('serverPort').props.value).toBe('8000');
    expect(input('hotelID').props.value).toBe('0');
    expect(
      screen.getByRole('checkbox', { name: 'Промежуточный <желтый> статус' }),
    ).not.toBeChecked();
    screen.unmount();

    const inner = new MemoryStore();
    // 9223372036854775807 is 2^63 - 1, the largest ID parseWholeNumber accepts. A JavaScript
    // number would round it up to ...808, so the exact digits expected below guard against such a
    // conversion.
    await writeSettings(inner, { ...stored, hotelID: 9223372036854775807n, useYellowStatus: true });
    await openSettings(new ControlledStore(inner));
    await waitFor(() => expect(input('serverURL').props.value).toBe('http://127.0.0.1'));
    expect(input('serverPort').props.value).toBe('8080');
    expect(input('hotelID').props.value).toBe('9223372036854775807');
    expect(screen.getByRole('checkbox', { name: 'Промежуточный <желтый> статус' })).toBeChecked();
  });

  it('keeps its starting values when the store cannot be read', async () => {
    const store = new ControlledStore(new MemoryStore());
    store.failReads = true;
    await openSettings(store);
    expect(input('serverURL').props.value).toBe(SETTINGS_SCREEN_DEFAULT_ADDRESS);
    expect(input('serverPort').props.value).toBe('8000');
  });

  // Messages stand in the order URL, port, hotel ID, undefined where none may show. Fields a row
  // leaves out keep their defaults, which must pass. 'http:' is refused for having 5 characters,
  // one below the minimum of 6.
  it.each([
    ['a 5-character address', { url: 'http:' }, ['Укажите адрес сервера', undefined, undefined]],
    ['an empty port', { port: '' }, [undefined, 'Укажите порт', undefined]],
    ['a port with a letter', { port: '80a0' }, [undefined, 'Порт должен быть числом!', undefined]],
    ['an empty hotel id', { hotel: '' }, [undefined, undefined, 'Укажите ID (по умолчанию - 0)']],
    [
      'a hotel id with a letter',
      { hotel: '1x' },
      [undefined, undefined, 'ID отеля должен быть числом!'],
    ],
    [
      'a form with all three invalid',
      { url: '', port: 'p', hotel: '' },
      ['Укажите адрес сервера', 'Порт должен быть числом!', 'Укажите ID (по умолчанию - 0)'],
    ],
  ])('refuses %s: messages shown, screen open, nothing stored', async (_case, typed, messages) => {
    const store = new ControlledStore(new MemoryStore());
    const view = await openSettings(store);
    // Checks run only on Save, never while typing.
    await typeFields(typed);
    expect(['serverURL', 'serverPort', 'hotelID'].map(shownMessage)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    await save();
    expect(['serverURL', 'serverPort', 'hotelID'].map(shownMessage)).toEqual(messages);
    expect(view.currentRoute()).toBe('NetSettings');
    // One refused field blocks the whole save: with only the port invalid, not even the address is
    // written.
    expect(store.events).toEqual([]);
  });

  it('keeps a message until the next press of Save, then clears it', async () => {
    const store = new ControlledStore(new MemoryStore());
    const view = await openSettings(store);
    await typeFields({ port: '' });
    await save();
    await typeFields({ port: '9000' });
    expect(shownMessage('serverPort')).toBe('Укажите порт');
    await save();
    expect(view.currentRoute()).toBe('Home');
    expect((await readSettingsForScreen(store)).serverPort).toBe(9000n);
  });

  // Ports are checked only as signed 64-bit integers, so -1 and 70000 pass. ' 8081 ' loses its
  // blanks in parsing and becomes 8081n, and -9223372036854775808 is the lowest value still in
  // range. The 'port -1' row types no hotel ID and so expects the stored 12n.
  it.each([
    ['a port with blanks around it', { port: ' 8081 ', hotel: ' 3 ' }, 8081n, 3n],
    ['port -1', { port: '-1' }, -1n, 12n],
    ['port 70000', { port: '70000', hotel: '-9223372036854775808' }, 70000n, -(2n ** 63n)],
  ])('accepts %s and stores it', async (_case, typed, serverPort, hotelID) => {
    const inner = new MemoryStore();
    await writeSettings(inner, stored);
    const store = new ControlledStore(inner);
    const view = await openSettings(store);
    // Waits for the load before typing, so an untouched hotel ID is known to hold the stored 12.
    await waitFor(() => expect(input('hotelID').props.value).toBe('12'));
    await typeFields({ url: '  any text at all ', ...typed });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Промежуточный <желтый> статус' }));
    await save();
    expect(view.currentRoute()).toBe('Home');
    // Four values, each with a 'begin' and an 'end' event, make eight. The screen closes before
    // the writes finish, so reading the store straight after Save could miss some.
    await waitFor(() => expect(store.events).toHaveLength(8));
    expect(await readSettingsForScreen(inner)).toEqual({
      serverURL: '  any text at all ',
      serverPort,
      hotelID,
      useYellowStatus: true,
    });
  });

  it('stores nothing when left by back after ticking the box', async () => {
    const inner = new MemoryStore();
    await writeSettings(inner, stored);
    const store = new ControlledStore(inner);
    const view = await openSettings(store);
    const box = () => screen.getByRole('checkbox', { name: 'Промежуточный <желтый> статус' });
    await waitFor(() => expect(input('serverURL').props.value).toBe('http://127.0.0.1'));
    fireEvent.press(box());
    expect(box()).toBeChecked();
    fireEvent.changeText(input('serverPort'), '1');
    await act(async () => view.navigation.goBack());
    expect(view.currentRoute()).toBe('Home');
    expect(store.events).toEqual([]);

    // A second visit shows the store's values again: 8080 instead of the typed 1, and no tick, so
    // the abandoned edits went with the closed screen.
    await act(async () => view.navigation.navigate('NetSettings'));
    await waitFor(() => expect(input('serverPort').props.value).toBe('8080'));
    expect(box()).not.toBeChecked();
  });

  it('closes at once on Save, before the writes have completed', async () => {
    const store = new ControlledStore(new MemoryStore());
    const view = await openSettings(store);
    store.holdWrites = true;
    await typeFields({ hotel: '77' });
    await save();
    expect(view.currentRoute()).toBe('Home');
    // Just one 'begin' shows that the writes run one after another, not all together.
    expect(store.events).toEqual(['begin serverURL']);
    // Four values need four releases. releaseWrite throws when nothing is held, so after each of
    // the first three the loop waits for the following write to arrive; after the fourth none is
    // left.
    for (let i = 0; i < 4; i += 1) {
      await act(async () => store.releaseWrite());
      if (i < 3) await waitFor(() => expect(store.heldWrites).toBe(1));
    }
    await waitFor(() => expect(store.events.at(-1)).toBe('end useYellowStatus'));
    // holdWrites is still true, but it delays writes only, so this read goes through.
    expect((await readSettingsForScreen(store)).hotelID).toBe(77n);
  });
});

describe('the network settings screen for assistive technology', () => {
  it('marks each refused field invalid, described by its message, which is read out when it appears', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openSettings(new ControlledStore(new MemoryStore()));
    const marks = (id: string) => {
      const { props } = input(id);
      return { invalid: props['aria-invalid'], describedBy: props['aria-describedby'] };
    };
    expect(marks('serverPort')).toEqual({ invalid: false, describedBy: undefined });
    await typeFields({ url: 'http://10.0.0.1', port: '80a', hotel: '' });
    await save();
    expect(marks('serverURL')).toEqual({ invalid: false, describedBy: undefined });
    for (const [id, message] of [
      ['serverPort', 'Порт должен быть числом!'],
      ['hotelID', 'Укажите ID (по умолчанию - 0)'],
    ] as const) {
      expect(marks(id)).toEqual({ invalid: true, describedBy: `${id}-message` });
      expect(errorUnder(id)?.props.nativeID).toBe(`${id}-message`);
      expect(shownMessage(id)).toBe(message);
      // Climbs from the message towards the root until a polite live region encloses it; ending at
      // null means that no ancestor is one.
      let region = errorUnder(id)?.parent ?? null;
      while (region !== null && region.props['aria-live'] !== 'polite') region = region.parent;
      expect(region).not.toBeNull();
      expect(announced).toHaveBeenCalledWith(message);
    }
    announced.mockRestore();
  });

  it('names each field by its label, hides the field icons and has one check box', async () => {
    await openSettings(new ControlledStore(new MemoryStore()));
    for (const [label, testID] of [
      ['Адрес сервера', 'serverURL'],
      ['Порт сервера', 'serverPort'],
      ['ID отеля', 'hotelID'],
    ] as const) {
      expect(screen.getByLabelText(label).props.testID).toBe(testID);
    }
    // The icons are drawn but neither read nor reached.
    expect(screen.queryAllByTestId('left-icon-adornment')).toEqual([]);
    // Finding one icon for each of the three text fields here shows that the empty result above
    // means hidden, not missing.
    expect(
      screen.getAllByTestId('left-icon-adornment', { includeHiddenElements: true }),
    ).toHaveLength(3);
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    // The box is drawn as a box when unticked too.
    expect(screen.getByTestId('useYellowStatus-box').props.children).toBeTruthy();
  });

  it("leaves the back control's texts to the toolkit", async () => {
    await openSettings(new ControlledStore(new MemoryStore()));
    expect(screen.UNSAFE_getByProps({ title: 'Настройки' }).props.backTitle).toBeUndefined();
  });
});
