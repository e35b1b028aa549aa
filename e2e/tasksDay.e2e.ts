// The maid's working day in the web build, against the simulator with 500 rooms: her place in the
// list survives every reload, completions that did not reach the server stay marked (also after a
// restart of the app) until a later post succeeds, the progress line, the note icons and the
// whole note, pull to refresh and the "Новый" mark of a room assigned while she works.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_DATA_FILE } from '../tools/hotel-server';
import type { FailureRule } from '../tools/hotel-server/failures';
import { control } from '../tools/hotel-server/testing';
import {
  backControl,
  dialog,
  GREEN,
  heading,
  openRoom,
  refresh,
  row,
  signInToTaskList,
  waitForMarkerColour,
  rowTexts,
  scrollListTo,
} from './helpers/screens';
import {
  assertClean,
  failedLoad,
  openApp,
  sharedBrowser,
  snapshot,
  walkthroughPicture as picture,
  storedSettingsFor,
  visibleTestId,
  visibleText,
} from './helpers/session';
import { apiRequests, waitForRequests } from './helpers/simulator';

const browser = sharedBrowser();

const ROOMS = 500;
/** Generated room i is numbered by its floor (forty to a floor) and its place on it. */
const generatedNumber = (i: number) =>
  `${1 + Math.floor(i / 40)}${String((i % 40) + 1).padStart(2, '0')}`;

/** A mark's word, without its icon's glyph (drawn from the icon font's private characters). */
async function markWord(page: Page, testId: string): Promise<string> {
  const text = (await visibleTestId(page, testId).textContent()) ?? '';
  return text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '');
}

function list(page: Page) {
  return visibleTestId(page, 'room-list');
}

/** A row's top on the screen and its texts after the marker's glyph. */
async function rowOnScreen(page: Page, index: number): Promise<{ top: number; title: string }> {
  return row(page, index).evaluate((e) => ({
    top: Math.round(e.getBoundingClientRect().top),
    // Its own texts: without its marks, nor the glyphs, which change with the state.
    title: (e.textContent ?? '')
      .replace(e.querySelector('[data-testid^="room-marks-"]')?.textContent ?? '', '')
      .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, ''),
  }));
}

/** The row that spans the top edge of the list's window. */
async function topRow(page: Page): Promise<{ index: number; top: number; text: string }> {
  return list(page).evaluate((scroller) => {
    const edge = scroller.getBoundingClientRect().top;
    let best: { index: number; top: number; text: string } | null = null;
    for (const e of scroller.querySelectorAll('[data-testid^="room-row-"]')) {
      const match = /^room-row-(\d+)$/.exec(e.getAttribute('data-testid') ?? '');
      const box = e.getBoundingClientRect();
      if (match === null || box.bottom <= edge) continue;
      if (best === null || box.top < best.top) {
        best = { index: Number(match[1]), top: Math.round(box.top), text: e.textContent ?? '' };
      }
    }
    if (best === null) throw new Error('no row in view');
    return best;
  });
}

/** Waits until the room list has been asked for `count` times and the list is shown again. */
async function reloaded(page: Page, count: number, server: Parameters<typeof apiRequests>[0]) {
  await waitForRequests(server, 'roomList', count);
  await list(page).waitFor();
}

async function completeRoom(page: Page, index: number, number: string): Promise<void> {
  await openRoom(page, index, number);
  await visibleText(page, 'Готово!').click();
  await visibleText(page, 'ДА').click();
  await heading(page, 'Задание на уборку').waitFor();
}

