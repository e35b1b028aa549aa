// The engine-neutral logic of the server exchanges over a table of cases: charset choice, media
// types, UTF-8, UTF-16 and the single-byte charsets, the JSON reader and writer, the room conversion,
// dates, and the request bodies of the four exchanges. Every result is written out as plain
// JSON that tells numbers, big integers and reals apart, so that the same cases run in Node and
// in Hermes can be compared text for text. No engine's built-ins beyond the language: this
// module is bundled for Hermes as it is.
import {
  postPushToken,
  postRoomStatus,
  requestMaidDirectory,
  requestRoomList,
  roomStatusBody,
} from '../../src/server/api';
import {
  charsetNamed,
  decodeAs,
  fallbackNamed,
  readingOf,
  strictNamed,
  type Fallback,
  type Strict,
} from '../../src/server/charsets/charset';
import { decodeCyrillic, type CyrillicCharset } from '../../src/server/charsets/cyrillic';
import { decodeUtf16, type Utf16Charset } from '../../src/server/charsets/utf16';
import { displayDate, parseShownDate } from '../../src/server/dates';
import { DecodeError } from '../../src/server/charsets/decodeError';
import type { HttpAnswer, HttpExchange, HttpRequest } from '../../src/base/http';
import { parseJson } from '../../src/server/json/json';
import { writeJson } from '../../src/server/json/jsonWrite';
import { parseMediaType } from '../../src/server/charsets/mediaType';
import { Room } from '../../src/server/room';
import { fieldsOf } from '../../src/server/testing/roomFields';
import { roomsOfAnswer, roomsOfText } from '../../src/server/roomList';
import { decodeUtf8Own, utf8DecoderKind } from '../../src/server/charsets/utf8';
import { encodeUtf8 } from '../../src/server/charsets/utf8Encode';

/** A result as plain JSON: what a case gave, or the error it threw. */
type Shown = null | boolean | string | number | Shown[] | { [key: string]: Shown };

/**
 * One compared result. The conformance run pairs Node's and Hermes's lists by position and checks
 * that the inputs match, so both engines have to build their cases in the same order.
 */
export interface CaseResult {
  group: string;
  /**
   * A label for people as much as a key: long inputs are cut, so two cases of one group may share
   * it. Position in the list tells them apart.
   */
  input: string;
  /**
   * Must survive JSON.stringify unchanged, because Hermes's side arrives as printed text. That is
   * why negative zero, infinities, big integers and undefined are wrapped as texts by valueShown.
   */
  result: Shown;
}

export interface CasesReport {
  /** Which strict UTF-8 decoder the engine got (not compared: it differs by design). */
  utf8Decoder: string;
  /**
   * In the order runCases spreads the groups; the comparison goes index by index.
   */
  results: CaseResult[];
}

/**
 * Turns whatever was thrown into a comparable value, so that a refusal is a result like any other
 * and one failing case does not end the run.
 */
function errorShown(e: unknown): Shown {
  // Each decoder words its own message (where it found the fault): only the kind is compared.
  if (e instanceof DecodeError) return { error: e.name };
  // Other errors are compared with their message, so a text worded by the engine itself would show
  // as a difference between Node and Hermes.
  if (e instanceof Error) return { error: e.name, message: e.message };
  return { error: 'thrown', message: String(e) };
}

/**
 * A JSON value as read: numbers as their text and kind, big integers and reals apart, members
 * in order (own members only, with "__proto__" where the reader put it), the prototype told.
 * Plain loops, not map(): Hermes counts the native frames of map() against a small stack, and a
 * document may be nested some hundred levels deep.
 */
