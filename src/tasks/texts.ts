/** What assistive technology reads on the task screens (the screens' visible texts stay where they are drawn). */

/** A room's cleaning state in words, as a row's name says it. */
export const STATE_OPEN = 'не убран';
export const STATE_INTERMEDIATE = 'в работе';
export const STATE_DONE = 'убран';

/** The title bar's refresh button. */
export const REFRESH_LABEL = 'Обновить список';
