/*
 * Checks the answer charset from two sides: through a running simulator over HTTP, and by calling
 * encodeAnswer directly. The HTTP tests share one `server` variable, filled by `start` and closed
 * after each test. A room list fetched in UTF-8 beforehand is the yardstick: the other charsets
 * must carry the same JSON values in different bytes. Further tests cover switching the charset
 * while the simulator runs, and the command line option.
 */
import { type AnswerCharset, encodeAnswer } from './answerCharset';
import { type HotelServer, startHotelServer } from './index';
import { DIRECTORY_PATH as LIST, ROOM_STATUS_PATH as STATUS } from './apiRequests';
import { parseCliArgs } from './options';
import { appPost, control, rawRequestBytes } from './testing';

let server: HotelServer;
// Also runs after tests that start no server, when `server` still holds one already closed, so
// closing twice must do no harm.
afterEach(() => server.close());

const start = async (charset?: AnswerCharset): Promise<void> => {
  server = await startHotelServer({ distDir: null, log: () => undefined, charset });
};

/** The room list of maid 1 as bytes, with its Content-Type. */
async function roomList(): Promise<{ type: string | undefined; bytes: Buffer }> {
  const body = '{"infwardenid":"1","inhotelid":"0"}';
  // The answer is fetched as raw bytes, because decoding it here would hide which charset it was
  // written in.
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
    // Closed by hand: afterEach runs only after a test, and by then `start` has put another server
    // in the variable.
    await server.close();
  });

  it.each(['windows-1251', 'koi8-r'] as const)(
    'writes and labels the answers in %s, the same JSON values',
    async (charset) => {
      await start(charset);
      const { type, bytes } = await roomList();
      expect(type).toBe(`application/json; charset=${charset}`);
      const text = new TextDecoder(charset, { fatal: true }).decode(bytes);
      expect(JSON.parse(text)).toEqual(utf8Rooms);
      expect(text).toContain('Гость просил не беспокоить');
      // The bytes must not be valid UTF-8, which proves that more than the label changed.
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();

      // Five of the six members are missing, so this is a refusal in plain text; it must be
      // labelled with the charset too.
      const refusal = await appPost(server.url, STATUS, '{"roomid":1}');
      expect(refusal.status).toBe(400);
      expect(refusal.headers['content-type']).toBe(`text/plain; charset=${charset}`);
    },
  );

  it('is set over the control API until a reset brings back the start charset', async () => {
    await start('koi8-r');
    expect((await control(server.url, 'GET', '/dev/state')).json.charset).toBe('koi8-r');
    const set = await control(server.url, 'POST', '/dev/charset', { charset: 'windows-1251' });
    expect(set).toEqual({ status: 200, json: { ok: true, charset: 'windows-1251' } });
    expect((await roomList()).type).toBe('application/json; charset=windows-1251');

    const refused = await control(server.url, 'POST', '/dev/charset', { charset: 'cp866' });
    expect(refused.status).toBe(400);
    expect(refused.json.error).toMatch(/utf-8, windows-1251, koi8-r/);

    // The start charset here is koi8-r, not the default, so a reset that fell back to UTF-8 would
    // be caught.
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
    // KOI8-R has none of «, № and », so text gets three question marks. The emoji U+1F600 is one
    // step of the encoder's loop but two UTF-16 units, hence the escapes d83d and de00.
    expect(new TextDecoder('koi8-r').decode(encodeAnswer(text, 'koi8-r', kind))).toBe(written);
  });

  it('writes every letter windows-1251 has in its byte', () => {
    const letters = 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдеёжзийклмнопрстуфхцчшщъыьэюя№«»';
    const bytes = encodeAnswer(letters, 'windows-1251', 'json');
    // One byte per letter: had any been missing from the table, its JSON escape would have taken
    // six bytes.
    expect(bytes.length).toBe(letters.length);
    expect(new TextDecoder('windows-1251').decode(bytes)).toBe(letters);
  });
});
