/** What assistive technology reads for the shared controls and widgets. */

/** The wave-of-bars indicator while something loads. */
export const LOADING_LABEL = 'Загрузка';

/** What a screen or a dialog shows when its rendering failed. */
export const RENDER_FAULT = 'Что-то пошло не так.';
export const RETRY = 'Повторить';
