// The new-assignment alert in the web build: pushes sent through the simulator's control API
// reach the page's event stream and open the alert over whatever screen is on top.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { control } from '../tools/hotel-server/testing';
import {
  backControl,
  dialog,
  heading,
  openRoom,
  refresh,
  signInToTaskList,
} from './helpers/screens';
import {
  assertClean,
  openApp,
  sharedBrowser,
  snapshot,
  storedSettingsFor,
  visibleText,
} from './helpers/session';
import { apiRequests, waitForPushStream } from './helpers/simulator';

const browser = sharedBrowser();

describe('new-assignment alert', () => {
  it('opens over the room detail and its dialog at each push and closes with "Принято"', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    await signInToTaskList(page);
    await openRoom(page, 0, '201');

    // The token the page registered for maid 1 is the one its event stream listens on.
    await waitForPushStream(server);
    const [registration] = apiRequests(server, 'pushToken');
    const [token] = server.control.push.connectedTokens();
    assert.equal(registration?.body, `{"infwardenid":1,"infcmtoken":"${token}"}`);

    const alert = dialog(page, 'new-assignment-alert');
    const pushes: [send: () => Promise<{ json: Record<string, unknown> }>, text: string][] = [
      [
        // Moving room 214 into her list tells her devices, as the control page does.
        () => control(server.url, 'POST', '/dev/assign', { key: 'r214', maidID: 1 }),
        'Новое назначение: номер 214. Обновите список задач.',
      ],
      [
        () => control(server.url, 'POST', '/dev/push', { maidID: 1, body: ' 215 и 216 ' }),
        'Новое назначение:  215 и 216 . Обновите список задач.',
      ],
    ];
    for (const [i, [send, text]] of pushes.entries()) {
      assert.equal((await send()).json.delivered, 1);
      await alert.waitFor();
      // The text as written (the button's label is drawn in capitals).
      assert.equal(await alert.textContent(), `Сообщение${text}Принято`);
      if (i === 0) await snapshot(page, 'push-alert', alert);
      await visibleText(page, 'Принято').click();
      await alert.waitFor({ state: 'hidden' });
      // The alert closes alone: the detail beneath is still open.
      await heading(page, 'Помещение 201').waitFor();
    }

    // Over the confirmation dialog too: the alert is on top, and closing it leaves the dialog.
    await visibleText(page, 'Готово!').click();
    const confirmation = dialog(page, 'confirm-dialog');
    await confirmation.waitFor();
    await control(server.url, 'POST', '/dev/push', { maidID: 1, body: 'номер 501' });
    await alert.waitFor();
    const accept = visibleText(page, 'Принято');
    const onTop = await accept.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && button.contains(hit);
    });
    assert.ok(onTop, 'the alert lies above the confirmation dialog');
    await accept.click();
    await alert.waitFor({ state: 'hidden' });
    await confirmation.waitFor();
    await visibleText(page, 'НЕТ').click();
    await confirmation.waitFor({ state: 'hidden' });

    // "Принято" reloads nothing; the refresh shows the assigned room.
    assert.equal(apiRequests(server, 'roomList').length, 1);
    assert.deepEqual(apiRequests(server, 'roomStatus'), []);
    await backControl(page).click();
    await refresh(page);
    await visibleText(page, '214 Комфорт').waitFor();
    assertClean(app);
  });

  it('shows a long or deeply nested body cut with "…", and the list stays usable', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    await signInToTaskList(page);
    await waitForPushStream(server);
    const alert = dialog(page, 'new-assignment-alert');
    let nested: unknown = 'x';
    for (let i = 0; i < 1000; i++) nested = [nested];
    const bodies: [body: unknown, shown: string][] = [
      // One unbroken word: the web's layout of it grows faster than its length.
      ['ж'.repeat(15_000), `${'ж'.repeat(300)}…`],
      [nested, `${'['.repeat(300)}…`],
    ];
    for (const [body, shown] of bodies) {
      const message = { notification: { body } };
      assert.equal(
        (await control(server.url, 'POST', '/dev/push', { maidID: 1, message })).json.delivered,
        1,
      );
      await alert.waitFor();
      assert.equal(
        await alert.textContent(),
        `СообщениеНовое назначение: ${shown}. Обновите список задач.Принято`,
      );
      await visibleText(page, 'Принято').click();
      await alert.waitFor({ state: 'hidden' });
    }
    await refresh(page);
    await visibleText(page, '201 Стандарт').waitFor();
    assertClean(app);
  });
});