function valueShown(v: unknown, depth = 0): Shown {
  // Engines cap how deep JSON.stringify goes (Hermes at 512 levels): deeper parts as their text.
  if (depth > 100) return { deep: writeJson(v as Parameters<typeof writeJson>[0]) };
  // Strings go through bare while numbers are wrapped below, so the JSON text "1" and the number 1
  // stay apart: the first gives "1", the second { number: "1" }.
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  // String(-0) is "0", so negative zero needs its own test. Kept as text, an overflowed 1e400
  // reads "Infinity"; as a bare number JSON.stringify would write it as null.
  if (typeof v === 'number') return { number: Object.is(v, -0) ? '-0' : String(v) };
  // JSON.stringify throws on a bigint, so its digits travel as text under their own key.
  if (typeof v === 'bigint') return { bigint: v.toString() };
  // Without a wrapper, JSON.stringify would drop an undefined member and write null for an
  // undefined array item.
  if (typeof v === 'undefined') return { undefined: true };
  if (Array.isArray(v)) {
    const items: Shown[] = [];
    // Each level adds one to the depth. For the array nested 600 deep, depths 0 to 100 are walked
    // here and the remaining 499 levels become a single { deep: … } text.
    for (let i = 0; i < v.length; i++) items.push(valueShown(v[i], depth + 1));
    return items;
  }
  // null has already returned above, so typeof 'object' here means a real object that is not an
  // array.
  if (typeof v === 'object') {
    const o = v as Record<string, unknown>;
    const proto = Object.getPrototypeOf(o) as object | null;
    // Members are kept as a list of pairs, not as an object: assigning a key named "__proto__" to
    // a plain object would set its prototype and lose the member. Pairs also keep the order
    // visible, so {"a":1} gives [["a", { number: "1" }]].
    const members: Shown[] = [];
    const keys = Object.keys(o);
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i] as string;
      members.push([k, valueShown(o[k], depth + 1)]);
    }
    // Class names are not compared: a lowering compiler may rename them.
    const kind =
      proto === Object.prototype ? 'object' : proto === null ? 'null-prototype object' : 'instance';
    // The prototype's kind is itself the key, so a null-prototype object and an ordinary one with
    // equal members compare as different. Whether the object is frozen is compared too.
    return { [kind]: members, frozen: Object.isFrozen(o) };
  }
  return { other: typeof v };
}

/**
 * The leading zero keeps byte borders clear: 0x01 0x23 gives "0123", where unpadded digits would
 * give "123", the same as 0x12 0x03.
 */
const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => (b < 16 ? '0' : '') + b.toString(16)).join('');

/**
 * Runs a synchronous case and gives its error as the result. A promise returned from run would not
 * be caught when it rejects; attemptAsync is for those.
 */
function attempt(run: () => Shown): Shown {
  try {
    return run();
  } catch (e) {
    return errorShown(e);
  }
}

async function attemptAsync(run: () => Promise<Shown>): Promise<Shown> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // by the catch below.
    return await run();
  } catch (e) {
    return errorShown(e);
  }
}

/** A small fixed-seed generator, the same in every engine. */
function random(seed: number): () => number {
  // Held as an unsigned 32-bit integer from the start; the whole sequence follows from the seed,
  // so equal seeds give equal samples in both engines.
  let s = seed >>> 0;
  return () => {
    // Math.imul gives a signed 32-bit product, and adding the constant may leave the 32-bit range;
    // >>> 0 wraps the sum back to 0 … 2**32 - 1. Seed 17 first gives 28296925 + 1013904223 =
    // 1042201148.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // The state is at most 2**32 - 1, so the result is at least 0 and below 1. The 1042201148
    // above gives about 0.2427.
    return s / 2 ** 32;
  };
}

/**
 * Well-formed, odd and broken header values alike. The closing null stands for an answer without
 * the header and is tried by readingOf only.
 */
const HEADERS: readonly (string | null)[] = [
  'application/json; charset=utf-8',
  'application/json; charset=UTF-8',
  'application/json;charset="Utf-8"',
  'application/json ; CHARSET = csUTF8',
  'text/plain; format=flowed; charset=US-ASCII',
  'application/json; charset="iso_646.irv:1991"',
  'application/json; charset=Latin1',
  'application/json; charset="ISO_8859-1:1987"',
  'application/json; charset=windows-1251',
  'application/json; charset=CP1251',
  'text/html; charset="koi8-R"',
  'application/json; charset = utf-8',
  'application/json\t;\tcharset=koi ',
  'application/json; charset=utf8',
  'application/json',
  'APPLICATION/JSON; Charset="a\\"b"',
  'application/json;',
  'application/json; charset',
  'application/json; charset=',
  'application/json; charset=iso_646.irv:1991',
  'application/json; charset="utf-8',
  'json',
  '',
  'application/json, text/plain',
  'application/json; charset=utf-8; charset=latin1',
  'application/json; ÿ=1',
  'application/json; charset=koi8_r',
  'application/json; charset=cp866',
  'text/plain; charset="KOI8-U"',
  'application/json; charset=" ibm866 "',
  'application/json; charset=utf-16',
  'application/json; charset=UTF_16BE',
  'application/json; charset=unicode-1-1-utf-8',
  null,
];

