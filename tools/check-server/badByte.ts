// Where a body that is not valid UTF-8 goes wrong: the offset of the first byte that starts no
// valid sequence, and the place in the JSON document it falls in (read byte by byte, without
// decoding: outside strings a JSON text is ASCII, so its structure needs no charset).
import { DecodeError } from '../../src/server/charsets/decodeError';
import { decodeUtf8Own } from '../../src/server/charsets/utf8';
import { isJsonObject, member, type JsonValue } from '../../src/server/json/jsonValue';
import { roomLabel } from './roomCheck';

/** The offset of the first malformed UTF-8 sequence (of its first byte), or null for valid UTF-8. */
export function firstMalformedUtf8(bytes: Uint8Array): number | null {
  try {
    // The app's own strict loop: the one decoder that tells where it stopped.
    decodeUtf8Own(bytes);
    return null;
  } catch (error) {
    if (error instanceof DecodeError && error.offset !== undefined) return error.offset;
    throw error;
  }
}

/** A step of the way into a JSON document: a member's key or an element's index. */
export type PathStep = string | number;

interface Frame {
  kind: 'object' | 'array';
  /** The key of the member being read (objects), or the index of the element (arrays). */
  at: PathStep | null;
}

// Longer keys are cut: no document this check reads has one.
const MAX_KEY = 200;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** The end (after the closing quote) of the string that starts at `start`; `bytes.length` if unclosed. */
function stringEnd(bytes: Uint8Array, start: number): number {
  let i = start + 1;
  while (i < bytes.length && bytes[i] !== QUOTE) i += bytes[i] === BACKSLASH ? 2 : 1;
  return Math.min(i + 1, bytes.length);
}

/**
 * The members and indexes leading to the value that holds the byte at `offset` (a key's own
 * bytes count as its member's), as far as the document's structure can be read up to there.
 */
export function pathAt(bytes: Uint8Array, offset: number): PathStep[] {
  const stack: Frame[] = [];
  let expectKey = false;
  let i = 0;
  while (i <= offset && i < bytes.length) {
    const b = bytes[i] as number;
    const top = stack[stack.length - 1];
    if (b === QUOTE) {
      const end = stringEnd(bytes, i);
      if (top?.kind === 'object' && expectKey) {
        // Keys are ASCII in any document this check reads; others show as their bytes.
        top.at = String.fromCharCode(...bytes.subarray(i + 1, Math.min(end - 1, i + 1 + MAX_KEY)));
        expectKey = false;
      }
      if (offset < end) break;
      i = end;
      continue;
    }
    if (b === 0x7b /* { */) {
      stack.push({ kind: 'object', at: null });
      expectKey = true;
    } else if (b === 0x5b /* [ */) {
      stack.push({ kind: 'array', at: 0 });
    } else if (b === 0x7d /* } */ || b === 0x5d /* ] */) {
      stack.pop();
    } else if (b === 0x2c /* , */ && top !== undefined) {
      if (top.kind === 'array') top.at = (top.at as number) + 1;
      else expectKey = true;
    }
    i++;
  }
  return stack.flatMap((frame) => (frame.at === null ? [] : [frame.at]));
}

/** The first malformed byte of a body, in words, with the room or entry and member it falls in. */
export interface BadBytePlace {
  offset: number;
  /** "the byte 0xC0 at offset 1234, in room 4 (index 3, roomId 104, number "104"), member "note"" */
  words: string;
  room?: number;
  entry?: number;
  field?: string;
}

const hexByte = (b: number): string => `0x${b.toString(16).toUpperCase().padStart(2, '0')}`;

/** The document read one character per byte (it parses as JSON whatever its bytes), or null. */
function looseDocument(bytes: Uint8Array): JsonValue | null {
  try {
    return JSON.parse(Buffer.from(bytes).toString('latin1')) as JsonValue;
  } catch {
    return null;
  }
}

/** The element at `index` of the document's list under `key`, when the document reads. */
function elementOf(bytes: Uint8Array, key: string, index: number): JsonValue {
  const document = looseDocument(bytes);
  if (!isJsonObject(document)) return null;
  const list = member(document, key);
  return Array.isArray(list) ? (list[index] ?? null) : null;
}

const pathWords = (path: readonly PathStep[]): string =>
  path
    .map((step) => (typeof step === 'number' ? `[${step}]` : `.${JSON.stringify(step)}`))
    .join('');

/** Where the first malformed UTF-8 sequence of a body is, or null for valid UTF-8. Never a value. */
export function malformedUtf8Place(bytes: Uint8Array): BadBytePlace | null {
  const offset = firstMalformedUtf8(bytes);
  if (offset === null) return null;
  const at = `the byte ${hexByte(bytes[offset] as number)} at offset ${offset}`;
  const [list, index, field] = pathAt(bytes, offset);
  const fieldWords = typeof field === 'string' ? `, member ${JSON.stringify(field)}` : '';
  const fieldOf = typeof field === 'string' ? { field } : {};
  if (list === 'rooms' && typeof index === 'number') {
    const room = roomLabel(index, elementOf(bytes, 'rooms', index));
    return { offset, words: `${at}, in ${room}${fieldWords}`, room: index, ...fieldOf };
  }
  if (list === 'floorWardens' && typeof index === 'number') {
    // An entry is named by its place only: its members may hold a PIN.
    return {
      offset,
      words: `${at}, in directory entry ${index + 1} (index ${index})${fieldWords}`,
      entry: index,
      ...fieldOf,
    };
  }
  const path = pathAt(bytes, offset);
  return { offset, words: path.length === 0 ? at : `${at}, at ${pathWords(path)}` };
}