/** A finger's drag down the list (real touch events, as the browser sends them). */
async function pullDown(page: Page, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const box = await list(page).boundingBox();
  if (box === null) throw new Error('the list has no box');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    const at = y + (distance * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('her place in the list', () => {
  const outcomes: [what: string, rule: FailureRule | undefined][] = [
    ['the post is accepted', undefined],
    ['the post gets 500', { status: 500 }],
    ['the connection drops', { mode: 'drop' }],
  ];
  for (const [what, rule] of outcomes) {
    it(`after "ДА" far down the list, the same room is in view at the same height: ${what}`, async (t) => {
      const app = await openApp(t, browser(), {
        simulator: { generateRooms: ROOMS },
        stored: storedSettingsFor,
      });
      const { page, server } = app;
      await signInToTaskList(page);
      // Row 201 (a room not yet cleaned) about halfway down the window, off the row boundaries.
      const index = 201;
      await scrollListTo(page, index * 73 - 331);
      const number = generatedNumber(index);
      const before = await rowOnScreen(page, index);
      assert.ok(before.title.startsWith(`${number} `), before.title);

      if (rule) server.control.failures.set('roomStatus', rule);
      await completeRoom(page, index, number);
      await waitForRequests(server, 'roomList', 2);
      if (rule === undefined) {
        await waitForMarkerColour(page, index, GREEN);
        assert.deepEqual(await rowOnScreen(page, index), before);
        assertClean(app);
        return;
      }
      // The error text stands in place of the list, and names the room not sent.
      await visibleText(page, 'Ошибка получения данных...').waitFor();
      assert.equal(
        await visibleTestId(page, 'not-sent-rooms').textContent(),
        `Не отправлено: ${number}`,
      );
      // Never sent again by the app: one post (and Chromium's one retry of a dropped request).
      const posts = apiRequests(server, 'roomStatus').length;
      server.control.failures.clear();
      await refresh(page);
      await reloaded(page, 3, server);
      assert.equal(apiRequests(server, 'roomStatus').length, posts);
      assert.deepEqual(await rowOnScreen(page, index), before);
      assert.equal(await markWord(page, `room-not-sent-${index}`), 'Не отправлено');
      assertClean(app, [failedLoad(500), /^Failed to load resource: net::ERR_EMPTY_RESPONSE$/]);
    });
  }

  it('a refresh, a room assigned meanwhile and a pull keep the top room where it was', async (t) => {
    const app = await openApp(t, browser(), {
      simulator: { generateRooms: ROOMS },
      stored: storedSettingsFor,
    });
    const { page, server } = app;
    await signInToTaskList(page);
    await scrollListTo(page, 150 * 73 + 29);
    const top = await topRow(page);
    assert.equal(top.index, 150);

    await refresh(page);
    await reloaded(page, 2, server);
    assert.deepEqual(await topRow(page), top);

    // A room moved into her list comes first in it: every other room moves one row down, and
    // the same room is still at the top, found by its id.
    const assigned = await control(server.url, 'POST', '/dev/assign', { key: 'r214', maidID: 1 });
    assert.equal(assigned.json.delivered, 1);
    await dialog(page, 'new-assignment-alert').waitFor();
    await visibleText(page, 'Принято').click();
    await refresh(page);
    await reloaded(page, 3, server);
    assert.deepEqual(await topRow(page), { ...top, index: top.index + 1 });

    // The assigned room carries "Новый" until she opens it.
    await scrollListTo(page, 0);
    assert.equal(await markWord(page, 'room-new-0'), 'Новый');
    assert.equal((await rowTexts(page, 0))[0], '214 Комфорт');
    await snapshot(page, 'task-list-new-room');
    await openRoom(page, 0, '214');
    await backControl(page).click();
    await row(page, 0).waitFor();
    assert.equal(await page.getByTestId('room-new-0').count(), 0);

    // A pull at the top starts one load; a drag down from further down only scrolls.
    await pullDown(page, 200);
    await reloaded(page, 4, server);
    await page.waitForTimeout(300);
    assert.equal(apiRequests(server, 'roomList').length, 4);
    await scrollListTo(page, 40 * 73);
    await pullDown(page, 200);
    await page.waitForTimeout(300);
    assert.equal(apiRequests(server, 'roomList').length, 4);
    assertClean(app);
  });
});

describe('completions not sent', () => {
  it('stay marked after a restart of the app until a later post succeeds', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    await signInToTaskList(page);
    // Demo room 204 (row 3) is at the intermediate stage; its done status fails to arrive.
    server.control.failures.set('roomStatus', { status: 500 });
    await completeRoom(page, 3, '204');
    await visibleText(page, 'Ошибка получения данных...').waitFor();
    assert.equal(await visibleTestId(page, 'not-sent-rooms').textContent(), 'Не отправлено: 204');
    server.control.failures.clear();

    // The app starts again (the page reloads) and she signs in: the mark is still there.
    await page.reload();
    await signInToTaskList(page);
    await visibleTestId(page, 'room-not-sent-3').waitFor();
    assert.equal(await markWord(page, 'room-not-sent-3'), 'Не отправлено');
    await snapshot(page, 'task-list-not-sent');
    await openRoom(page, 3, '204');
    await visibleTestId(page, 'room-not-sent').waitFor();
    await backControl(page).click();

    // She completes it again: the post succeeds, the mark goes, and stays gone after a restart.
    await completeRoom(page, 3, '204');
    await waitForMarkerColour(page, 3, GREEN);
    assert.equal(await page.getByTestId('room-not-sent-3').count(), 0);
    await page.reload();
    await signInToTaskList(page);
    await waitForMarkerColour(page, 3, GREEN);
    assert.equal(await page.getByTestId('room-not-sent-3').count(), 0);
    assert.equal(apiRequests(server, 'roomStatus').length, 2);
    assertClean(app, [failedLoad(500)]);
  });
});

describe('what the list and the detail tell before she knocks', () => {
  it('shows the progress and a note icon exactly on the rooms with a note', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    await signInToTaskList(page);
    // Demo rooms 203, 205 and 305 are done, 204 and 208 at the intermediate stage.
    assert.equal(
      await visibleTestId(page, 'progress-line').textContent(),
      'Убрано 3 из 16, в работе 2',
    );
    const rooms = server.control.roomsOf(1n, 0n);
    const withNote: number[] = [];
    const shown: number[] = [];
    for (const [i, record] of rooms.entries()) {
      const note = record.room.note;
      if (typeof note === 'string' && note !== '') withNote.push(i);
      await row(page, i).scrollIntoViewIfNeeded();
      const icon = page.getByTestId(`room-note-${i}`).filter({ visible: true });
      if ((await icon.count()) === 1) {
        // The row's name says it; the icon is no stop of its own.
        assert.ok(await icon.evaluate((e) => e.closest('[aria-hidden="true"]') !== null));
        shown.push(i);
      }
    }
    assert.deepEqual(shown, withNote);
    assert.ok(withNote.length > 3 && withNote.length < rooms.length);
    // The row's own texts are as before.
    const rowText = await rowTexts(page, 0);
    assert.deepEqual(rowText, ['201 Стандарт', 'Текущая', 'Проживание']);
    assertClean(app);
  });

  it('opens a 2,000-character note whole, and closes it by "Закрыть" or a tap beside it', async (t) => {
    const note = Array.from({ length: 100 }, (_, i) => `Строка ${String(i).padStart(3, '0')} `)
      .join('')
      .padEnd(2000, '.');
    assert.equal(note.length, 2000);
    const dataText = readFileSync(DEMO_DATA_FILE, 'utf8').replace(
      '"note": "Гость просил не беспокоить до 11:00"',
      `"note": ${JSON.stringify(note)}`,
    );
    const app = await openApp(t, browser(), {
      simulator: { dataText },
      stored: storedSettingsFor,
    });
    const { page } = app;
    await signInToTaskList(page);
    await openRoom(page, 0, '201');
    // The box keeps its three lines, and cuts the rest.
    const box = visibleTestId(page, 'room-note');
    const cut = await box.evaluate((e) => {
      // The box is a button around the field's one paragraph, which holds the line limit.
      const value = e.firstElementChild as HTMLElement;
      return {
        lines: getComputedStyle(value).webkitLineClamp,
        cut: value.scrollHeight > value.clientHeight,
      };
    });
    assert.deepEqual(cut, { lines: '3', cut: true });

    const noteDialog = visibleTestId(page, 'note-dialog');
    for (const close of ['Закрыть', 'outside'] as const) {
      await box.click();
      await noteDialog.waitFor();
      const text = visibleTestId(page, 'note-text');
      assert.equal(await text.textContent(), note);
      const scroll = await visibleTestId(page, 'note-text-scroll').evaluate((e) => ({
        scrollable: e.scrollHeight > e.clientHeight + 10,
        inWindow: e.getBoundingClientRect().bottom <= window.innerHeight,
      }));
      assert.deepEqual(scroll, { scrollable: true, inWindow: true });
      if (close === 'Закрыть') {
        await snapshot(page, 'note-dialog', noteDialog);
        await visibleText(page, 'Закрыть').click();
      } else {
        await page.mouse.click(5, 850);
      }
      await noteDialog.waitFor({ state: 'hidden' });
      await heading(page, 'Помещение 201').waitFor();
    }
    assertClean(app);
  });
});