const NAMES = [
  'UTF-8',
  'utf-8',
  'CsUtf8',
  'IBM367',
  'cp367',
  'L1',
  'csISOLatin1',
  'latin-1',
  '',
  'Windows-1251',
  'x-cp1251',
  'KOI8',
  'csKOI8R',
  'koi8-u',
  'koi8_r',
  'KOI8-RU',
  'cp866',
  '866',
  'Windows_1251',
  'utf8',
  'utf-16',
  'UTF-16BE',
  'ucs-2',
  'iso-8859-5',
];

/**
 * Each header goes through the charset choice and, unless null, the media type parser; each name
 * goes through the three name lookups.
 */
function charsetCases(): CaseResult[] {
  const out: CaseResult[] = [];
  for (const header of HEADERS) {
    out.push({
      group: 'charset of a Content-Type',
      input: String(header),
      result: attempt(() => {
        const { charset, fallback } = readingOf(header);
        // An undefined array item would be written by JSON.stringify as null; 'none' says plainly
        // that no strict charset was chosen and the fallback decides.
        return [charset ?? 'none', fallback];
      }),
    });
    // parseMediaType is given texts only, so the missing header stops here, after its charset case
    // is already recorded.
    if (header === null) continue;
    out.push({
      group: 'media type',
      input: header,
      result: attempt(() => {
        const m = parseMediaType(header);
        // 'FORMAT' is asked for in capitals although the header above spells it in small letters,
        // so the case handling of parameter names is compared too.
        return [m.type, m.parameter('charset') ?? null, m.parameter('FORMAT') ?? null];
      }),
    });
  }
  for (const name of NAMES) {
    out.push({
      group: 'charset name',
      input: name,
      result: [charsetNamed(name) ?? 'none', strictNamed(name) ?? 'none', fallbackNamed(name)],
    });
  }
  return out;
}

/**
 * Encoded as UTF-8 first and then decoded under each entry of CHARSETS, so most of those readings
 * are on purpose not the text that went in.
 */
const TEXTS = ['', '{"a":1}', 'Уборка №5', 'café', '\ufeff[1]', '%D0%9F%', 'a\u{1f600}b', '\u0000'];
/**
 * Each row is one whole input, handed to the decoders without passing through encodeUtf8, so that
 * byte sequences no encoder would write can be tried as well.
 */
const RAW: readonly (readonly number[])[] = [
  [0xd3, 0xe1, 0xee, 0xf0, 0xea, 0xe0],
  [0x80, 0x8a, 0x9f, 0xff],
  [0xc0, 0xaf],
  [0xe0, 0x80, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xed, 0x9f, 0xbf],
  [0xee, 0x80, 0x80],
  [0xf0, 0x80, 0x80, 0x80],
  [0xf0, 0x90, 0x80, 0x80],
  [0xf4, 0x8f, 0xbf, 0xbf],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf5, 0x80, 0x80, 0x80],
  [0xf0, 0x9f, 0x98],
  [0xd0, 0x41],
  [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf],
  [0x25, 0x75, 0x30, 0x30, 0x34, 0x31],
  [0xff, 0xfe, 0x23, 0x04, 0x3d, 0xd8, 0x00, 0xde],
  [0xfe, 0xff, 0x04, 0x23, 0xd8, 0x3d, 0xde, 0x00],
  [0xff, 0xfe, 0x00, 0xd8],
  [0x7b, 0x00, 0x7d],
];
/**
 * Pairs of the strict charset and the fallback, both passed to decodeAs; undefined means that no
 * strict charset was named. With 28 inputs and 11 pairs, decodeCases gets 308 cases from this
 * table.
 */
const CHARSETS: readonly [Strict | undefined, Fallback][] = [
  ['UTF-8', 'ISO-8859-1'],
  ['US-ASCII', 'ISO-8859-1'],
  ['ISO-8859-1', 'ISO-8859-1'],
  ['UTF-16LE', 'ISO-8859-1'],
  ['UTF-16BE', 'ISO-8859-1'],
  [undefined, 'ISO-8859-1'],
  [undefined, 'windows-1251'],
  [undefined, 'KOI8-R'],
  [undefined, 'KOI8-U'],
  [undefined, 'IBM866'],
  [undefined, 'UTF-8'],
];

const decodedShown = (
  charset: Strict | undefined,
  bytes: Uint8Array,
  fallback: Fallback = 'ISO-8859-1',
): Shown => attempt(() => decodeAs(charset, bytes, fallback));

