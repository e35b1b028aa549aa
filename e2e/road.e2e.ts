// The demo's whole road in the web build, as the README walks a new user through it: settings,
// sign-in, a room completed, a push sent from the control page. Every request the browser
// makes is recorded: all of them go to the simulator's one origin.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  dialog,
  fillSettings,
  GREEN,
  heading,
  openRoom,
  openSettings,
  refresh,
  row,
  signInToTaskList,
  waitForMarkerColour,
} from './helpers/screens';
import {
  assertClean,
  openApp,
  sharedBrowser,
  visibleText,
  walkthroughPicture as picture,
} from './helpers/session';
import { apiRequests, exchangeOf, waitForRequests } from './helpers/simulator';

const browser = sharedBrowser();

describe('demo road', () => {
  it('signs in, completes a room and shows a push, talking to one origin only', async (t) => {
    const app = await openApp(t, browser());
    const { page, server, context } = app;
    const seen: { type: string; url: string }[] = [];
    const failed: string[] = [];
    const sockets: string[] = [];
    context.on('request', (r) => seen.push({ type: r.resourceType(), url: r.url() }));
    // The app's own files. (API answers are checked on the simulator's side; the app cancels
    // the bodies it does not read, which the browser counts as failed.)
    const isApi = (url: string) => new URL(url).pathname.startsWith('/vexa/');
    page.on('requestfailed', (r) => {
      if (!isApi(r.url())) failed.push(`${r.failure()?.errorText} ${r.url()}`);
    });
    page.on('response', (r) => {
      if (!isApi(r.url()) && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    page.on('websocket', (ws) => sockets.push(ws.url()));
    await picture(page, 1, 'login');

    // The picture shows what the README has a user type for the demo on port 8000.
    await openSettings(page);
    await fillSettings(page, { address: 'http://127.0.0.1', port: '8000', hotelID: '0' });
    await picture(page, 2, 'settings');
    await fillSettings(page, {
      address: 'http://127.0.0.1',
      port: String(server.port),
      hotelID: '0',
    });
    await visibleText(page, 'Сохранить').click();
    await visibleText(page, 'Войти').waitFor();

    await signInToTaskList(page, '1111');
    await picture(page, 3, 'task-list');
    // The same list as a maid who cannot tell the colours apart sees it.
    await page.evaluate(() => {
      document.documentElement.style.filter = 'grayscale(1)';
    });
    await picture(page, 3, 'task-list-greyscale');
    await page.evaluate(() => {
      document.documentElement.style.filter = '';
    });
    await openRoom(page, 0, '201');
    await picture(page, 4, 'room-detail');
    await visibleText(page, 'Готово!').click();
    const confirmation = dialog(page, 'confirm-dialog');
    await confirmation.waitFor();
    await picture(page, 5, 'confirm', confirmation);
    await visibleText(page, 'ДА').click();
    await heading(page, 'Задание на уборку').waitFor();
    await waitForMarkerColour(page, 0, GREEN);

    // The pointer away from the rows, which would keep their hover shade under the alert.
    await page.mouse.move(0, 0);
    // The control page, in a second tab, sends the push to maid 1's open task list.
    const devPage = await context.newPage();
    await devPage.goto(`${server.url}/dev/`);
    await devPage.locator('#push-maid option[value="1"]').waitFor({ state: 'attached' });
    await devPage.locator('#push-maid').selectOption('1');
    await devPage.locator('#push-body').fill('номер 214');
    await devPage.locator('#push-send').click();
    const alert = dialog(page, 'new-assignment-alert');
    await alert.waitFor();
    await picture(page, 6, 'push-alert', alert);
    await visibleText(page, 'Принято').click();
    await alert.waitFor({ state: 'hidden' });
    await refresh(page);
    await waitForRequests(server, 'roomList', 3);
    await row(page, 0).waitFor();
    await devPage.close();

    const counts: Record<string, number> = {};
    for (const r of apiRequests(server)) {
      const name = exchangeOf(r) ?? r.target;
      counts[name] = (counts[name] ?? 0) + 1;
    }
    assert.deepEqual(counts, { directory: 1, roomList: 3, pushToken: 1, roomStatus: 1 });

    // Only the app's own files and its server: no fonts, styles or scripts from elsewhere.
    assertClean(app);
    const types = [...new Set(seen.map((r) => r.type))].sort();
    assert.deepEqual(
      types.filter(
        (type) => !['document', 'eventsource', 'fetch', 'font', 'image', 'script'].includes(type),
      ),
      [],
      `resource types ${types.join(', ')}`,
    );
    // The icons' font, and the typeface's later faces when they come after the page opened.
    const fonts = seen.filter((r) => r.type === 'font').map((r) => new URL(r.url).pathname);
    assert.ok(
      fonts.length > 0 &&
        fonts.every((p) => /^\/(assets|fonts)\//.test(p) && /\.(ttf|woff2)$/.test(p)),
      fonts.join(', '),
    );
    assert.deepEqual(failed, [], "failed loads of the app's files");
    assert.deepEqual(sockets, [], 'web sockets');
    // What the page itself saw load agrees with what the browser sent.
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => e.name),
    );
    assert.deepEqual(
      loaded.filter((url) => new URL(url).origin !== app.origin),
      [],
    );
  });
});
