// A hotel server answering in windows-1251 or KOI8-R, as Russian servers do: the room texts
// reach the list and the detail intact.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { DEMO_DATA_FILE } from '../tools/hotel-server';
import { ANSWER_CHARSETS } from '../tools/hotel-server/answerCharset';
import { openRoom, rowTexts, signInToTaskList, visibleRows } from './helpers/screens';
import { assertClean, openApp, sharedBrowser, storedSettingsFor } from './helpers/session';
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

/** What ISO-8859-1 makes of either charset's Cyrillic: letters of Latin-1's upper half. */
const LATIN1_LETTERS = /[\u00c0-\u00ff]/;

describe('answers in a Cyrillic charset', () => {
  for (const charset of ANSWER_CHARSETS.filter((c) => c !== 'utf-8')) {
    it(`shows the room texts of a server answering in ${charset}`, async (t) => {
      const app = await openApp(t, browser(), {
        simulator: { charset, dataText },
        stored: storedSettingsFor,
      });
      const { page, server } = app;
      await signInToTaskList(page);
      const [list] = await waitForRequests(server, 'roomList', 1);
      assert.equal(list?.outcome, 200);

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
      assertClean(app);
    });
  }
});
