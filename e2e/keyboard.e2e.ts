// The web build with a keyboard and with the browser's own controls: dialogs hold the focus and
// close on Escape as a tap beside them does, the focus follows every screen change, Space ticks
// the check box, the page says it is Russian, and the browser's Back button is the system back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { control } from '../tools/hotel-server/testing';
import {
  backControl,
  dialog,
  heading,
  openRoom,
  openSettings,
  row,
  signInToTaskList,
  yellowStatusBox,
} from './helpers/screens';
import {
  assertClean,
  openApp,
  sharedBrowser,
  storedSettingsFor,
  visibleTestId,
  visibleText,
} from './helpers/session';
import { apiRequests, waitForRequests, waitForPushStream } from './helpers/simulator';

const browser = sharedBrowser();

/** What holds the focus, in words: a title as "h1", its test id if any, its name or text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (e === null || e === document.body) return 'the page';
    const name = e.getAttribute('aria-label') ?? e.textContent ?? '';
    // The toolkit's buttons carry its own test id "button", which says nothing.
    const testId = e.dataset.testid === 'button' ? '' : (e.dataset.testid ?? '');
    const parts = [e.tagName === 'H1' ? 'h1' : '', testId, `"${name}"`];
    return parts.filter((part) => part !== '').join(' ');
  });
}

/** Waits until the focus is on what `want` describes (see `focused`). */
async function waitForFocus(page: Page, want: string | RegExp): Promise<void> {
  const matches = (text: string) => (typeof want === 'string' ? text === want : want.test(text));
  const deadline = Date.now() + 5000;
  let now = await focused(page);
  while (!matches(now)) {
    if (Date.now() > deadline) assert.fail(`focus on ${now}, not on ${String(want)}`);
    await page.waitForTimeout(50);
    now = await focused(page);
  }
}

/** Whether the focus is inside the dialog with this test id. */
function focusInside(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some((d) =>
        d.contains(document.activeElement),
      ),
    testId,
  );
}

/** The names of the stops that Tab (or Shift+Tab) reaches, `count` presses. */
async function tabStops(page: Page, count: number, key = 'Tab'): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(key);
    stops.push(await focused(page));
  }
  return stops;
}

