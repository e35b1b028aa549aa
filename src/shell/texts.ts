// The application shell's own texts: what a screen shows when its rendering failed.

export const RENDER_FAULT = 'Что-то пошло не так.';
export const RETRY = 'Повторить';
