/*
 * Checks that the hotel server answers in whichever charset it is set to, both over HTTP and
 * directly through encodeAnswer. The HTTP tests start a real server, read raw bytes and decode
 * them strictly, taking the UTF-8 room list as the reference for the others. They share one
 * `server` variable, so each server must be closed before the next start replaces it. The encoding
 * tests need no server and compare exact bytes or decoded text.
 */
import { ANSWER_CHARSETS, type AnswerCharset, encodeAnswer } from './answerCharset';
import { type HotelServer, startHotelServer } from './index';
import { DIRECTORY_PATH as LIST, ROOM_STATUS_PATH as STATUS } from './apiRequests';
import { parseCliArgs } from './options';
import { control, rawRequestBytes } from './testing';

let server: HotelServer;
// Also runs after tests that start no server. It then closes an already closed one again, which
// still resolves.
afterEach(() => server.close());

const start = async (charset?: AnswerCharset): Promise<void> => {
  server = await startHotelServer({ distDir: null, log: () => undefined, charset });
};

/** The room list of maid 1 as bytes, with its Content-Type. */
async function roomList(): Promise<{ type: string | undefined; bytes: Buffer }> {
  // Compact on purpose: the reader of request bodies refuses white space between tokens.
  const body = '{"infwardenid":"1","inhotelid":"0"}';
  const answer = await rawRequestBytes(server.url, {
    method: 'POST',
    path: LIST,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body,
  });
  return { type: answer.headers['content-type'], bytes: answer.body };
}

describe('answers in a charset of the hotel server', () => {
  let utf8Rooms: unknown;
  beforeAll(async () => {
    await start();
    utf8Rooms = JSON.parse((await roomList()).bytes.toString('utf8'));
    // afterEach runs only after a test, so this server is closed here; the next start would
    // otherwise overwrite the only reference to it.
    await server.close();
  });

  // UTF-8 is left out because it is the reference, and its bytes would pass the strict UTF-8
  // decoding that must throw below.
  it.each(ANSWER_CHARSETS.filter((c) => c !== 'utf-8'))(
    'writes and labels the answers in %s, the same JSON values, and its refusals too',
    async (charset) => {
      await start(charset);
      const { type, bytes } = await roomList();
      expect(type).toBe(`application/json; charset=${charset}`);
      const text = new TextDecoder(charset, { fatal: true }).decode(bytes);
      expect(JSON.parse(text)).toEqual(utf8Rooms);
      // Makes sure Cyrillic text is present: pure ASCII would have the same bytes in the
      // single-byte charsets and prove nothing.
      expect(text).toContain('Гость просил не беспокоить');
      // Russian letters in UTF-16 are pairs of bytes below 0x80, such as 0x04 0x1f for П, which
      // also pass as valid UTF-8.
      if (!charset.startsWith('utf-16')) {
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
      }
      if (charset === 'utf-16') expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xfe]);

      // A refusal of the request's checks, of the routing, and of a body too large.
      const refusals = await Promise.all([
        rawRequestBytes(server.url, { method: 'POST', path: STATUS, body: '{"roomid":1}' }),
        rawRequestBytes(server.url, { method: 'PUT', path: STATUS }),
        rawRequestBytes(server.url, { method: 'GET', path: `${LIST}x` }),
        rawRequestBytes(server.url, {
          method: 'POST',
          path: LIST,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: `{"infwardenid":"${'1'.repeat(70_000)}","inhotelid":"0"}`,
        }),
      ]);
      // Promise.all keeps the order of the requests, whichever answer comes first, so each status
      // belongs to its position.
      expect(refusals.map((r) => r.status)).toEqual([400, 405, 404, 413]);
      for (const refusal of refusals) {
        expect(refusal.headers['content-type']).toBe(`text/plain; charset=${charset}`);
        const reason = new TextDecoder(charset, { fatal: true }).decode(refusal.body);
        // TextDecoder drops a byte order mark, so only encoding the reason again shows that the
        // body has the right one.
        expect(Buffer.from(encodeAnswer(reason, charset, 'text'))).toEqual(refusal.body);
        expect(reason).toMatch(/^[\x20-\x7e]+$/);
      }
    },
  );

  it('is set over the control API until a reset brings back the start charset', async () => {
    // Starting with something other than the default UTF-8 tells a reset to the start charset from
    // a reset to the default.
    await start('koi8-r');
    expect((await control(server.url, 'GET', '/dev/state')).json.charset).toBe('koi8-r');
    const set = await control(server.url, 'POST', '/dev/charset', { charset: 'windows-1251' });
    expect(set).toEqual({ status: 200, json: { ok: true, charset: 'windows-1251' } });
    expect((await roomList()).type).toBe('application/json; charset=windows-1251');

    // TextDecoder knows cp866 as a label of ibm866, but the control API takes only the listed
    // names.
    const refused = await control(server.url, 'POST', '/dev/charset', { charset: 'cp866' });
    expect(refused.status).toBe(400);
    expect(refused.json.error).toMatch(/utf-8, windows-1251, koi8-r/);

    await control(server.url, 'POST', '/dev/reset', {});
    expect((await roomList()).type).toBe('application/json; charset=koi8-r');
  });

  it('takes the charset from the command line, in any letter case', () => {
    expect(parseCliArgs(['--charset', 'KOI8-R']).charset).toBe('koi8-r');
    expect(parseCliArgs([]).charset).toBeUndefined();
    expect(() => parseCliArgs(['--charset', 'cp1251'])).toThrow(/--charset needs one of/);
  });
});

