/** What assistive technology reads for the shared controls and widgets. */

/** The wave-of-bars indicator while something loads. */
export const LOADING_LABEL = 'Загрузка';
