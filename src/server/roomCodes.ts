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

/** The kind of cleaning due, from "typeCreaning". */
export function cleaningTitleOf(code: number | null): string {
  switch (code) {
    case 0:
      return CLEANING_NONE;
    case 1:
      return CLEANING_DRY;
    case 2:
      return CLEANING_CURRENT;
    case 3:
      return CLEANING_DEPARTURE;
    case 4:
      return CLEANING_GENERAL;
    default:
      return CLEANING_OTHER;
  }
}

/** The reservation state, from "stateId". */
export function reservationStateOf(code: number | null): string {
  switch (code) {
    case 0:
    case 1:
      return STATE_BOOKED;
    case 2:
      return STATE_STAYING;
    case 4:
      return STATE_LEAVING;
    case 7:
      return STATE_REPAIR;
    case 8:
      return STATE_MIXED;
    case -1:
      return STATE_FREE;
    default:
      return STATE_UNKNOWN;
  }
}