describe('encoding an answer', () => {
  it.each([
    [
      'a JSON answer escapes what the charset lacks',
      'json',
      '{"n":"«№ 5»"}',
      '{"n":"\\u00ab\\u2116 5\\u00bb"}',
    ],
    ['a text answer puts "?" for it', 'text', 'нет «№»', 'нет ???'],
    ['a character beyond the BMP, as its two escapes', 'json', '"😀"', '"\\ud83d\\ude00"'],
  ] as const)('%s (KOI8-R)', (_case, kind, text, written) => {
    expect(new TextDecoder('koi8-r').decode(encodeAnswer(text, 'koi8-r', kind))).toBe(written);
  });

  it.each([
    ['utf-16le', [0x1f, 0x04, 0x7b, 0x00]],
    ['utf-16be', [0x04, 0x1f, 0x00, 0x7b]],
    ['utf-16', [0xff, 0xfe, 0x1f, 0x04, 0x7b, 0x00]],
  ] as const)('writes %s in its byte order', (charset, written) => {
    // П is U+041F, so little-endian gives 0x1f 0x04 and big-endian 0x04 0x1f. Only plain utf-16
    // starts with a byte order mark.
    expect([...encodeAnswer('П{', charset, 'json')]).toEqual(written);
  });

  it.each([
    ['koi8-u', 'єіїґ Уборка', [0xa4, 0xa6, 0xa7, 0xad, 0x20, 0xf5, 0xc2, 0xcf, 0xd2, 0xcb, 0xc1]],
    ['ibm866', 'Уборка №Ё', [0x93, 0xa1, 0xae, 0xe0, 0xaa, 0xa0, 0x20, 0xfc, 0xf0]],
  ] as const)('writes %s letters in their bytes', (charset, text, written) => {
    expect([...encodeAnswer(text, charset, 'json')]).toEqual(written);
  });

  it('writes every letter windows-1251 has in its byte', () => {
    const letters = 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдеёжзийклмнопрстуфхцчшщъыьэюя№«»';
    const bytes = encodeAnswer(letters, 'windows-1251', 'json');
    // One byte per letter: a letter missing from the table would be written as a six-byte escape
    // and make the result longer.
    expect(bytes.length).toBe(letters.length);
    expect(new TextDecoder('windows-1251').decode(bytes)).toBe(letters);
  });
});
