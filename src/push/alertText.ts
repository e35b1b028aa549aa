import { cutText, maskedText, ownMember } from '../server/secrets';
import { newAssignmentMessage } from '../tasks/texts';

/** The most characters of a body that the alert shows: a longer one is cut with "…". */
export const ALERT_BODY_CHARS = 300;

/** The "notification" entry of a push message, undefined when it has none. */
export function notificationOf(message: unknown): unknown {
  return ownMember(message, 'notification');
}

/**
 * The new-assignment alert's text from the kept "notification" entry. A text body is inserted
 * unchanged, cut with "…" past ALERT_BODY_CHARS (a long unbroken word takes the web's layout
 * seconds); a missing notification or body reads "null", as absent values do elsewhere; any
 * other body as its JSON, PINs masked. Never throws, whatever the message holds.
 */
export function newAssignmentText(notification: unknown): string {
  const body = ownMember(notification, 'body');
  const bodyText =
    typeof body === 'string'
      ? cutText(body, ALERT_BODY_CHARS)
      : body === undefined || body === null
        ? 'null'
        : maskedText(body, ALERT_BODY_CHARS);
  return newAssignmentMessage(bodyText);
}
