// A hotel server answering in a Cyrillic single-byte charset or in UTF-16, as Russian servers
// do: the room texts reach the list and the detail intact. One page signs in anew under each
// charset; the app's tables are also held to Chromium's own decoders, byte for byte.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { decodeCyrillic, type CyrillicCharset } from '../src/server/charsets/cyrillic';
import { DEMO_DATA_FILE } from '../tools/hotel-server';
import { ANSWER_CHARSETS } from '../tools/hotel-server/answerCharset';
import { openRoom, rowTexts, signInToTaskList, visibleRows } from './helpers/screens';
import {
  assertClean,
  openApp,
  sharedBrowser,
  storedSettingsFor,
  visibleText,
} from './helpers/session';
import { waitForRequests } from './helpers/simulator';

const browser = sharedBrowser();

// Letters of both halves of the tables, and "—", "«", "»" and "№", which KOI8-R lacks (the
// simulator writes them as JSON escapes there).
const NOTE = 'Гость просил не беспокоить до 11:00 — «ЁЖ» ёж, №5';
const dataText = readFileSync(DEMO_DATA_FILE, 'utf8').replace(
  '"Гость просил не беспокоить до 11:00"',
  JSON.stringify(NOTE),
);

/** The rows' first lines (after the marker's glyph): number and room type. */
const FIRST_LINES: [index: number, text: string][] = [
  [0, '201 Стандарт'],
  [2, '203 Комфорт'],
  [4, '205 Люкс'],
  [5, '206 Семейный'],
];

/** What ISO-8859-1 makes of a Cyrillic charset's letters: letters of Latin-1's upper half. */
const LATIN1_LETTERS = /[\u00c0-\u00ff]/;

/** Each table decoder and the name Chromium's TextDecoder knows it by. */
const TABLES: [CyrillicCharset, string][] = [
  ['windows-1251', 'windows-1251'],
  ['KOI8-R', 'koi8-r'],
  ['KOI8-U', 'koi8-u'],
  ['IBM866', 'ibm866'],
];

describe('answers in a Cyrillic charset or in UTF-16', () => {
  it('shows the room texts intact, whichever the server answers in', async (t) => {
    const app = await openApp(t, browser(), {
      simulator: { dataText },
      stored: storedSettingsFor,
    });
    const { page, server } = app;
    const charsets = ANSWER_CHARSETS.filter((c) => c !== 'utf-8');
    for (const [signIns, charset] of charsets.entries()) {
      await t.test(charset, async () => {
        server.control.charset = charset;
        if (signIns > 0) {
          // Back to the login screen: the stored settings stay, the app starts anew.
          await page.reload();
          await visibleText(page, 'Войти').waitFor();
        }
        await signInToTaskList(page);
        const lists = await waitForRequests(server, 'roomList', signIns + 1);
        assert.equal(lists.at(-1)?.outcome, 200);

        for (const [index, text] of FIRST_LINES) {
          assert.equal((await rowTexts(page, index))[0], text);
        }
        const names = await visibleRows(page);
        assert.ok(names.length > 4, 'rows shown');
        assert.deepEqual(
          names.filter((name) => LATIN1_LETTERS.test(name)),
          [],
          'rows with garbled texts',
        );

        await openRoom(page, 0, '201');
        const note = page.getByLabel(`Примечание: ${NOTE}`, { exact: true });
        assert.equal(
          await note.filter({ visible: true }).count(),
          1,
          'the note as the server wrote it',
        );
      });
    }

    await t.test("the tables read every byte as Chromium's own decoders", async () => {
      const chromium = await page.evaluate(
        (names) =>
          names.map((name) => {
            const decoder = new TextDecoder(name, { fatal: true });
            return Array.from({ length: 256 }, (_, b) => decoder.decode(Uint8Array.of(b)));
          }),
        TABLES.map(([, name]) => name),
      );
      const every = Uint8Array.from({ length: 256 }, (_, b) => b);
      TABLES.forEach(([charset], i) => {
        assert.deepEqual([...decodeCyrillic(charset, every)], chromium[i], charset);
      });
    });
    assertClean(app);
  });
});
