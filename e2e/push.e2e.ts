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
import { MAX_PUSH_EVENT_CHARS } from '../src/push/platformClient.web';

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

  it('shows every body a push carries whole, and the list stays usable', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    await signInToTaskList(page);
    await waitForPushStream(server);
    const alert = dialog(page, 'new-assignment-alert');
    let nested: unknown = 'x';
    for (let i = 0; i < 1000; i++) nested = [nested];
    // The longest body the page's event stream takes: the event is at most 16 KiB.
    const filling = MAX_PUSH_EVENT_CHARS - JSON.stringify({ notification: { body: '' } }).length;
    const bodies: [body: unknown, shown: string][] = [
      ['номер 214, '.repeat(30) + 'x'.repeat(6), 'номер 214, '.repeat(30) + 'x'.repeat(6)],
      // One unbroken word: the web's layout of it grows faster than its length.
      ['ж'.repeat(filling), 'ж'.repeat(filling)],
      [nested, `${'['.repeat(1000)}"x"${']'.repeat(1000)}`],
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

  it('keeps a direction control of the body inside it: the fixed words after it read in order', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    await signInToTaskList(page);
    await waitForPushStream(server);
    const alert = dialog(page, 'new-assignment-alert');
    // A right-to-left override left open.
    const body = '\u202eномер 214';
    await control(server.url, 'POST', '/dev/push', { maidID: 1, body });
    await alert.waitFor();
    assert.equal(
      await alert.textContent(),
      `СообщениеНовое назначение: ${body}. Обновите список задач.Принято`,
    );
    const after = '. Обновите список задач.';
    // Each letter's box, in the order of the text, for the body and for the words after it.
    const boxes = await alert.evaluate(
      (root, [bodyText, afterText]) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        const nodes: Text[] = [];
        for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) nodes.push(n as Text);
        const lettersOf = (wanted: string) => {
          const node = nodes.find((n) => n.data === wanted);
          if (node === undefined) return null;
          return Array.from({ length: node.data.length }, (_, i) => {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const box = range.getBoundingClientRect();
            return { ch: node.data[i], left: box.left, top: box.top, width: box.width };
          });
        };
        return { body: lettersOf(bodyText), after: lettersOf(afterText) };
      },
      [body, after] as const,
    );
    assert.ok(boxes.body !== null && boxes.after !== null, 'the body is a text of its own');
    const inReadingOrder = (letters: { left: number; top: number; width: number }[]) =>
      letters.every((box, i) => {
        const prev = letters[i - 1];
        if (prev === undefined || box.width === 0 || prev.width === 0) return true;
        // Left to right on a line, or the first letter of the next line.
        return (
          box.top > prev.top + 1 || (Math.abs(box.top - prev.top) <= 1 && box.left > prev.left)
        );
      });
    // The override holds within the body, which reads right to left…
    const letters = boxes.body.filter((b) => b.ch !== '\u202e' && b.ch !== ' ');
    assert.ok(
      letters.every((b, i) => i === 0 || b.left < (letters[i - 1]?.left ?? Infinity)),
      'the body is drawn right to left',
    );
    // …and ends with it: the fixed words read left to right after it.
    assert.ok(inReadingOrder(boxes.after), JSON.stringify(boxes.after));
    const bodyRight = Math.max(...boxes.body.map((b) => b.left + b.width));
    const first = boxes.after[0];
    assert.ok(first !== undefined && first.left >= bodyRight - 1, 'the words follow the body');
    assertClean(app);
  });
});