/** Random bytes and random texts with a broken byte, including runs past the decoders' chunks. */
function utf8Samples(count: number): Uint8Array[] {
  // Each sample depends on the draws made before it. Adding, dropping or reordering a call to
  // next() changes the samples that follow.
  const next = random(17);
  // A whole number from 0 to n - 1; n = 0 gives 0.
  const pick = (n: number): number => Math.floor(next() * n);
  // The lower bound can be drawn, the upper cannot, since pick(hi - lo) stops one short. The
  // surrogates 0xd800 to 0xdfff lie in no range, so the texts built here are well formed.
  const ranges: readonly [number, number][] = [
    [0x20, 0x7f],
    [0x400, 0x4ff],
    [0x80, 0x7ff],
    [0x800, 0xd7ff],
    [0xe000, 0xfffd],
    [0x10000, 0x10ffff],
  ];
  const samples: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    // The index picks the kind of sample: remainder 0 gives 1 to 10 raw bytes, 1 an intact text, 2
    // a text with one byte overwritten.
    if (i % 3 === 0) {
      const b = new Uint8Array(1 + pick(10));
      for (let k = 0; k < b.length; k++) b[k] = pick(256);
      samples.push(b);
      continue;
    }
    let text = '';
    // Lengths count code points: usually 0 to 39, but 4100 to 4119 at 1, 51, 101 and so on. A
    // third of those indexes, such as 51, already went to the raw bytes above, which leaves 40
    // long texts in 3000.
    const length = i % 50 === 1 ? 4100 + pick(20) : pick(40);
    for (let k = 0; k < length; k++) {
      const [lo, hi] = ranges[pick(ranges.length)] as [number, number];
      text += String.fromCodePoint(lo + pick(hi - lo));
    }
    const b = encodeUtf8(text);
    // The new byte may equal the old one or still fit, so a sample of this kind is not bound to be
    // refused. An empty text has no byte to change.
    if (i % 3 === 2 && b.length > 0) b[pick(b.length)] = pick(256);
    samples.push(b);
  }
  return samples;
}

function decodeCases(): CaseResult[] {
  const out: CaseResult[] = [];
  const inputs = [...TEXTS.map(encodeUtf8), ...RAW.map((b) => Uint8Array.from(b))];
  for (const bytes of inputs) {
    for (const [charset, fallback] of CHARSETS) {
      out.push({
        group: 'decode by charset',
        input: `${String(charset)} (else ${fallback}) ${hex(bytes)}`,
        result: decodedShown(charset, bytes, fallback),
      });
    }
  }
  // The engine's strict decoder against the same bytes everywhere, and against our own loop.
  for (const bytes of utf8Samples(3000)) {
    const result = decodedShown('UTF-8', bytes);
    const own = attempt(() => decodeUtf8Own(bytes));
    // Two texts must be equal. When the strict decoder refuses, our loop only has to refuse as
    // well; the two errors are not set against each other.
    const agrees =
      typeof result === 'string' ? result === own : typeof own !== 'string' ? true : false;
    out.push({
      group: 'strict UTF-8 on random bytes',
      input:
        bytes.length > 64 ? `${bytes.length} bytes ${hex(bytes.subarray(0, 32))}…` : hex(bytes),
      result: { text: typeof result === 'string' ? result : 'rejected', agreesWithOwn: agrees },
    });
  }
  return out;
}

/**
 * The conformance run walks this same list to find each charset's results again, and also to look
 * up where Node's table departs.
 */
export const CYRILLIC: readonly CyrillicCharset[] = ['windows-1251', 'KOI8-R', 'KOI8-U', 'IBM866'];

/**
 * The one place where the group's name is built: the conformance run filters Hermes's results by
 * this exact text, so writer and reader must both call it.
 */
export const cyrillicGroup = (charset: CyrillicCharset): string => `${charset} on random bytes`;

/** Random byte strings, mostly the letters' half of the table, a few past the decoder's chunks. */
export function cyrillicSamples(): Uint8Array[] {
  // A new generator on each call, so each call gives the same samples. The conformance run calls
  // this function again and matches sample i with result i of the group.
  const next = random(29);
  const pick = (n: number): number => Math.floor(next() * n);
  const samples: Uint8Array[] = [];
  for (let i = 0; i < 2000; i++) {
    // Indexes 7, 107, 207 and so on, 20 of the 2000, get 4090 to 8289 bytes; the others get 0 to
    // 47, so empty input occurs too.
    const b = new Uint8Array(i % 100 === 7 ? 4090 + pick(4200) : pick(48));
    const lettersOnly = i % 4 !== 0;
    for (let k = 0; k < b.length; k++) {
      // Even in a letters sample about one byte in fifty is drawn from the whole range 0 to 255;
      // the rest fall in 0xc0 to 0xff.
      b[k] = lettersOnly && pick(50) !== 0 ? 0xc0 + pick(64) : pick(256);
    }
    samples.push(b);
  }
  return samples;
}

