// The display texts of the two codes a room carries.
import {
  CLEANING_CURRENT,
  CLEANING_DEPARTURE,
  CLEANING_DRY,
  CLEANING_GENERAL,
  CLEANING_NONE,
  CLEANING_OTHER,
  STATE_BOOKED,
  STATE_FREE,
  STATE_LEAVING,
  STATE_MIXED,
  STATE_REPAIR,
  STATE_STAYING,
  STATE_UNKNOWN,
} from './texts';

// The words in tables made once: a room list reads two of them a room, and a CommonJS build (the
// test and benchmark runs in Node) would read each imported name through a getter every time.
const CLEANING_TITLES: readonly string[] = [
  CLEANING_NONE,
  CLEANING_DRY,
  CLEANING_CURRENT,
  CLEANING_DEPARTURE,
  CLEANING_GENERAL,
];
const CLEANING_ELSE = CLEANING_OTHER;

// By code + 1: -1 is the first.
const RESERVATION_STATES: readonly (string | undefined)[] = [
  STATE_FREE,
  STATE_BOOKED,
  STATE_BOOKED,
  STATE_STAYING,
  undefined,
  STATE_LEAVING,
  undefined,
  undefined,
  STATE_REPAIR,
  STATE_MIXED,
];
const RESERVATION_ELSE = STATE_UNKNOWN;

/** The kind of cleaning due, from "typeCreaning". */
export function cleaningTitleOf(code: number | null): string {
  return (code !== null && CLEANING_TITLES[code]) || CLEANING_ELSE;
}

/** The reservation state, from "stateId". */
export function reservationStateOf(code: number | null): string {
  return (code !== null && RESERVATION_STATES[code + 1]) || RESERVATION_ELSE;
}
