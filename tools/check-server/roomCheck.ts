// One room object of the list, judged by the app's own conversion. Room.edelData
// stops at the first field it cannot take; to name every such field the object
// is converted again with that field replaced, until it converts.
import { Room, RoomConversionError } from '../../src/server/room';
import { cleaningTitleOf, reservationStateOf } from '../../src/server/roomCodes';
import {
  isExactInteger,
  isJsonObject,
  member,
  type JsonObject,
  type JsonValue,
} from '../../src/server/json/jsonValue';
import { describeValue, quoted } from './describe';
import type { Problem } from './report';
import { EMPTY_LIST, LOAD_ERROR } from '../../src/tasks/texts';

/**
 * Every error about a single room ends with this, since one room that does not convert costs the
 * maid the whole list. Two texts are quoted because what she sees depends on when the list was
 * loaded.
 */
export const LIST_FAILS =
  `so the maid would see no list at all: right after sign-in "${EMPTY_LIST}", ` +
  `after a refresh "${LOAD_ERROR}"`;

// Values tried in place of a field the conversion refuses: absent first, then text, then a number.
const STAND_INS: readonly JsonValue[] = [null, '', 0];

interface FieldFault {
  field: string;
  message: string;
}

export interface RoomFinding {
  problems: Problem[];
  /** True when this object alone makes the whole list fail. */
  fails: boolean;
}

/** The key a conversion error is about: its own `field` if it has one, else the key its message quotes. */

function needOf(message: string): string {
  // The need is recognised by the wording of the conversion's message. A message that matches none
  // of the patterns ends in the last return, which passes it on in full, so nothing is lost if the
  // wording changes.
  if (/must be an integer/.test(message)) {
    return 'an integer (a JSON number without fraction or exponent)';
  }
  if (/must be a string/.test(message)) return 'text (a JSON string)';
  // 9007199254740991 is 2^53 - 1, the largest integer up to which a JavaScript number holds each
  // integer exactly.
  if (/out of range/.test(message)) {
    return 'an integer the phone can hold exactly (at most 9007199254740991 either way)';
  }
  return `something else (${message})`;
}

/**
 * `room` tells the two cases apart. Faults are present in both, because some fields may have been
 * named before the conversion got stuck.
 */
type Conversion =
  { room: Room; faults: FieldFault[] } | { room: null; faults: FieldFault[]; unexplained: string };

function convert(element: JsonObject): Conversion {
  const faults: FieldFault[] = [];
  const tries = new Map<string, number>();
  let probe: JsonObject = { ...element };
  for (;;) {
    try {
      return { room: Room.edelData(probe), faults };
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      const field = e instanceof RoomConversionError ? e.field : undefined;
      const tried = field === undefined ? STAND_INS.length : (tries.get(field) ?? 0);
      if (field === undefined || tried >= STAND_INS.length) {
        return { room: null, faults, unexplained: e.message };
      }
      if (tried === 0) faults.push({ field, message: e.message });
      tries.set(field, tried + 1);
      probe = { ...probe, [field]: STAND_INS[tried] as JsonValue };
    }
  }
}

/**
 * Gives both the position counted from 1 and the index from 0, for example "room 1 (index 0,
 * roomId 5101)". An id or number of the wrong kind is left out of the label; the finding itself
 * describes it.
 */
function roomLabel(index: number, element: JsonValue): string {
  let extra = '';
  if (isJsonObject(element)) {
    const id = member(element, 'roomId');
    const number = member(element, 'roomNumber');
    if (isExactInteger(id)) extra += `, roomId ${id}`;
    if (typeof number === 'string') extra += `, number ${quoted(number)}`;
  }
  return `room ${index + 1} (index ${index}${extra})`;
}

const isAbsent = (v: JsonValue | undefined): boolean => v === undefined || v === null;