/** Each Cyrillic table over the same random byte strings: the text, or the refusal. */
function cyrillicCases(): CaseResult[] {
  const out: CaseResult[] = [];
  // One set for all the charsets, in its own order: results are pushed sample by sample within a
  // charset, which the match by index in the conformance run relies on.
  const samples = cyrillicSamples();
  for (const charset of CYRILLIC) {
    for (const bytes of samples) {
      out.push({
        group: cyrillicGroup(charset),
        input:
          bytes.length > 64 ? `${bytes.length} bytes ${hex(bytes.subarray(0, 32))}…` : hex(bytes),
        result: attempt(() => decodeCyrillic(charset, bytes)),
      });
    }
  }
  return out;
}

export const UTF16: readonly Utf16Charset[] = ['UTF-16LE', 'UTF-16BE'];

export const utf16Group = (charset: Utf16Charset): string => `${charset} on random bytes`;

/** Random byte strings in pairs, a unit in four a surrogate, a few odd, a few past the chunks. */
export function utf16Samples(): Uint8Array[] {
  // Seeded on each call as in cyrillicSamples, and for the same reason: the samples are made a
  // second time to check Hermes against Node's decoder.
  const next = random(31);
  const pick = (n: number): number => Math.floor(next() * n);
  const samples: Uint8Array[] = [];
  for (let i = 0; i < 1000; i++) {
    const units = i % 100 === 7 ? 4090 + pick(4200) : pick(24);
    // Indexes ending in 3 get one byte more than whole units fill, which makes 100 samples of odd
    // length.
    const b = new Uint8Array(2 * units + (i % 10 === 3 ? 1 : 0));
    for (let k = 0; k < units; k++) {
      // A quarter of the units are drawn from 0xd800 to 0xdfff with no care for pairing, so lone
      // and reversed surrogates are common. The other draw covers all units and may hit a
      // surrogate too.
      const unit = pick(4) === 0 ? 0xd800 + pick(0x800) : pick(0x10000);
      // Written high byte first, so the share of surrogates holds for UTF-16BE. The same bytes
      // read as UTF-16LE have their halves swapped: 0xd83d is stored as d8 3d and read there as
      // 0x3dd8.
      b[2 * k] = unit >> 8;
      b[2 * k + 1] = unit & 0xff;
    }
    // The loop above fills whole units only; without this line the odd last byte would always be
    // 0.
    if (b.length % 2 === 1) b[b.length - 1] = pick(256);
    samples.push(b);
  }
  return samples;
}

/** Each UTF-16 byte order over the same random byte strings: the text, or the refusal. */
function utf16Cases(): CaseResult[] {
  const out: CaseResult[] = [];
  const samples = utf16Samples();
  for (const charset of UTF16) {
    for (const bytes of samples) {
      out.push({
        group: utf16Group(charset),
        input:
          bytes.length > 64 ? `${bytes.length} bytes ${hex(bytes.subarray(0, 32))}…` : hex(bytes),
        result: attempt(() => decodeUtf16(charset, bytes)),
      });
    }
  }
  return out;
}

/**
 * Each text is used twice, once to show the values read and once to write them back, so malformed
 * ones give the reader's error in both groups.
 */
const JSON_TEXTS = [
  '12',
  '[-0, 0, 1e0, 1.0, 12.50, 1E+2, -1.5e-7, 1e400, -1e400, 5e-324, 1e-400]',
  '[9007199254740991, 9007199254740992, 9007199254740993, -9007199254740993]',
  '[123456789012345678901234567890, -0.0, 0.30000000000000004]',
  '{"a":1,"b":2,"a":3}',
  '{"__proto__":{"polluted":1},"a":2}',
  '{"__proto__":1.5,"constructor":{"prototype":2}}',
  '{"b":1,"a":2,"1":3,"0":4,"-1":5}',
  '"\\u0041\\u00e9\\u0416\\ud83d\\ude00\\ud800\\udc00x\\ud800"',
  '"\\/\\\\\\"\\b\\f\\n\\r\\t"',
  '{"rooms":[{"roomId":1,"note":"Поменять полотенца"}]}',
  ' \t\n\r[ 1 , { } , [ ] , "" , true , false , null ] ',
  '',
  ' ',
  '[1,]',
  '{"a":1,}',
  '[01]',
  '[1.]',
  '[.5]',
  '[+1]',
  '[-]',
  '[1e]',
  '"\t"',
  '"\\x41"',
  '"\\u12"',
  "['a']",
  '[NaN]',
  '[Infinity]',
  '{"a" 1}',
  '{a:1}',
  '[1] [2]',
  '\ufeff[1]',
  'nul',
  '[true false]',
  '[1,1.5,"1.5",{"x":[2.0]}]',
  // Deeper than Hermes's JSON.parse allows (512): the reader must still read it.
  `${'['.repeat(600)}1${']'.repeat(600)}`,
  `${'{"a":'.repeat(550)}1.5${'}'.repeat(550)}`,
];

