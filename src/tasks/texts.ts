// The task list's and the room detail's texts, in one place for the screens, their controller
// and the server check.

/** The task list's title bar. */
export const TASK_LIST_TITLE = 'Задание на уборку';
/** The task list without rooms (also right after sign-in when the list could not load). */
export const EMPTY_LIST = 'Список пуст...';
/** The task list after a failed exchange. */
export const LOAD_ERROR = 'Ошибка получения данных...';

/** The room detail's title bar: "Помещение 101". */
export function roomTitle(roomNumber: string): string {
  return `Помещение ${roomNumber}`;
}

/** The labels of the room detail's fields; the value follows each directly. */
export const FIELD_ROOM = 'Помещение: ';
export const FIELD_RESERVATION = 'Текущий статус: ';
export const FIELD_STAY = 'Заезд и выезд: ';
export const FIELD_CLEANING = 'Уборка: ';
export const FIELD_BED_LINEN = 'Смена комплектов белья: ';
export const FIELD_TOWELS = 'Смена полотенец: ';
export const FIELD_NOTE = 'Примечание: ';

/** The room detail's button that asks to confirm the cleaning is done. */
export const DONE = 'Готово!';
/** The confirmation dialog. */
export const CONFIRM_TITLE = 'Подтверждение';
export const CONFIRM_QUESTION = 'Работа завершена?';
export const CONFIRM_YES = 'ДА';
export const CONFIRM_NO = 'НЕТ';

// What assistive technology reads on the task screens.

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
const NOT_SENT_ROOMS = 'Не отправлено: ';
/** Between two room numbers of that line. */
const ROOM_NUMBER_SEPARATOR = ', ';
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