/** What the maid would see amiss in a room that converts, for the fields that converted as sent. */
function displayWarnings(element: JsonObject, room: Room, skip: ReadonlySet<string>) {
  const found: { code: string; field: string; text: string }[] = [];
  const add = (code: string, field: string, text: string): void => {
    if (!skip.has(field)) found.push({ code, field, text });
  };
  const dateForm =
    '(the app reads dates such as 2026-12-19, 2026-12-19 14:00 or 2026-12-19T14:00:00+03:00)';
  const arrival = member(element, 'arrival');
  // Only an arrival sent as text is warned about here. The departure below is treated more widely:
  // whatever is present but comes out empty gets a warning, even if it is not text.
  if (room.arrival === '' && typeof arrival === 'string') {
    add(
      'empty-date',
      'arrival',
      `arrival ${quoted(arrival)} does not parse as a date ${dateForm}; the room detail shows an empty arrival date`,
    );
  }
  const departure = member(element, 'departure');
  if (room.departure === '' && !isAbsent(departure)) {
    add(
      'empty-date',
      'departure',
      typeof departure === 'string'
        ? `departure ${quoted(departure)} does not parse as a date ${dateForm}; the room detail shows an empty departure date`
        : `departure is ${describeValue(departure)}, not text; the room detail shows an empty departure date`,
    );
  }
  // Asking for the title of null yields the app's fallback text. Comparing titles catches a
  // missing code and an unknown one alike, without a list of known codes here. The reservation
  // state below is handled in the same way.
  const other = cleaningTitleOf(null);
  if (room.cleaningTitle === other) {
    add(
      'unknown-cleaning-type',
      'typeCreaning',
      room.typeCreaning === null
        ? `typeCreaning is missing; the maid sees "${other}" (other) as the kind of cleaning`
        : `typeCreaning ${room.typeCreaning} has no text in the app; the maid sees "${other}" (other) as the kind of cleaning`,
    );
  }
  const unknown = reservationStateOf(null);
  if (room.reservationState === unknown) {
    add(
      'unknown-state',
      'stateId',
      room.stateId === null
        ? `stateId is missing; the maid sees "${unknown}" (unknown) as the reservation state`
        : `stateId ${room.stateId} has no text in the app; the maid sees "${unknown}" (unknown) as the reservation state`,
    );
  }
  // A null roomState differs from all three numbers as well, so it lands here and is worded as
  // missing.
  if (room.roomState !== 0 && room.roomState !== 1 && room.roomState !== 2) {
    add(
      'unknown-room-state',
      'roomState',
      `roomState is ${room.roomState === null ? 'missing' : room.roomState}, not 0, 1 or 2; ` +
        'the marker shows red, as for a room not cleaned yet',
    );
  }
  // A roomId that was refused and replaced by null also arrives here as null; `skip` keeps it from
  // being called missing.
  if (room.roomId === null) {
    add(
      'missing-room-id',
      'roomId',
      'roomId is missing; when the maid confirms this room the app posts "roomid": null, ' +
        'which the server cannot match to a room',
    );
  }
  if (room.roomNumber === null) {
    add(
      'missing-room-number',
      'roomNumber',
      'roomNumber is missing; the row shows "null" as its number',
    );
  }
  return found;
}

export function examineRoom(element: JsonValue, index: number): RoomFinding {
  const label = roomLabel(index, element);
  // Puts the room's label before each text. The `field` key is left out altogether when the
  // finding concerns the object as a whole.
  const error = (code: string, text: string, field?: string): Problem => ({
    severity: 'error',
    exchange: 'roomList',
    code,
    room: index,
    ...(field === undefined ? {} : { field }),
    text: `${label}: ${text}`,
  });
  // Whether a non-object is a fault is left to the app's conversion: if it takes the value, there
  // is no finding; if it throws, the whole list fails.
  if (!isJsonObject(element)) {
    let converts = true;
    try {
      Room.edelData(element);
    } catch {
      converts = false;
    }
    if (converts) return { problems: [], fails: false };
    const text = `is ${describeValue(element)}, not a JSON object; ${LIST_FAILS}`;
    return { problems: [error('room-not-object', text)], fails: true };
  }
  const conversion = convert(element);
  const problems = conversion.faults.map((f) =>
    error(
      'room-field',
      `${f.field} is ${describeValue(member(element, f.field))}; the app needs ${needOf(f.message)}, ${LIST_FAILS}`,
      f.field,
    ),
  );
  // Without a converted room there is nothing to inspect for display warnings, so the faults named
  // so far and this error are the whole finding.
  if (conversion.room === null) {
    problems.push(
      error(
        'room-unconvertible',
        `the app cannot convert it (${conversion.unexplained}); ${LIST_FAILS}`,
      ),
    );
    return { problems, fails: true };
  }
  const skip = new Set(conversion.faults.map((f) => f.field));
  for (const w of displayWarnings(element, conversion.room, skip)) {
    problems.push({
      severity: 'warning',
      exchange: 'roomList',
      code: w.code,
      room: index,
      field: w.field,
      text: `${label}: ${w.text}`,
    });
  }
  return { problems, fails: conversion.faults.length > 0 };
}
