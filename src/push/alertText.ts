import { cutText, maskedInText, maskedText, ownMember } from '../server/secrets';
import { newAssignmentMessage } from './texts';

/**
 * The most characters of a body that the alert shows. No push carries so many: a phone's push
 * carries at most 4 KB (the push service's bound on a message's payload) and the web build's
 * stream reads events of at most 16 KiB, so every body a push brings is shown whole, masking
 * included. Only what no push can bring is cut with "…": a word of ~100 kB holds the web's
 * layout for seconds.
 */
export const ALERT_BODY_CHARS = 32 * 1024;

/** The "notification" entry of a push message, undefined when it has none. */
export function notificationOf(message: unknown): unknown {
  return ownMember(message, 'notification');
}

/**
 * The body as the new-assignment alert shows it, from the kept "notification" entry. A text body
 * is inserted unchanged, but for the PINs of any JSON written into it; a missing notification or
 * body reads "null", as absent values do elsewhere; any other body as its JSON, PINs masked.
 * Never throws, whatever the message holds.
 */
export function alertBodyText(notification: unknown): string {
  const body = ownMember(notification, 'body');
  if (typeof body === 'string') return maskedInText(cutText(body, ALERT_BODY_CHARS));
  if (body === undefined || body === null) return 'null';
  return maskedText(body, ALERT_BODY_CHARS);
}

/** The new-assignment alert's text: the designed words around the body. */
export function newAssignmentText(notification: unknown): string {
  return newAssignmentMessage(alertBodyText(notification));
}
