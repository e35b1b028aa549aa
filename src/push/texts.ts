/** Debug log line when the system may not show the app's notifications. */
export const NOTIFICATIONS_OFF =
  'Notification permission refused: system notifications are off; the in-app alert still works';
