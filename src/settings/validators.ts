import type { Validator } from '../base/form';
import {
  MSG_HOTEL_ID_EMPTY,
  MSG_HOTEL_ID_NOT_NUMBER,
  MSG_PORT_EMPTY,
  MSG_PORT_NOT_NUMBER,
  MSG_URL_SHORT,
} from './texts';

const WHOLE_NUMBER = /^\s*([+-]?\d+)\s*$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A signed 64-bit integer from an optional sign and decimal digits, blanks around
 * it ignored; undefined for anything else, a value out of range included.
 */
export function parseWholeNumber(text: string): bigint | undefined {
  const match = WHOLE_NUMBER.exec(text);
  if (!match?.[1]) return undefined;
  const value = BigInt(match[1]);
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

// Counted in characters as the user sees them, not UTF-16 units.
const characterCount = (text: string) => Array.from(text).length;

/** Only the length is checked: the address's form is the user's business. */
export const validateServerURL: Validator = (text) =>
  characterCount(text) < 6 ? MSG_URL_SHORT : undefined;

export const validateServerPort: Validator = (text) => {
  if (text === '') return MSG_PORT_EMPTY;
  return parseWholeNumber(text) === undefined ? MSG_PORT_NOT_NUMBER : undefined;
};

export const validateHotelID: Validator = (text) => {
  if (text === '') return MSG_HOTEL_ID_EMPTY;
  return parseWholeNumber(text) === undefined ? MSG_HOTEL_ID_NOT_NUMBER : undefined;
};
