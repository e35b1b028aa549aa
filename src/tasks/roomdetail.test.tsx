import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import type { JsonObject } from '../server/json/jsonValue';
import { Room } from '../server/room';
import { RoomDetailPage } from './roomdetail';
import { setFontScale } from '../app/testing/fontScale';
import { renderWithProviders } from '../app/testing/render';

// The line limits depend on the font scale, so each test starts from 1; the scale table further
// down sets its own before rendering.
beforeEach(() => setFontScale(1));

/**
 * A room with its fields filled, in the server's form. The expected texts follow from it: the
 * arrival '2021-03-05', for example, must read 05.03.2021.
 */
const baseRoom: JsonObject = {
  roomId: 12,
  roomNumber: '101',
  roomType: 'Люкс',
  typeCreaning: 3,
  bedLinen: 2,
  winWash: 1,
  note: 'Ключ на ресепшене',
  arrival: '2021-03-05',
  departure: '2021-03-08',
  stateId: 2,
  roomGroupId: 4,
};

/**
 * The overrides are spread last and so win over `baseRoom`. The returned array stays live: presses
 * made after the render keep adding to it.
 */
function show(overrides: JsonObject = {}) {
  const events: string[] = [];
  const moves = {
    back: () => events.push('goBack'),
    setTitle: (title: string) => events.push(`title ${title}`),
  };
  // A null id is written as "null", so a test can tell that it was passed on as null.
  const post = (roomID: number | null, groupID: number | null) =>
    events.push(`post ${roomID} ${groupID}`);
  renderWithProviders(
    <RoomDetailPage room={Room.edelData({ ...baseRoom, ...overrides })} _postStatusChange={post} />,
    { moves },
  );
  return events;
}

/**
 * A field's paragraph, found by what it reads as: its label followed by its value. A box that
 * is a button (the note) carries the name itself, around the paragraph.
 */
const field = (text: string) => {
  // The note's box holds the label when it is a button, but `numberOfLines` sits on the paragraph
  // inside, so the lookup goes one level deeper there.
  const named = screen.getByLabelText(text);
  return named.props.accessibilityRole === 'button' ? within(named).getByText(text) : named;
};

describe('RoomDetailPage fields', () => {
  it('shows the seven fields of a full room, in order, and titles the page', () => {
    const events = show();
    expect(events).toEqual(['title Помещение 101']);
    const labels = screen
      .getAllByLabelText(/: /)
      .map((box) => box.props.accessibilityLabel as string);
    // A field has its label on the box or on the paragraph, not on both, so seven fields give
    // seven matches, in render order.
    expect(labels).toEqual([
      'Помещение: 101 Люкс',
      'Текущий статус: Проживание',
      'Заезд и выезд: 05.03.2021 - 08.03.2021',
      'Уборка: Отъездная',
      'Смена комплектов белья: 2',
      'Смена полотенец: Да',
      'Примечание: Ключ на ресепшене',
    ]);
    // Label and value are one paragraph, which carries the value's line limit.
    expect(field('Примечание: Ключ на ресепшене').props.numberOfLines).toBe(3);
    expect(field('Смена комплектов белья: 2').props.numberOfLines).toBe(1);
  });

  // A date that cannot be read leaves its side of the dash empty, while an absent count or type
  // reads "null". An absent note is empty text, and its box is then no button.
  it.each([
    ['an unreadable arrival', { arrival: '05.03.2021' }, 'Заезд и выезд:  - 08.03.2021'],
    ['no dates', { arrival: 'x', departure: null }, 'Заезд и выезд:  - '],
    ['no linen count', { bedLinen: null }, 'Смена комплектов белья: null'],
    ['no type', { roomType: null }, 'Помещение: 101 null'],
    ['no note', { note: null }, 'Примечание: '],
  ])('a room with %s shows it as such', (_case, overrides, text) => {
    show(overrides);
    expect(field(text)).toBeOnTheScreen();
  });

  it('an absent number reads "null" in the title and in the first field', () => {
    const events = show({ roomNumber: null });
    expect(events).toEqual(['title Помещение null']);
    expect(field('Помещение: null Люкс')).toBeOnTheScreen();
  });
});