const WRITTEN: readonly [string, unknown][] = [
  ['room list body', { infwardenid: '7', inhotelid: '0' }],
  [
    'room status body',
    { roomid: null, status: 2, maid_id: -3, message: '', messagetype: 0, roomgrouptype: 12 },
  ],
  ['texts and numbers', ['Уборка', 'a"b\\c\u0001\u007f\u2028', -0, 9007199254740993n]],
  ['a lone surrogate', ['\ud800', 'a\udc00b']],
  ['push token body', { infwardenid: 7, infcmtoken: 'tok:en/=+' }],
];

function jsonCases(): CaseResult[] {
  const out: CaseResult[] = [];
  for (const text of JSON_TEXTS) {
    // Only the label is cut; the reader gets the whole text. The array nested 600 deep shows its
    // first 40 characters and "(1201 characters)".
    const input = text.length > 80 ? `${text.slice(0, 40)}… (${text.length} characters)` : text;
    out.push({ group: 'JSON reader', input, result: attempt(() => valueShown(parseJson(text))) });
    // Goes straight from the reader to the writer without valueShown, so it tells whether the read
    // value still carries enough to be written the same in both engines.
    out.push({
      group: 'JSON round trip',
      input,
      result: attempt(() => writeJson(parseJson(text))),
    });
  }
  for (const [name, value] of WRITTEN) {
    out.push({
      group: 'JSON writer',
      input: name,
      result: attempt(() => {
        const text = writeJson(value as Parameters<typeof writeJson>[0]);
        // The bytes stand beside the text because encodeUtf8 is a step of its own: with a lone
        // surrogate the text may agree while its encoding does not.
        return [text, hex(encodeUtf8(text))];
      }),
    });
  }
  return out;
}

/**
 * Used in three ways: each parsed and given to Room.edelData, the first four together inside one
 * of ANSWERS, and each wrapped as the only room of a list text.
 */
const ROOMS = [
  '{"roomId":1,"roomNumber":"101","roomType":"Люкс","roomFloor":1,"roomSection":2,"typeCreaning":1,"bedLinen":2,"winWash":1,"note":"Не беспокоить","arrival":"2026-12-01","departure":"(2026-12-03T10:15:30.250)","stateId":2,"roomGroupId":4,"roomState":2}',
  '{"arrival":"2021-03-05T23:30:00-02:00"}',
  '{"arrival":"(2021-02-28T23:59:59.999-00:01)","departure":"x","winWash":1.0}',
  '{"arrival":"2021-03-05","roomId":null,"roomNumber":null,"typeCreaning":9,"stateId":-1}',
  '{"arrival":"2021-03-05","roomId":1.0}',
  '{"arrival":"2021-03-05","roomId":1.5}',
  '{"arrival":"2021-03-05","roomId":9007199254740993}',
  '{"arrival":"2021-03-05","roomId":"1"}',
  '{"arrival":"2021-03-05","roomNumber":101}',
  '{"arrival":"2021-03-05","note":["a"]}',
  '{"arrival":"2021-03-05","winWash":true}',
  '{"arrival":"2021-03-05","winWash":"1"}',
  '{"arrival":null}',
  '{"arrival":5}',
  '{}',
  '[]',
  '"room"',
  '{"arrival":"2021-03-05","departure":12}',
  '{"arrival":"2021-03-05","stateId":0,"typeCreaning":0,"roomState":3}',
  '{"arrival":"2021-03-05","__proto__":{"roomId":5},"roomType":"Стандарт"}',
];

