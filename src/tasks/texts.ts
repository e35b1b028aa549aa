/** What assistive technology reads on the task screens (the screens' visible texts stay where they are drawn). */

/** A room's cleaning state in words, as a row's name says it. */
export const STATE_OPEN = 'не убран';
export const STATE_INTERMEDIATE = 'в работе';
export const STATE_DONE = 'убран';

/** The title bar's refresh button. */
export const REFRESH_LABEL = 'Обновить список';

// The task list's and the room detail's own texts for the maid's day: what is done, what was not
// sent, which rooms carry a note or are new, and the whole note.

/** The word of a room whose completion did not reach the server. */
export const NOT_SENT = 'Не отправлено';
/** Begins the line under the error text that names the rooms not sent. */
export const NOT_SENT_ROOMS = 'Не отправлено: ';
/** Between two room numbers of that line. */
export const ROOM_NUMBER_SEPARATOR = ', ';
/** The accessible name of a row's note icon. */
export const HAS_NOTE = 'Есть примечание';
/** The mark of a room that came with a reload. */
export const NEW_ROOM = 'Новый';
/** Title of the dialog with the whole note. */
export const NOTE_TITLE = 'Примечание';
/** Closes that dialog. */
export const CLOSE = 'Закрыть';

/** "Убрано N из M", with ", в работе K" while some rooms are at the intermediate stage. */
export function progressText(done: number, total: number, inWork: number): string {
  const line = `Убрано ${done} из ${total}`;
  return inWork > 0 ? `${line}, в работе ${inWork}` : line;
}

/** "Не отправлено: 201, 305". */
export function notSentRoomsText(roomNumbers: readonly string[]): string {
  return `${NOT_SENT_ROOMS}${roomNumbers.join(ROOM_NUMBER_SEPARATOR)}`;
}
