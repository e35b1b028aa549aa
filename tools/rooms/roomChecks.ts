// Writes src/server/roomChecks.ts, the room's member checks, from the member table
// (src/server/roomMembers.ts): `npx tsx tools/rooms/roomChecks.ts`. The checks read each member by
// name, which the phone's engine does several times faster than by a computed key, so they are
// written out; the table stays the one place that names the members, and a test holds the file to
// what this writes.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { isKept, kindOf, MEMBER_KEYS, type MemberKey } from '../../src/server/roomMembers';

export const ROOM_CHECKS_FILE = path.join(__dirname, '..', '..', 'src', 'server', 'roomChecks.ts');

const SAFE = "typeof v === 'number' && Number.isSafeInteger(v)";

function checkOf(key: MemberKey): string {
  const kind = kindOf(key);
  const q = `'${key}'`;
  const read = `v = room.${key};`;
  if (isKept(key)) {
    if (kind === 'integer')
      return `${read} kept.${key} = ${SAFE} ? v : integerOrAbsent(v, ${q}, rounded);`;
    if (kind === 'text')
      return `${read} kept.${key} = typeof v === 'string' ? v : textOrAbsent(v, ${q});`;
    if (kind === 'yesForOne') return `${read} kept.${key} = v === 1 ? YES : yesForOne(v);`;
  } else {
    if (kind === 'integer') return `${read} if (!(${SAFE})) heldInteger(room, ${q}, v, rounded);`;
    if (kind === 'text') return `${read} if (typeof v !== 'string') heldText(room, ${q}, v);`;
    if (kind === 'date') return `${read} if (typeof v !== 'string') notADate(${q});`;
    if (kind === 'dateOrAbsent')
      return `${read} if (typeof v !== 'string' && v !== null) room.${key} = null;`;
  }
  throw new Error(`no check for a ${isKept(key) ? 'kept' : 'held'} member of kind ${kind}`);
}

/** The text of src/server/roomChecks.ts, before Prettier lays it out. */
export function roomChecksSource(): string {
  const text = `// Written by \`npx tsx tools/rooms/roomChecks.ts\` from the member table (roomMembers.ts); do not
// edit. Each member's common value is tested inline and its property read by name: on the phone's
// engine a call costs more than the test, and a read by a computed key several times more than one
// by name, and a list has thousands of rooms.
import type { JsonObject, JsonValue } from './json/jsonValue';
import {
  heldInteger,
  heldText,
  integerOrAbsent,
  notADate,
  textOrAbsent,
  YES,
  yesForOne,
  type KeptMembers,
} from './roomMembers';

/**
 * Checks the members of a room's object in the order of the table (the first to fail names its
 * key): the kept ones are written to \`kept\`, an absent one the room reads from its object (or a
 * date that is no text) is written into it as null.
 */
export function checkMembers(room: JsonObject, kept: KeptMembers, rounded: boolean): void {
  let v: JsonValue | undefined;
${MEMBER_KEYS.map((key) => `  ${checkOf(key)}`).join('\n')}
}
`;
  return text;
}

if (require.main === module) {
  writeFileSync(ROOM_CHECKS_FILE, roomChecksSource());
  execFileSync('npx', ['prettier', '--write', ROOM_CHECKS_FILE], { stdio: 'inherit' });
}
