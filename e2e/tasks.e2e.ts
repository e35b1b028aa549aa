// The task list and the room detail in the web build: markers, the completion road and the
// error texts, against the simulator.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FailureRule } from '../tools/hotel-server/failures';
import {
  backControl,
  dialog,
  GREEN,
  heading,
  markerColour,
  openRoom,
  RED,
  refresh,
  row,
  signIn,
  signInToTaskList,
  waitForMarkerColour,
  YELLOW,
  rowTexts,
} from './helpers/screens';
import {
  assertClean,
  failedLoad,
  openApp,
  sharedBrowser,
  snapshot,
  storedSettingsFor,
  visibleText,
} from './helpers/session';
import { apiRequests, waitForRequests } from './helpers/simulator';

const browser = sharedBrowser();

/** Room 201 of the demo hotel as its detail shows it: label, then value. */
const ROOM_201: [label: string, value: string][] = [
  ['Помещение: ', '201 Стандарт'],
  ['Текущий статус: ', 'Проживание'],
  ['Заезд и выезд: ', '17.12.2026 - 21.12.2026'],
  ['Уборка: ', 'Текущая'],
  ['Смена комплектов белья: ', '1'],
  ['Смена полотенец: ', 'Да'],
  ['Примечание: ', 'Гость просил не беспокоить до 11:00'],
];

describe('task list and room detail', () => {
  it('lists the rooms with status markers and completes a room', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    await signInToTaskList(page);

    // Demo rooms 201-204: cleaning states 0, 0, 2 and 1.
    const markers = [];
    for (let i = 0; i < 4; i += 1) markers.push(await markerColour(page, i));
    assert.deepEqual(markers, [RED, RED, GREEN, YELLOW]);
    const rowText = await rowTexts(page, 0);
    assert.deepEqual(rowText, ['201 Стандарт', 'Текущая', 'Проживание']);
    await snapshot(page, 'task-list');

    // Leaving a detail by its back control posts nothing and shows the list unchanged.
    await openRoom(page, 1, '202');
    await backControl(page).click();
    await heading(page, 'Задание на уборку').waitFor();
    await row(page, 0).waitFor();

    await openRoom(page, 0, '201');
    for (const [label, value] of ROOM_201) {
      const field = page.getByLabel(`${label}${value}`, { exact: true }).filter({ visible: true });
      const shown = await field.evaluate((box) => ({
        text: box.textContent,
        // The label's and the value's own runs of text, however deep the box holds them.
        weights: [...box.querySelectorAll('*')]
          .filter((e) => e.children.length === 0 && e.textContent !== '')
          .map((c) => getComputedStyle(c).fontWeight),
      }));
      assert.deepEqual(shown, { text: `${label}${value}`, weights: ['400', '700'] }, label);
    }
    await snapshot(page, 'room-detail');

    // "НЕТ" and a tap outside the dialog close it and leave the detail open.
    const confirmation = dialog(page, 'confirm-dialog');
    for (const close of ['НЕТ', 'outside'] as const) {
      await visibleText(page, 'Готово!').click();
      await confirmation.waitFor();
      assert.equal(await confirmation.innerText(), 'Подтверждение\nРабота завершена?\nДА\nНЕТ');
      if (close === 'НЕТ') {
        await snapshot(page, 'confirm-dialog', confirmation);
        await visibleText(page, 'НЕТ').click();
      } else {
        await page.mouse.click(5, 850);
      }
      await confirmation.waitFor({ state: 'hidden' });
      await heading(page, 'Помещение 201').waitFor();
    }

    await visibleText(page, 'Готово!').click();
    await visibleText(page, 'ДА').click();
    await heading(page, 'Задание на уборку').waitFor();
    await waitForMarkerColour(page, 0, GREEN);
    // The one post is the one of "ДА": back, "НЕТ" and the outside tap came before it.
    const posts = await waitForRequests(server, 'roomStatus', 1);
    assert.deepEqual(
      posts.map((r) => r.body),
      ['{"roomid":1201,"status":2,"maid_id":1,"message":"","messagetype":0,"roomgrouptype":1}'],
    );
    assert.equal(apiRequests(server, 'roomList').length, 2, 'first load and the reload');
    assertClean(app);
  });

  it('posts the intermediate status when the switch is on', async (t) => {
    const app = await openApp(t, browser(), {
      stored: (server) => storedSettingsFor(server, { useYellowStatus: true }),
    });
    const { page, server } = app;
    await signInToTaskList(page);
    await openRoom(page, 0, '201');
    await visibleText(page, 'Готово!').click();
    await visibleText(page, 'ДА').click();
    await waitForMarkerColour(page, 0, YELLOW);
    const [post] = await waitForRequests(server, 'roomStatus', 1);
    assert.equal(
      post?.body,
      '{"roomid":1201,"status":1,"maid_id":1,"message":"","messagetype":0,"roomgrouptype":1}',
    );
    assertClean(app);
  });
});

describe('task list error texts', () => {
  it('shows the error text in red when a refresh fails after a good load', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    await signInToTaskList(page);

    // Rules stay until cleared: Chromium sends a dropped request once more on a new connection.
    const faults: FailureRule[] = [{ status: 500 }, { mode: 'garble' }, { mode: 'drop' }];
    for (const [i, rule] of faults.entries()) {
      server.control.failures.set('roomList', rule);
      await refresh(page);
      const error = visibleText(page, 'Ошибка получения данных...');
      await error.waitFor();
      assert.equal(await error.evaluate((e) => getComputedStyle(e).color), RED);
      if (i === 0) await snapshot(page, 'task-list-error');
      // The next good refresh shows the kept list again.
      server.control.failures.clear();
      await refresh(page);
      await row(page, 0).waitFor();
    }
    assertClean(app, [failedLoad(500), /^Failed to load resource: net::ERR_EMPTY_RESPONSE$/]);
  });

  const empty: [what: string, pin: string, rule: FailureRule | undefined][] = [
    ['a failing first load', '1111', { status: 500 }],
    ['an empty assignment', '3333', undefined],
  ];
  for (const [what, pin, rule] of empty) {
    it(`shows "Список пуст..." after ${what}`, async (t) => {
      const app = await openApp(t, browser(), { stored: storedSettingsFor });
      const { page, server } = app;
      if (rule) server.control.failures.set('roomList', rule);
      await signIn(page, pin);
      await heading(page, 'Задание на уборку').waitFor();
      await waitForRequests(server, 'roomList', 1);
      const text = visibleText(page, 'Список пуст...');
      await text.waitFor();
      assert.notEqual(await text.evaluate((e) => getComputedStyle(e).color), RED);
      assertClean(app, [failedLoad(500)]);
    });
  }
});
