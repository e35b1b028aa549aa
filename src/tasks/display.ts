import { cutText, maskedText } from '../server/secrets';
import { newAssignmentMessage } from './texts';

/** How a room value reads on screen: an absent value is written "null", like every other one. */
export function shown(value: string | number | null): string {
  return value === null ? 'null' : String(value);
}

/** The most characters of a push message that a log line shows. */
export const LOGGED_MESSAGE_CHARS = 10_000;
/** The most characters of a body that the alert shows: a longer one is cut with "…". */
export const ALERT_BODY_CHARS = 300;

/** A push message as a log line shows it: compact JSON, PINs masked, bounded; never throws. */
export function messageText(value: unknown): string {
  return maskedText(value, LOGGED_MESSAGE_CHARS);
}

/** The own member `key` of a map-like value, or undefined (also when reading it fails). */
export function entry(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  try {
    return Object.prototype.hasOwnProperty.call(value, key)
      ? (value as Record<string, unknown>)[key]
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The new-assignment alert's text from the kept "notification" entry. A text body is inserted
 * unchanged, cut with "…" past ALERT_BODY_CHARS (a long unbroken word takes the web's layout
 * seconds); a missing notification or body reads "null", as absent values do elsewhere; any
 * other body as its JSON, PINs masked. Never throws, whatever the message holds.
 */
export function newAssignmentText(notification: unknown): string {
  const body = entry(notification, 'body');
  const bodyText =
    typeof body === 'string'
      ? cutText(body, ALERT_BODY_CHARS)
      : body === undefined || body === null
        ? 'null'
        : maskedText(body, ALERT_BODY_CHARS);
  return newAssignmentMessage(bodyText);
}