const ANSWERS = [
  '{"rooms":[]}',
  '{"rooms":null}',
  '{}',
  '{"rooms":{}}',
  '[]',
  '{"rooms":[{"arrival":"2021-03-05"},{"arrival":"2021-03-06","roomId":"x"}]}',
  `{"rooms":[${ROOMS.slice(0, 4).join(',')}]}`,
  // Dotted numbers between delimiters inside notes, escaped quotes before them, and a real
  // winWash after them: the notes read as texts, the real exactly.
  '{"rooms":[{"arrival":"2026-12-01","note":"Выезд: 14.30, окна 2.5, пол","winWash":1},' +
    '{"arrival":"2026-12-02","note":"\\",0.5,\\"","winWash":1.0},' +
    '{"arrival":"2026-12-03","note":"Сдача: 0.5,","winWash":1.0000000000000001}]}',
  // Numbers the engine rounds or reads loosely, where a room takes them and where it does not.
  '{"rooms":[{"arrival":"2026-12-01","roomId":12345678901234567890}]}',
  '{"rooms":[{"arrival":"2026-12-01","winWash":10000000000000001e-16,"x":[1E0,-0.0]}]}',
  `{"rooms":[{"arrival":"2026-12-01","x":${'9'.repeat(1200)},"roomFloor":1e1}]}`,
  '{"rooms":[{"arrival":"2026-12-01","note":"[1.5]","roomNumber":"1.0","roomSection":-0}]}',
];

/** What a room list answer gives, as the screen's list would take it. */
const roomsShown = (rooms: readonly Room[] | null): Shown =>
  rooms === null ? 'none' : { frozen: Object.isFrozen(rooms), rooms: rooms.map(roomShown) };

/** A room's fields, its dates made as the detail shows them. */
const roomShown = (room: Room): Shown => valueShown(fieldsOf(room));

function roomCases(): CaseResult[] {
  const out: CaseResult[] = [];
  for (const text of ROOMS) {
    out.push({
      group: 'Room.edelData',
      input: text,
      result: attempt(() => roomShown(Room.edelData(parseJson(text)))),
    });
  }
  // The answer is parsed first and the parsed value is handed over; the loop below gives
  // roomsOfText the same answers as raw text.
  for (const text of ANSWERS) {
    out.push({
      group: 'rooms of a room list answer',
      input: text,
      result: attempt(() => roomsShown(roomsOfAnswer(parseJson(text)))),
    });
  }
  // The wrapped rooms are added here only, so that each odd field is also read by way of the text
  // and not just from a parsed object.
  for (const text of [...ANSWERS, ...ROOMS.map((room) => `{"rooms":[${room}]}`)]) {
    out.push({
      group: 'rooms of a room list text',
      input: text.length > 300 ? `${text.slice(0, 80)}… (${text.length} characters)` : text,
      result: attempt(() => roomsShown(roomsOfText(text))),
    });
  }
  return out;
}

const DATES = [
  '2021-03-05',
  '2021-03-05 14:00',
  '2021-03-05T23:30:00-02:00',
  '2021-01-01T00:30+01',
  '2021-12-31T23:30 -0100',
  '2021-02-28T23:59:59.999-00:01',
  '2021-03-05T10:00:00,5+05:30',
  '20210305T103000',
  '+002021-03-05',
  '2021030512',
  '0000-01-01T00:00+00:01',
  '-0001-03-05',
  '-0000-03-05',
  '2000-02-29',
  '1900-02-29',
  '2021-04-31',
  '2021-03-05T24:00',
  '2021-03-05T23:59:60',
  '2021-03-05T10:00+24:00',
  '2021-3-5',
  ' 2021-03-05',
  '2021-03-05t10:00',
  '275760-09-13',
  '999999-12-31T23:59-23:59',
  '05.03.2021',
  '',
];

/**
 * Two cases for each text, next to each other: 26 texts give 52 cases. Both are wrapped on their
 * own, so an error in one leaves the other's result.
 */
function dateCases(): CaseResult[] {
  return DATES.flatMap((text) => [
    { group: 'date shown', input: text, result: attempt(() => displayDate(text)) },
    {
      group: 'date parsed',
      input: text,
      result: attempt(() => valueShown(parseShownDate(text))),
    },
  ]);
}

/** An exchange that records the request and answers with a fixed status, header and body. */
function recording(
  status: number,
  contentType: string | null,
  body: Uint8Array,
): { http: HttpExchange; seen: HttpRequest[] } {
  // The caller gets this same array and it fills as requests are made, so it has to be read after
  // the exchange has settled.
  const seen: HttpRequest[] = [];
  const http: HttpExchange = (request) => {
    seen.push(request);
    const answer: HttpAnswer = {
      status,
      // Header names are matched without regard to case; any name other than Content-Type is
      // answered with null, as if that header were absent.
      header: (name) => (name.toLowerCase() === 'content-type' ? contentType : null),
      readBody: () => Promise.resolve(body),
      discardBody: () => undefined,
    };
    return Promise.resolve(answer);
  };
  return { http, seen };
}

