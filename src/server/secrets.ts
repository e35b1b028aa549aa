// What never leaves the app in a log line or a report: the maids' PINs. A
// server may answer any exchange with the maid directory, so every value
// logged or shown passes through here.
import { writeJson, type Masking } from './json';
import type { JsonValue } from './jsonValue';

/** The members whose values are secret wherever they stand. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['maidPin']);

/** What a secret value is shown as. */
export const MASKED = '***';

const MASKING: Masking = { keys: SECRET_KEYS, as: MASKED };

/** Compact JSON of a value, with the value of every secret member masked at any depth. */
export function maskedJson(value: JsonValue): string {
  return writeJson(value, MASKING);
}
