import { maskedText } from '../server/secrets';

/** The most characters of a push message that a log line shows. */
const LOGGED_MESSAGE_CHARS = 10_000;

/** A push message as a log line shows it: compact JSON, PINs masked, bounded; never throws. */
export function pushLogText(message: unknown): string {
  return maskedText(message, LOGGED_MESSAGE_CHARS);
}
