// The login screen's texts, in one place for the screen, its controller and the server check.

/** The PIN field's label, which also names the input for assistive technology. */
export const PIN_LABEL = 'Введите пароль';
/** The banner when the maid directory could not be fetched. */
export const NET_ERROR = 'Ошибка связи с сервером!';
/** The sign-in button. */
export const SIGN_IN = 'Войти';
/** The link to the network settings. */
export const NET_SETTINGS_LINK = 'Сетевые настройки...';

/** Under the sign-in button: a stored setting could not be read, so no attempt can start. */
export const SETTINGS_UNREADABLE =
  'Не удалось прочитать сетевые настройки. Откройте Сетевые настройки... и сохраните их заново.';

/** Under the PIN: fewer than three characters typed. */
export const MSG_PIN_TOO_SHORT = 'Необходимо ввести пароль!';
/** Under the PIN: no directory, or an empty one. */
export const MSG_NO_USERS = 'Нет информации о пользователях';
/** Under the PIN: no maid has this PIN. */
export const MSG_PIN_WRONG = 'Пароль не подходит!';
