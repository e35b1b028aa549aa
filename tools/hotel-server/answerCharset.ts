// The charset the simulator writes its API answers in, as Russian hotel servers do: UTF-8, a
// Cyrillic single-byte charset, or UTF-16 (a Windows server's "Unicode"; "utf-16" is written
// little-endian after a byte order mark), labelled so in the Content-Type. The single-byte
// encoders are drawn from Node's own decoders, not from the app's tables, so that a fault in
// those shows in the tests.

export const ANSWER_CHARSETS = [
  'utf-8',
  'windows-1251',
  'koi8-r',
  'koi8-u',
  'ibm866',
  'utf-16le',
  'utf-16be',
  'utf-16',
] as const;

export type AnswerCharset = (typeof ANSWER_CHARSETS)[number];

type SingleByte = Exclude<AnswerCharset, 'utf-8' | 'utf-16le' | 'utf-16be' | 'utf-16'>;

export function isAnswerCharset(name: unknown): name is AnswerCharset {
  return (ANSWER_CHARSETS as readonly unknown[]).includes(name);
}

/**
 * Bytes where Node's table is not the one browsers read (KOI8-U's older box drawing): never
 * written, so what they stand for goes out as a JSON escape, which every reader reads alike.
 */
const NOT_STANDARD: Readonly<Partial<Record<SingleByte, readonly number[]>>> = {
  'koi8-u': [0xae, 0xbe],
};

/** Each character of the charset's upper half to its byte. */
function encoderOf(charset: SingleByte): ReadonlyMap<string, number> {
  const decoder = new TextDecoder(charset);
  const skipped = NOT_STANDARD[charset] ?? [];
  const bytes = new Map<string, number>();
  for (let b = 0x80; b < 0x100; b++) {
    const char = decoder.decode(Uint8Array.of(b));
    // Node gives windows-1251's undefined 0x98 as the control U+0098: never written.
    if (char.charCodeAt(0) >= 0xa0 && !skipped.includes(b)) bytes.set(char, b);
  }
  return bytes;
}

const ENCODERS = new Map<SingleByte, ReadonlyMap<string, number>>();

function encoder(charset: SingleByte): ReadonlyMap<string, number> {
  let table = ENCODERS.get(charset);
  if (table === undefined) {
    table = encoderOf(charset);
    ENCODERS.set(charset, table);
  }
  return table;
}

const jsonEscape = (unit: number): string => `\\u${unit.toString(16).padStart(4, '0')}`;

/**
 * The answer's text as bytes of the charset. A character the charset lacks is written as a JSON
 * escape in a JSON answer (the same value for any reader), as "?" in a text answer.
 */
export function encodeAnswer(text: string, charset: AnswerCharset, kind: 'json' | 'text'): Buffer {
  switch (charset) {
    case 'utf-8':
      return Buffer.from(text, 'utf8');
    case 'utf-16le':
      return Buffer.from(text, 'utf16le');
    case 'utf-16be':
      return Buffer.from(text, 'utf16le').swap16();
    case 'utf-16':
      return Buffer.from(`\ufeff${text}`, 'utf16le');
    default:
      return encodeSingleByte(text, charset, kind);
  }
}

function encodeSingleByte(text: string, charset: SingleByte, kind: 'json' | 'text'): Buffer {
  const table = encoder(charset);
  const out: number[] = [];
  for (const char of text) {
    const code = char.charCodeAt(0);
    const byte = code < 0x80 ? code : table.get(char);
    if (byte !== undefined) out.push(byte);
    else if (kind === 'text') out.push(0x3f);
    else
      for (let i = 0; i < char.length; i++)
        out.push(...Buffer.from(jsonEscape(char.charCodeAt(i))));
  }
  return Buffer.from(out);
}
