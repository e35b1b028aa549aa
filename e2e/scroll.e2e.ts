// A long assignment in the web build: the list keeps only about a screenful of rows mounted
// while it scrolls through 2,000 rooms.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { row, rowTexts, signInToTaskList } from './helpers/screens';
import {
  assertClean,
  openApp,
  sharedBrowser,
  snapshot,
  storedSettingsFor,
  visibleTestId,
} from './helpers/session';

const browser = sharedBrowser();

const ROOMS = 2000;
/**
 * Far below the list's length: the list keeps its first rows and a window of a few screens
 * around the visible part (about 90 rows of 73 pixels on this screen).
 */
const MOUNTED_AT_MOST = 120;

/** Rows in the DOM; a row's parts carry test ids that begin like its own. */
function mountedRows(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid^="room-row-"]')].filter((e) =>
        /^room-row-\d+$/.test(e.getAttribute('data-testid') ?? ''),
      ).length,
  );
}

describe('long task list', () => {
  it(`scrolls through ${ROOMS} rooms with few rows mounted`, async (t) => {
    const app = await openApp(t, browser(), {
      simulator: { generateRooms: ROOMS },
      stored: storedSettingsFor,
    });
    const { page } = app;
    await signInToTaskList(page);
    const list = visibleTestId(page, 'room-list');
    const atStart = await mountedRows(page);
    assert.ok(atStart > 0 && atStart <= MOUNTED_AT_MOST, `${atStart} rows mounted at the start`);
    // Every row has its place in the scroll height, mounted or not.
    const height = await list.evaluate((e) => e.scrollHeight);
    assert.ok(height >= ROOMS * 72, `scroll height ${height}`);

    // Wheel to the middle, as a user would, then to the end.
    await list.hover();
    await page.mouse.wheel(0, 70_000);
    await row(page, 959).waitFor();
    const inMiddle = await mountedRows(page);
    assert.ok(inMiddle <= MOUNTED_AT_MOST, `${inMiddle} rows mounted in the middle`);

    // Not scrollTo: the list's element carries the toolkit's own scrollTo({ x, y }).
    await list.evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    const last = row(page, ROOMS - 1);
    await last.waitFor();
    // The generated rooms count forty to a floor: the last is 5040.
    assert.equal((await rowTexts(page, ROOMS - 1))[0], '5040 Полулюкс');
    const atEnd = await mountedRows(page);
    assert.ok(atEnd <= MOUNTED_AT_MOST, `${atEnd} rows mounted at the end`);
    await snapshot(page, 'task-list-2000-end');
    assertClean(app);
  });
});
