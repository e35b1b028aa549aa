import { newAssignmentMessage } from './texts';

/** How a room value reads on screen: an absent value is written "null", like every other one. */
export function shown(value: string | number | null): string {
  return value === null ? 'null' : String(value);
}

/** Compact JSON text of a push message value, for the debug log; never throws. */
export function jsonText(value: unknown): string {
  try {
    const text = JSON.stringify(value, (_key, v: unknown) =>
      typeof v === 'bigint' ? v.toString() : v,
    );
    return text ?? String(value);
  } catch {
    // A cyclic or otherwise unwritable value still yields a line.
    return String(value);
  }
}

/** The own member `key` of a map-like value, or undefined. */
export function entry(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The new-assignment alert's text from the kept "notification" entry. A text body is inserted
 * unchanged; a missing notification or body reads "null", as absent values do elsewhere.
 */
export function newAssignmentText(notification: unknown): string {
  const body = entry(notification, 'body');
  const bodyText =
    typeof body === 'string' ? body : body === undefined || body === null ? 'null' : jsonText(body);
  return newAssignmentMessage(bodyText);
}
