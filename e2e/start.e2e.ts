// The web build's start: the navigation stack's script comes right after the login screen's first
// paint, so that a tap made before it is in acts once as soon as it is, and the page needs no
// network once it is in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPage } from './browser';
import {
  backControl,
  dialog,
  heading,
  openRoom,
  openSettings,
  signIn,
  signInToTaskList,
} from './helpers/screens';
import {
  assertClean,
  openApp,
  PHONE,
  sharedBrowser,
  storedSettingsFor,
  visibleTestId,
  visibleText,
} from './helpers/session';
import { startSimulator } from './helpers/simulator';

const browser = sharedBrowser();

/** How many settings screens are mounted, shown or not. */
function settingsScreens(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('h1, [role="heading"]')].filter(
        (e) => e.textContent === 'Настройки',
      ).length,
  );
}

/** When the navigation stack's script had come, on the page's clock (undefined: not yet). */
function stackScriptEnd(page: Page): Promise<number | undefined> {
  return page.evaluate(
    () =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
        /\/navigation-[^/]*\.js$/.test(e.name),
      )?.responseEnd,
  );
}

/** Waits until the page is in: loaded, the stack's script and what it fetches with it. */
async function pageIn(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => /\/navigation-[^/]*\.js$/.test(e.name)),
  );
  await page.waitForLoadState('networkidle');
}

describe('the web start', () => {
  it('with 600 ms of latency, two quick taps on the settings link open one settings screen', async (t) => {
    const server = await startSimulator();
    t.after(() => server.close());
    const record = await openPage(browser(), PHONE);
    t.after(() => record.context.close());
    const { page } = record;
    const cdp = await record.context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 600,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.goto(`${server.url}/`);
    const link = visibleText(page, 'Сетевые настройки...');
    await link.waitFor();
    const box = await link.boundingBox();
    assert.ok(box, 'the link is drawn');
    const tapped = await page.evaluate(() => performance.now());
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    await page.waitForTimeout(80);
    await page.mouse.click(x, y);
    await heading(page, 'Настройки').waitFor({ timeout: 1500 });
    const shownAt = await page.evaluate(() => performance.now());
    assert.ok(shownAt - tapped <= 1500, `the settings after ${shownAt - tapped} ms`);
    const came = await stackScriptEnd(page);
    assert.ok(came !== undefined && came > tapped, 'the taps were made before the stack was in');
    // Nothing further comes late: one screen, and one back returns to the login.
    await page.waitForTimeout(400);
    assert.equal(await settingsScreens(page), 1);
    await backControl(page).click();
    await visibleText(page, 'Войти').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await settingsScreens(page), 0);
    assert.deepEqual(record.refused, []);
    assert.deepEqual(record.consoleErrors, []);
  });

  it('with the network gone once the page is in, every screen and dialog of the day opens', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, context } = app;
    await pageIn(page);
    await context.setOffline(true);
    await openSettings(page);
    await backControl(page).click();
    await visibleText(page, 'Войти').waitFor();
    // The attempt itself needs the server: it fails, and the login stays as it was.
    await signIn(page, '1111');
    await visibleText(page, 'Ошибка связи с сервером!').waitFor();

    await context.setOffline(false);
    await signInToTaskList(page);
    await context.setOffline(true);
    await openRoom(page, 0, '201');
    await visibleTestId(page, 'room-note').click();
    await visibleTestId(page, 'note-dialog').waitFor();
    await visibleText(page, 'Закрыть').click();
    await visibleTestId(page, 'note-dialog').waitFor({ state: 'hidden' });
    await visibleText(page, 'Готово!').click();
    await dialog(page, 'confirm-dialog').waitFor();
    await visibleText(page, 'НЕТ').click();
    await backControl(page).click();
    await heading(page, 'Задание на уборку').waitFor();
    await openRoom(page, 1, '202');
    // The browser reports each request refused while offline; nothing else may fail.
    assertClean(app, [/net::ERR_INTERNET_DISCONNECTED/]);
  });
});