/** The browser's Back button; the app answers it within the page. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

const YES = '"ДА"';
const NO = '"НЕТ"';

describe('the keyboard', () => {
  it('dialogs take the focus, keep Tab inside, close on Escape as a tap beside them does, and give the focus back', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    await signInToTaskList(page);
    await openRoom(page, 0, '201');

    // The confirmation: from "Готово!" by Enter, the focus on the safe "НЕТ" (a second Enter
    // marks nothing done), Tab round its two buttons.
    await page.getByRole('button', { name: 'Готово!' }).filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    await dialog(page, 'confirm-dialog').waitFor();
    await waitForFocus(page, NO);
    assert.deepEqual(await tabStops(page, 3), [YES, NO, YES]);
    assert.deepEqual(await tabStops(page, 2, 'Shift+Tab'), [NO, YES]);
    // Escape is "НЕТ": the dialog closes, nothing is posted, the detail stays.
    await page.keyboard.press('Escape');
    await dialog(page, 'confirm-dialog').waitFor({ state: 'hidden' });
    await waitForFocus(page, /"Готово!"$/);
    await heading(page, 'Помещение 201').waitFor();

    // The whole note: the same, and back on the note's box.
    await visibleTestId(page, 'room-note').focus();
    await page.keyboard.press('Enter');
    await visibleTestId(page, 'note-dialog').waitFor();
    await waitForFocus(page, /"Закрыть"$/);
    assert.ok(await focusInside(page, 'note-dialog'));
    await tabStops(page, 3);
    assert.ok(await focusInside(page, 'note-dialog'), 'Tab stays inside the note dialog');
    await tabStops(page, 3, 'Shift+Tab');
    assert.ok(await focusInside(page, 'note-dialog'), 'Shift+Tab stays inside the note dialog');
    await page.keyboard.press('Escape');
    await visibleTestId(page, 'note-dialog').waitFor({ state: 'hidden' });
    await waitForFocus(page, /room-note "Примечание: /);

    // The new-assignment alert, over the detail: only "Принято" closes it, Escape does not.
    await waitForPushStream(server);
    await control(server.url, 'POST', '/dev/push', { maidID: 1, body: 'номер 214' });
    await dialog(page, 'new-assignment-alert').waitFor();
    await waitForFocus(page, '"Принято"');
    assert.deepEqual(await tabStops(page, 2), ['"Принято"', '"Принято"']);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    assert.ok(await dialog(page, 'new-assignment-alert').isVisible(), 'Escape leaves the alert');
    await page.keyboard.press('Enter');
    await dialog(page, 'new-assignment-alert').waitFor({ state: 'hidden' });
    await waitForFocus(page, /room-note "Примечание: /);

    assert.equal(apiRequests(server, 'roomStatus').length, 0);
    assertClean(app);
  });

  it('the focus goes to each new screen\u2019s title, and back to what opened the screen above', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;

    await visibleTestId(page, 'netSettings').focus();
    await page.keyboard.press('Enter');
    await heading(page, 'Настройки').waitFor();
    await waitForFocus(page, 'h1 "Настройки"');
    await backControl(page).click();
    await waitForFocus(page, 'netSettings "Сетевые настройки..."');

    await signInToTaskList(page);
    await waitForFocus(page, 'h1 "Задание на уборку"');
    const room202 = /^room-row-1 "202 Стандарт, /;
    await row(page, 1).focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'h1 "Помещение 202"');
    // The task list stays beneath the detail: neither Tab, nor Shift+Tab, nor a screen reader
    // reaches any of it.
    const stops = [...(await tabStops(page, 6)), ...(await tabStops(page, 6, 'Shift+Tab'))];
    assert.deepEqual(
      stops.filter((stop) => /room-row-|refresh-button/.test(stop)),
      [],
    );
    assert.doesNotMatch(await page.locator('body').ariaSnapshot(), /button "\d|Обновить/);
    await backControl(page).click();
    await waitForFocus(page, room202);

    // After "ДА" the list reloads: the focus is on the completed room's row once it is back.
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'h1 "Помещение 202"');
    await visibleText(page, 'Готово!').click();
    await visibleText(page, 'ДА').click();
    await waitForRequests(server, 'roomList', 2);
    await waitForFocus(page, /^room-row-1 "202 Стандарт, .*, убран"$/);
    assertClean(app);
  });

  it('Space ticks the check box as Enter does; the page says it is Russian', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page } = app;
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ru');
    await openSettings(page);
    const box = yellowStatusBox(page);
    await box.focus();
    const scrolled = () => page.evaluate(() => window.scrollY);
    for (const [key, ticked] of [
      ['Space', 'true'],
      ['Space', 'false'],
      ['Enter', 'true'],
    ] as const) {
      await page.keyboard.press(key);
      await page.waitForFunction(
        ({ want }) =>
          document
            .querySelector('[role="checkbox"][aria-checked]')
            ?.getAttribute('aria-checked') === want,
        { want: ticked },
      );
    }
    assert.equal(await scrolled(), 0);
    assertClean(app);
  });
});

describe("the browser's Back button", () => {
  it('closes the open dialog or pops the top screen, and leaves the app from its bottom screen', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    const address = page.url();

    // Settings over the login screen: back to the login screen, as it was.
    await visibleTestId(page, 'pin').fill('1111');
    await openSettings(page);
    await browserBack(page);
    await visibleText(page, 'Войти').waitFor();
    assert.equal(await heading(page, 'Настройки').count(), 0);
    assert.equal(await visibleTestId(page, 'pin').inputValue(), '1111');

    await visibleText(page, 'Войти').click();
    await heading(page, 'Задание на уборку').waitFor();
    await row(page, 0).waitFor();
    await openRoom(page, 0, '201');
    // The confirmation closes as by "НЕТ"; the note dialog as by a tap beside it.
    await visibleText(page, 'Готово!').click();
    await dialog(page, 'confirm-dialog').waitFor();
    await browserBack(page);
    await dialog(page, 'confirm-dialog').waitFor({ state: 'hidden' });
    await heading(page, 'Помещение 201').waitFor();
    await visibleTestId(page, 'room-note').click();
    await visibleTestId(page, 'note-dialog').waitFor();
    await browserBack(page);
    await visibleTestId(page, 'note-dialog').waitFor({ state: 'hidden' });
    await heading(page, 'Помещение 201').waitFor();
    // The alert stays: only its button closes it.
    await waitForPushStream(server);
    await control(server.url, 'POST', '/dev/push', { maidID: 1, body: 'номер 214' });
    await dialog(page, 'new-assignment-alert').waitFor();
    await browserBack(page);
    await page.waitForTimeout(300);
    assert.ok(await dialog(page, 'new-assignment-alert').isVisible(), 'Back leaves the alert');
    await visibleText(page, 'Принято').click();
    await dialog(page, 'new-assignment-alert').waitFor({ state: 'hidden' });
    // The detail pops; the list is as it was, not reloaded.
    await browserBack(page);
    await heading(page, 'Задание на уборку').waitFor();
    await heading(page, 'Помещение 201').waitFor({ state: 'hidden' });
    assert.equal(apiRequests(server, 'roomList').length, 1);
    assert.equal(apiRequests(server, 'roomStatus').length, 0);
    assert.equal(page.url(), address, 'no screen has an address of its own');

    // A reload starts the app anew at the login screen; Back on the task list leaves the app.
    await page.reload();
    await visibleText(page, 'Войти').waitFor();
    await signInToTaskList(page);
    await browserBack(page);
    await page.waitForURL('about:blank');
    assertClean(app);
  });
});
