// How a room's codes read on screen: the detail and the rows show these words, not the numbers.

/** The kinds of cleaning, by "typeCreaning". */
export const CLEANING_NONE = 'Чисто';
export const CLEANING_DRY = 'Сухая';
export const CLEANING_CURRENT = 'Текущая';
export const CLEANING_DEPARTURE = 'Отъездная';
export const CLEANING_GENERAL = 'Генеральная';
export const CLEANING_OTHER = 'Прочая';

/** The reservation states, by "stateId". */
export const STATE_BOOKED = 'Бронь';
export const STATE_STAYING = 'Проживание';
export const STATE_LEAVING = 'Выезд';
export const STATE_REPAIR = 'Ремонт';
export const STATE_MIXED = 'Смешано';
export const STATE_FREE = 'Свободно';
export const STATE_UNKNOWN = 'Неизвестно';

/** Whether towels are changed. */
export const YES = 'Да';
export const NO = 'Нет';
