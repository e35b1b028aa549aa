import {
  isExactInteger,
  isJsonObject,
  member,
  type JsonObject,
  type JsonValue,
} from '../server/json/jsonValue';

/** The maid entries in the server's order; each holds a maid's PIN. */
export type MaidDirectory = readonly JsonObject[];

export type DirectoryReading =
  | { kind: 'ok'; entries: MaidDirectory }
  | {
      kind: 'unusable';
      /** A fixed text for the log: never any part of the answer. */
      reason: string;
      /** True when the answer was an object without a list under the key. */
      leaveAbsent: boolean;
    };

/** Takes the directory out of the answer: a list of objects under "floorWardens". */
export function directoryOf(document: JsonValue): DirectoryReading {
  if (!isJsonObject(document)) {
    return { kind: 'unusable', reason: 'the answer is not a JSON object', leaveAbsent: false };
  }
  const list = member(document, 'floorWardens');
  if (list === undefined || list === null) {
    return { kind: 'unusable', reason: 'the answer holds no "floorWardens"', leaveAbsent: true };
  }
  if (!Array.isArray(list) || !list.every(isJsonObject)) {
    return {
      kind: 'unusable',
      reason: '"floorWardens" is not a list of objects',
      leaveAbsent: true,
    };
  }
  return { kind: 'ok', entries: list };
}

/**
 * The id of the maid whose PIN this is. The first entry whose "maidPin" is exactly
 * this text decides; when that entry has no usable integer "maidID", nobody signs in
 * (a later entry with the same PIN belongs to another maid).
 */
export function findMaid(directory: MaidDirectory, pin: string): number | undefined {
  const entry = directory.find((candidate) => member(candidate, 'maidPin') === pin);
  if (entry === undefined) return undefined;
  const maidID = member(entry, 'maidID');
  return isExactInteger(maidID) ? maidID : undefined;
}
