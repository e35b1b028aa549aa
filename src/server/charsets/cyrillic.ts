// The Cyrillic single-byte charsets Russian servers send, as table decoders: the phones' engine
// has no TextDecoder for them. Bytes below 0x80 are ASCII; the tables give 0x80-0xFF. Every
// byte of each table stands for a character, as browsers read them.
import { charsOf } from './singleByte';

export type CyrillicCharset = 'windows-1251' | 'KOI8-R' | 'KOI8-U' | 'IBM866';

const KOI8_R =
  '\u2500\u2502\u250c\u2510\u2514\u2518\u251c\u2524\u252c\u2534\u253c\u2580\u2584\u2588\u258c\u2590' +
  '\u2591\u2592\u2593\u2320\u25a0\u2219\u221a\u2248\u2264\u2265\u00a0\u2321\u00b0\u00b2\u00b7\u00f7' +
  '\u2550\u2551\u2552\u0451\u2553\u2554\u2555\u2556\u2557\u2558\u2559\u255a\u255b\u255c\u255d\u255e' +
  '\u255f\u2560\u2561\u0401\u2562\u2563\u2564\u2565\u2566\u2567\u2568\u2569\u256a\u256b\u256c\u00a9' +
  '\u044e\u0430\u0431\u0446\u0434\u0435\u0444\u0433\u0445\u0438\u0439\u043a\u043b\u043c\u043d\u043e' +
  '\u043f\u044f\u0440\u0441\u0442\u0443\u0436\u0432\u044c\u044b\u0437\u0448\u044d\u0449\u0447\u044a' +
  '\u042e\u0410\u0411\u0426\u0414\u0415\u0424\u0413\u0425\u0418\u0419\u041a\u041b\u041c\u041d\u041e' +
  '\u041f\u042f\u0420\u0421\u0422\u0423\u0416\u0412\u042c\u042b\u0417\u0428\u042d\u0429\u0427\u042a';

/**
 * KOI8-U, as browsers read it, is KOI8-R with the Ukrainian and Belarusian letters in place of
 * ten box-drawing characters. (Node's decoder keeps boxes at 0xAE and 0xBE, the older table.)
 */
const UKRAINIAN: readonly [byte: number, char: string][] = [
  [0xa4, '\u0454'],
  [0xa6, '\u0456'],
  [0xa7, '\u0457'],
  [0xad, '\u0491'],
  [0xae, '\u045e'],
  [0xb4, '\u0404'],
  [0xb6, '\u0406'],
  [0xb7, '\u0407'],
  [0xbd, '\u0490'],
  [0xbe, '\u040e'],
];

const HIGH: Readonly<Record<CyrillicCharset, string>> = {
  // 0x98 is left undefined by the charset; browsers read it as U+0098, as ISO-8859-1 does.
  'windows-1251':
    '\u0402\u0403\u201a\u0453\u201e\u2026\u2020\u2021\u20ac\u2030\u0409\u2039\u040a\u040c\u040b\u040f' +
    '\u0452\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u0098\u2122\u0459\u203a\u045a\u045c\u045b\u045f' +
    '\u00a0\u040e\u045e\u0408\u00a4\u0490\u00a6\u00a7\u0401\u00a9\u0404\u00ab\u00ac\u00ad\u00ae\u0407' +
    '\u00b0\u00b1\u0406\u0456\u0491\u00b5\u00b6\u00b7\u0451\u2116\u0454\u00bb\u0458\u0405\u0455\u0457' +
    '\u0410\u0411\u0412\u0413\u0414\u0415\u0416\u0417\u0418\u0419\u041a\u041b\u041c\u041d\u041e\u041f' +
    '\u0420\u0421\u0422\u0423\u0424\u0425\u0426\u0427\u0428\u0429\u042a\u042b\u042c\u042d\u042e\u042f' +
    '\u0430\u0431\u0432\u0433\u0434\u0435\u0436\u0437\u0438\u0439\u043a\u043b\u043c\u043d\u043e\u043f' +
    '\u0440\u0441\u0442\u0443\u0444\u0445\u0446\u0447\u0448\u0449\u044a\u044b\u044c\u044d\u044e\u044f',
  'KOI8-R': KOI8_R,
  'KOI8-U': [...KOI8_R]
    .map((c, i) => UKRAINIAN.find(([byte]) => byte === 0x80 + i)?.[1] ?? c)
    .join(''),
  // The DOS code page: letters, then box drawing, then the rest of the letters. Below 0x80 it is
  // ASCII, as browsers read it (Node's decoder swaps 0x1A, 0x1C and 0x7F, as DOS screens did).
  IBM866:
    '\u0410\u0411\u0412\u0413\u0414\u0415\u0416\u0417\u0418\u0419\u041a\u041b\u041c\u041d\u041e\u041f' +
    '\u0420\u0421\u0422\u0423\u0424\u0425\u0426\u0427\u0428\u0429\u042a\u042b\u042c\u042d\u042e\u042f' +
    '\u0430\u0431\u0432\u0433\u0434\u0435\u0436\u0437\u0438\u0439\u043a\u043b\u043c\u043d\u043e\u043f' +
    '\u2591\u2592\u2593\u2502\u2524\u2561\u2562\u2556\u2555\u2563\u2551\u2557\u255d\u255c\u255b\u2510' +
    '\u2514\u2534\u252c\u251c\u2500\u253c\u255e\u255f\u255a\u2554\u2569\u2566\u2560\u2550\u256c\u2567' +
    '\u2568\u2564\u2565\u2559\u2558\u2552\u2553\u256b\u256a\u2518\u250c\u2588\u2584\u258c\u2590\u2580' +
    '\u0440\u0441\u0442\u0443\u0444\u0445\u0446\u0447\u0448\u0449\u044a\u044b\u044c\u044d\u044e\u044f' +
    '\u0401\u0451\u0404\u0454\u0407\u0457\u040e\u045e\u00b0\u2219\u00b7\u221a\u2116\u00a4\u25a0\u00a0',
};

function codeTable(high: string): Uint16Array {
  const codes = new Uint16Array(256);
  for (let b = 0; b < 0x80; b++) codes[b] = b;
  for (let i = 0; i < 0x80; i++) codes[0x80 + i] = high.charCodeAt(i);
  return codes;
}

const CODES = new Map<CyrillicCharset, Uint16Array>();

function codesOf(charset: CyrillicCharset): Uint16Array {
  let codes = CODES.get(charset);
  if (codes === undefined) {
    codes = codeTable(HIGH[charset]);
    CODES.set(charset, codes);
  }
  return codes;
}

/** Decodes a body in the charset; every byte stands for a character, so this never fails. */
export function decodeCyrillic(charset: CyrillicCharset, bytes: Uint8Array): string {
  const codes = codesOf(charset);
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) units[i] = codes[bytes[i] as number] as number;
  return charsOf(units);
}
