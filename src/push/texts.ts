// The push set-up's texts: the new-assignment alert and the log lines of its set-up.

/** The new-assignment alert. */
export const ALERT_TITLE = 'Сообщение';
export const ALERT_ACCEPT = 'Принято';

/** The alert's text before the push message's body. */
export const ALERT_BEFORE_BODY = 'Новое назначение: ';
/** The alert's text after the body. */
export const ALERT_AFTER_BODY = '. Обновите список задач.';

/** The alert's text around the push message's body. */
export function newAssignmentMessage(bodyText: string): string {
  return ALERT_BEFORE_BODY + bodyText + ALERT_AFTER_BODY;
}

/** Debug log line when the system may not show the app's notifications. */
export const NOTIFICATIONS_OFF =
  'Notification permission refused: system notifications are off; the in-app alert still works';
