/** What assistive technology reads for the shared controls and widgets. */

/** Every control that goes back: the title bar's arrow and the backdrop of a dialog. */
export const BACK_LABEL = 'Назад';

/** The wave-of-bars indicator while something loads. */
export const LOADING_LABEL = 'Загрузка';

/** What a screen or a dialog shows when its rendering failed. */
export const RENDER_FAULT = 'Что-то пошло не так.';
export const RETRY = 'Повторить';