describe('RoomDetailPage completion', () => {
  const openDialog = () => {
    fireEvent.press(screen.getByText('Готово!'));
    expect(screen.getByText('Работа завершена?')).toBeOnTheScreen();
    expect(screen.getByText('Подтверждение')).toBeOnTheScreen();
  };
  // The dialog may stay mounted for a while after the press, so its absence is polled for.
  const dialogGone = () =>
    waitFor(() => expect(screen.queryByText('Работа завершена?')).not.toBeOnTheScreen());

  it('"ДА" closes the dialog and the page, then posts the room and its group', async () => {
    const events = show({ roomId: 12, roomGroupId: null });
    openDialog();
    fireEvent.press(screen.getByText('ДА'));
    // Checked before anything is awaited: the page goes back first and the post follows in the
    // same press.
    expect(events.slice(1)).toEqual(['goBack', 'post 12 null']);
    await dialogGone();
  });

  it('"НЕТ" closes only the dialog; "Готово!" opens it again', async () => {
    const events = show();
    openDialog();
    fireEvent.press(screen.getByText('НЕТ'));
    await dialogGone();
    // Opening a second time shows that "НЕТ" reset the page's `confirming` state.
    openDialog();
    expect(events.slice(1)).toEqual([]);
  });

  it('a tap outside the dialog closes only the dialog', async () => {
    const events = show();
    openDialog();
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    await dialogGone();
    expect(screen.getByText('Готово!')).toBeOnTheScreen();
    expect(events.slice(1)).toEqual([]);
  });

  it('the back action with the dialog open closes only the dialog', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // The spy has to be in place before the page renders, or listeners added on the way would miss
    // the `handlers` list.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const events = show();
    openDialog();
    // The latest listener is asked first, as the platform does; it consumes the action.
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handlers.at(-1)?.();
    });
    expect(consumed).toBe(true);
    await dialogGone();
    expect(events.slice(1)).toEqual([]);
  });
});

describe('RoomDetailPage for every maid', () => {
  it('keeps the blank between label and value in one paragraph, value in bold', () => {
    show({ note: 'Внимание! Гость просил не беспокоить до обеда, ключ у администратора' });
    const paragraph = field(
      'Примечание: Внимание! Гость просил не беспокоить до обеда, ключ у администратора',
    );
    // The paragraph's children are two nested texts, label first; the blank belongs to the end of
    // the label.
    const [label, value] = [paragraph.props.children].flat() as {
      props: { style: unknown; children: string };
    }[];
    expect(label!.props.children).toBe('Примечание: ');
    expect(StyleSheet.flatten(label!.props.style as never)).toMatchObject({ fontWeight: '400' });
    expect(StyleSheet.flatten(value!.props.style as never)).toMatchObject({ fontWeight: '700' });
  });

  // Each started step above scale 1 adds a line: 1.3 rounds up to 2, which is one extra, so 1
  // becomes 2 and the note's 3 becomes 4.
  it.each([
    [1, 1, 3],
    [1.3, 2, 4],
    [2, 2, 4],
    [3, 3, 5],
  ])('at font scale %p a value keeps its lines: %p, the note %p', (fontScale, one, note) => {
    setFontScale(fontScale);
    show();
    expect(field('Смена комплектов белья: 2').props.numberOfLines).toBe(one);
    expect(field('Примечание: Ключ на ресепшене').props.numberOfLines).toBe(note);
  });

  it("opens the confirmation as a named alert dialog; its backdrop keeps the toolkit's name", () => {
    show();
    fireEvent.press(screen.getByText('Готово!'));
    // Named for the browser's assistive technology (a phone reads the modal as such).
    expect(screen.UNSAFE_getByProps({ role: 'alertdialog' }).props['aria-label']).toBe(
      'Подтверждение',
    );
    expect(screen.getByTestId('confirm-dialog-backdrop').props.accessibilityLabel).toBe(
      'Close modal',
    );
    // Described by its question, once: the text carries the id the dialog names.
    const describedBy = screen.UNSAFE_getByProps({ role: 'alertdialog' }).props['aria-describedby'];
    // This lookup throws unless exactly one element matches, so it also proves that the id is not
    // used twice.
    expect(screen.UNSAFE_getByProps({ nativeID: describedBy }).props.children).toBe(
      'Работа завершена?',
    );
  });
});