describe('the day as the README walks through it', () => {
  it('a completion not sent, a room assigned meanwhile, and a whole note', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    await signInToTaskList(page);

    // The control page makes the room status fail: the completion of 204 does not arrive.
    server.control.failures.set('roomStatus', { status: 500 });
    await completeRoom(page, 3, '204');
    await visibleTestId(page, 'not-sent-rooms').waitFor();
    await picture(page, 7, 'not-sent');
    server.control.failures.clear();
    // After a refresh the list shows again, the room marked until a post of it succeeds.
    await refresh(page);
    await visibleTestId(page, 'room-not-sent-3').waitFor();
    assert.equal(
      await visibleTestId(page, 'progress-line').textContent(),
      'Убрано 3 из 16, в работе 2',
    );
    await picture(page, 8, 'not-sent-mark');

    // Room 214 assigned to her: after the alert and a refresh it ends her list, marked "Новый".
    await control(server.url, 'POST', '/dev/assign', { key: 'r214', maidID: 1 });
    await dialog(page, 'new-assignment-alert').waitFor();
    await visibleText(page, 'Принято').click();
    await refresh(page);
    await visibleTestId(page, 'room-not-sent-3').waitFor();
    await scrollListTo(page, 100_000);
    await visibleTestId(page, 'room-new-16').waitFor();
    await picture(page, 9, 'new-room');

    await scrollListTo(page, 0);
    await openRoom(page, 0, '201');
    await visibleTestId(page, 'room-note').click();
    const noteDialog = visibleTestId(page, 'note-dialog');
    await noteDialog.waitFor();
    await picture(page, 10, 'note', noteDialog);
    assertClean(app, [failedLoad(500)]);
  });
});