function requestShown(r: HttpRequest): Shown {
  const headers = r.headers ?? {};
  // Headers become pairs in their own order, and the body becomes hex, so requests are compared
  // byte for byte. A missing body gives null, an empty one "".
  return {
    method: r.method,
    url: r.url,
    headers: Object.keys(headers).map((k) => [k, headers[k] ?? null]),
    body: r.body === undefined ? null : hex(r.body),
  };
}

/**
 * The parameter is typed loosely so that the different outcomes of all the exchanges fit; kind
 * decides which of the other fields is read.
 */
function outcomeShown(outcome: {
  kind: string;
  status?: number;
  value?: unknown;
  error?: Error;
}): Shown {
  if (outcome.kind === 'failed') return { failed: errorShown(outcome.error) };
  if (outcome.kind === 'refused') return { refused: outcome.status ?? null };
  // Reached by every kind other than 'failed' and 'refused', so a new kind of outcome would be
  // shown as ok until it gets a branch of its own.
  return { ok: outcome.status ?? null, value: valueShown(outcome.value) };
}

type Exchange = (http: HttpExchange) => Promise<{ kind: string }>;

/**
 * Nothing is contacted: recording() answers in place of the network, and this base shows up only
 * in the recorded URLs.
 */
const BASE = 'http://127.0.0.1:8080';

/**
 * The hotel is passed as a bigint: 12345678901234567890 is beyond 2**53, and as a number it would
 * lose digits before the request body is written.
 */
const EXCHANGES: readonly [string, Exchange][] = [
  ['directory', (http) => requestMaidDirectory(http, BASE)],
  ['room list, maid 7, hotel 0', (http) => requestRoomList(http, BASE, 7, 0n, parseJson)],
  [
    'room list, maid -1, big hotel',
    (http) => requestRoomList(http, BASE, -1, 12345678901234567890n, parseJson),
  ],
  ['room status', (http) => postRoomStatus(http, BASE, roomStatusBody(null, 2, 7, 3))],
  ['room status, yellow', (http) => postRoomStatus(http, BASE, roomStatusBody(101, 1, 0, null))],
  ['push token', (http) => postPushToken(http, BASE, 7, 'fcm:токен')],
];

/**
 * Each exchange meets each answer, fitting or not: 6 exchanges and 8 answers make 48 cases. The
 * body is a text here and is encoded as UTF-8 whatever charset the header names.
 */
const ANSWERED: readonly [number, string | null, string][] = [
  [200, 'application/json; charset=utf-8', '{"floorWardens":[{"maidPin":"1111","maidID":1}]}'],
  [202, 'application/json', '{"rooms":[{"arrival":"2021-03-05","roomType":"Люкс"}]}'],
  [200, null, '{"ok":1.50}'],
  [200, 'application/json; charset=us-ascii', '{"a":"é"}'],
  [200, 'application/json;', '{}'],
  [200, 'application/json', ''],
  [201, 'application/json', '{}'],
  [500, 'text/plain', 'broken'],
];

async function exchangeCases(): Promise<CaseResult[]> {
  const out: CaseResult[] = [];
  for (const [name, run] of EXCHANGES) {
    for (const [status, type, body] of ANSWERED) {
      // A fresh recorder for each pair, so the requests listed in a case are its own.
      const { http, seen } = recording(status, type, encodeUtf8(body));
      // A failure that the exchange reports and one that it throws are both kept: the first comes
      // through outcomeShown as { failed: … }, the second from attemptAsync as a bare error.
      const outcome = await attemptAsync(async () =>
        outcomeShown((await run(http)) as Parameters<typeof outcomeShown>[0]),
      );
      out.push({
        group: 'exchange',
        input: `${name}; answer ${status} ${String(type)} ${body}`,
        result: { requests: seen.map(requestShown), outcome },
      });
    }
  }
  return out;
}

/**
 * Runs every group in a fixed order, the exchanges last and one after another. A throw outside
 * attempt() or attemptAsync() rejects the whole report; the Hermes entry then prints it as
 * crashed.
 */
export async function runCases(): Promise<CasesReport> {
  return {
    utf8Decoder: utf8DecoderKind,
    results: [
      ...charsetCases(),
      ...decodeCases(),
      ...cyrillicCases(),
      ...utf16Cases(),
      ...jsonCases(),
      ...roomCases(),
      ...dateCases(),
      ...(await exchangeCases()),
    ],
  };
}
