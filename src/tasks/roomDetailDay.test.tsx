// The room detail's additions for the maid's day: the whole note in a dialog, and the mark of a
// completion that did not reach the server.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { JsonObject } from '../server/json/jsonValue';
import { Room } from '../server/room';
import { renderWithProviders } from '../app/testing/render';
import { RoomDetailPage } from './roomdetail';

// Icon fonts load once, before any render, instead of landing mid-test.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * Each piece is 11 characters ("Строка 000 "), so 100 of them make 1,100 and the padding adds 900
 * dots. The numbered pieces make a cut or reordered note differ from the original.
 */
const LONG_NOTE = Array.from({ length: 100 }, (_, i) => `Строка ${String(i).padStart(3, '0')} `)
  .join('')
  .padEnd(2000, '.');

/**
 * Renders the detail for one room; `fields` is spread last, so a test can override any default,
 * the room number included. The returned array is live: status changes posted after the render
 * still land in it.
 */
function show(fields: JsonObject, notSent?: boolean) {
  const posted: string[] = [];
  renderWithProviders(
    <RoomDetailPage
      room={Room.edelData({ roomId: 12, roomNumber: '101', arrival: '2021-03-05', ...fields })}
      _postStatusChange={(roomID) => posted.push(String(roomID))}
      notSent={notSent}
    />,
  );
  return posted;
}

/**
 * A query, not a get: it gives null when the dialog is closed, so absence can be asserted.
 */
const noteShown = () => screen.queryByTestId('note-text');
/** The dialog fades out before it is gone. */
const noteGone = () => waitFor(() => expect(screen.queryByText('Закрыть')).not.toBeOnTheScreen());

describe('the whole note', () => {
  it('a tap on the note box shows a 2,000-character note whole; the box keeps three lines', () => {
    expect(LONG_NOTE).toHaveLength(2000);
    show({ note: LONG_NOTE });
    const box = screen.getByTestId('room-note');
    // The box holds the full text and is cut only by its line limit, so the match is on the whole
    // note.
    expect(within(box).getByText(`Примечание: ${LONG_NOTE}`).props.numberOfLines).toBe(3);
    expect(noteShown()).toBeNull();
    fireEvent.press(box);
    expect(screen.getByText('Примечание')).toBeOnTheScreen();
    const whole = screen.getByTestId('note-text');
    expect(whole).toHaveTextContent(LONG_NOTE, { exact: true });
    expect(whole.props.numberOfLines).toBeUndefined();
    // Inside a scrolling area.
    expect(within(screen.getByTestId('note-text-scroll')).getByTestId('note-text')).toBe(whole);
  });

  // Functions, because the table is built before any test has rendered a screen to search.
  const closings: [string, () => void][] = [
    ['"Закрыть"', () => fireEvent.press(screen.getByText('Закрыть'))],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('note-dialog-backdrop'))],
  ];
  it.each(closings)('%s closes it, and the detail stays', async (_case, close) => {
    const posted = show({ note: LONG_NOTE });
    fireEvent.press(screen.getByTestId('room-note'));
    close();
    await noteGone();
    expect(screen.getByText('Готово!')).toBeOnTheScreen();
    // Closing the note must not count as completing the room.
    expect(posted).toEqual([]);
  });

  it('the back action closes it', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Keeps the registered handlers in order, so the test can play the back button itself.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    show({ note: 'Гость просил не беспокоить до 11:00' });
    fireEvent.press(screen.getByTestId('room-note'));
    let consumed: boolean | null | undefined;
    act(() => {
      // React Native asks the latest handler first, so the last one stands for the open dialog.
      // With none registered, `consumed` stays undefined and the check for true fails.
      consumed = handlers.at(-1)?.();
    });
    expect(consumed).toBe(true);
    await noteGone();
  });

  it.each<[string, JsonObject]>([
    ['an empty note', { note: '' }],
    ['no note', { note: null }],
  ])('%s opens nothing', (_case, fields) => {
    show(fields);
    // The box is still there without a note; only its press does nothing.
    fireEvent.press(screen.getByTestId('room-note'));
    expect(noteShown()).toBeNull();
  });
});

describe('the completion not sent', () => {
  // Leaving the prop out must act like false.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('not sent %p: the mark with its word %i time(s)', (notSent, count) => {
    show({}, notSent);
    expect(screen.queryAllByText('Не отправлено')).toHaveLength(count);
    expect(screen.queryAllByTestId('room-not-sent')).toHaveLength(count);
  });
});
