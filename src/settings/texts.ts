// The network settings screen's texts, in one place for the screen, its checks and the server check.

/** The screen's title bar. */
export const SETTINGS_TITLE = 'Настройки';

/** The field labels, which also name the inputs for assistive technology. */
export const SERVER_URL_LABEL = 'Адрес сервера';
export const SERVER_PORT_LABEL = 'Порт сервера';
export const HOTEL_ID_LABEL = 'ID отеля';
/** The check box row. */
export const YELLOW_STATUS_LABEL = 'Промежуточный <желтый> статус';
/** The button that stores the values and closes the screen. */
export const SAVE = 'Сохранить';

/** Under a field whose value is refused. */
export const MSG_URL_SHORT = 'Укажите адрес сервера';
export const MSG_PORT_EMPTY = 'Укажите порт';
export const MSG_PORT_NOT_NUMBER = 'Порт должен быть числом!';
export const MSG_HOTEL_ID_EMPTY = 'Укажите ID (по умолчанию - 0)';
export const MSG_HOTEL_ID_NOT_NUMBER = 'ID отеля должен быть числом!';
