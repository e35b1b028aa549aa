// Accessibility of every screen and both dialogs in the web build: axe-core finds no critical
// or serious violation beyond the accepted ones listed here, every tappable element is at least
// 48×48, and the names, roles and keys a screen-reader or keyboard user relies on are there.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { control } from '../tools/hotel-server/testing';
import { axeFindings, type Finding } from './helpers/axe';
import {
  backControl,
  dialog,
  heading,
  openRoom,
  openSettings,
  signInToTaskList,
  visibleRows,
  yellowStatusBox,
} from './helpers/screens';
import {
  assertClean,
  openApp,
  sharedBrowser,
  snapshot,
  storedSettingsFor,
  visibleTestId,
  visibleText,
} from './helpers/session';
import { waitUntil } from './helpers/simulator';

const browser = sharedBrowser();

const WHITE = '#ffffff';
const ACCENT = '#2196f3';

interface Accepted {
  rule: string;
  /** The elements, in words. */
  element: string;
  why: string;
  matches: (finding: Finding) => boolean;
}

/**
 * The violations that stay, each by rule and element. The design fixes these colours (the
 * accent blue 3.1:1 against white); everything else must pass.
 */
const ACCEPTED: Accepted[] = [
  {
    rule: 'color-contrast',
    element: 'the title bar titles, white on the primary colour',
    why: 'title bars are drawn in the designed primary blue',
    matches: (f) => f.tag === 'h1' && f.fg === WHITE && f.bg === ACCENT,
  },
  {
    rule: 'color-contrast',
    element: 'the labels of "Войти" and "Сохранить", white on the accent',
    why: 'both buttons are filled with the designed accent colour',
    matches: (f) => ['Войти', 'Сохранить'].includes(f.text) && f.fg === WHITE && f.bg === ACCENT,
  },
  {
    rule: 'color-contrast',
    element: 'the dialog buttons "ДА", "НЕТ" and "Принято", the accent on the dialog',
    why: 'the dialog buttons are drawn in the designed accent colour',
    // The alert's surface blends to #feffff under its fade.
    matches: (f) =>
      ['ДА', 'НЕТ', 'Принято'].includes(f.text) &&
      f.fg === ACCENT &&
      (f.bg === WHITE || f.bg === '#feffff'),
  },
  {
    rule: 'label-content-name-mismatch',
    element: 'the task list rows',
    why:
      'axe joins the row\'s separate texts without a blank ("201 СтандартТекущаяПроживание"), ' +
      'so no name with blanks can contain them; the row is checked here instead: its name ' +
      'starts with its shown texts, in order, one after another',
    matches: (f) =>
      /^room-row-\d+$/.test(f.testId ?? '') &&
      f.leafTexts !== undefined &&
      f.leafTexts.length > 0 &&
      (f.label ?? '').startsWith(f.leafTexts.join(', ')),
  },
];

/** Fails on every critical or serious finding that is not accepted above. */
async function assertAccessible(page: Page, screen: string): Promise<void> {
  // The pointer off every row: a hover shade changes the colours axe measures.
  await page.mouse.move(0, 0);
  // The hover shade fades out: measure once no row is shaded any more.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="room-row-"]')].every((row) =>
      ['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'].includes(getComputedStyle(row).backgroundColor),
    ),
  );
  const findings = await axeFindings(page);
  const grave = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  const left = grave.filter((f) => !ACCEPTED.some((a) => a.rule === f.rule && a.matches(f)));
  assert.deepEqual(
    left.map(
      (f) =>
        `${f.impact} ${f.rule}: <${f.tag}> ${f.testId ?? ''} "${f.text.slice(0, 60)}"` +
        (f.fg !== undefined ? ` ${f.fg} on ${f.bg ?? '?'}` : ''),
    ),
    [],
    `axe on the ${screen}`,
  );
}

/** How many controls a finger can hit are shown, and those of them below 48×48. */
async function targets(page: Page): Promise<{ shown: number; small: string[] }> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, textarea, [role="button"], [role="checkbox"], [role="link"]';
    const shown = [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((e) => e.offsetParent !== null || getComputedStyle(e).position === 'fixed')
      .filter((e) => e.closest('[aria-hidden="true"]') === null)
      .filter((e) => !/-backdrop$/.test(e.dataset.testid ?? ''))
      .map((e) => ({ e, box: e.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    const small = shown
      .filter(({ box }) => box.width < 48 || box.height < 48)
      .map(({ e, box }) => {
        const name = e.getAttribute('aria-label') ?? e.textContent ?? '';
        return `${e.tagName.toLowerCase()} ${e.dataset.testid ?? ''} "${name}" ${box.width}×${box.height}`;
      });
    return { shown: shown.length, small };
  });
}

/** Waits until a dialog has faded in: its colours are measured only then. */
async function settled(page: Page, testId: 'confirm-dialog' | 'new-assignment-alert') {
  const shown = dialog(page, testId);
  await shown.waitFor();
  await snapshot(page, `a11y-${testId}`, shown);
  return shown;
}

describe('accessibility', () => {
  it('every screen and dialog passes axe and has targets of at least 48×48', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    const screens: [name: string, reach: () => Promise<void>][] = [
      ['login screen', async () => {}],
      ['settings screen', () => openSettings(page)],
      [
        'task list',
        async () => {
          await backControl(page).click();
          await signInToTaskList(page);
        },
      ],
      ['room detail', () => openRoom(page, 0, '201')],
      [
        'confirmation dialog',
        async () => {
          await visibleText(page, 'Готово!').click();
          await settled(page, 'confirm-dialog');
        },
      ],
      [
        'new-assignment alert',
        async () => {
          await visibleText(page, 'НЕТ').click();
          await dialog(page, 'confirm-dialog').waitFor({ state: 'hidden' });
          await waitUntil(
            () => server.control.push.connectedTokens().length === 1,
            'the page to open its push stream',
          );
          await control(server.url, 'POST', '/dev/push', { maidID: 1, body: 'номер 214' });
          await settled(page, 'new-assignment-alert');
        },
      ],
    ];
    for (const [name, reach] of screens) {
      await reach();
      await assertAccessible(page, name);
      const { shown, small } = await targets(page);
      assert.ok(shown > 0, `no control found on the ${name}`);
      assert.deepEqual(small, [], `targets under 48×48 on the ${name}`);
    }

    // "ДА" and "НЕТ" stand apart, so a gloved tap on one does not land on the other.
    await visibleText(page, 'Принято').click();
    await visibleText(page, 'Готово!').click();
    await settled(page, 'confirm-dialog');
    const boxes = await Promise.all(
      ['ДА', 'НЕТ'].map((label) =>
        page
          .getByRole('button', { name: label, exact: true })
          .filter({ visible: true })
          .boundingBox(),
      ),
    );
    const [yes, no] = boxes;
    assert.ok(yes && no, 'both dialog buttons drawn');
    assert.ok(no.x - (yes.x + yes.width) >= 16, `gap ${no.x - (yes.x + yes.width)}`);
    assertClean(app);
  });

  it('names every control in Russian and keeps decorations out of the way', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page } = app;

    // The PIN field: named by its label, a one-time secret, signs in on Enter.
    const pin = page.getByLabel('Введите пароль', { exact: true }).filter({ visible: true });
    assert.equal(await pin.getAttribute('autocomplete'), 'one-time-code');
    assert.equal(await pin.getAttribute('type'), 'password');

    await openSettings(page);
    for (const label of ['Адрес сервера', 'Порт сервера', 'ID отеля']) {
      const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
      assert.equal(await field.evaluate((e) => e.tagName), 'INPUT', label);
    }
    // One check box, with its state; the drawn box is no control of its own.
    const box = yellowStatusBox(page);
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    assert.equal(await box.locator('[role="checkbox"], button').count(), 0);
    await box.click();
    assert.equal(await box.getAttribute('aria-checked'), 'true');
    // Tab goes from field to field to the check box: the field icons are no stops.
    await visibleTestId(page, 'serverURL').focus();
    const stops: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('data-testid') ??
            document.activeElement?.getAttribute('aria-label') ??
            '',
        ),
      );
    }
    assert.deepEqual(stops, ['serverPort', 'hotelID', 'useYellowStatus', 'save']);
    await backControl(page).click();

    await pin.fill('1111');
    await pin.press('Enter');
    await heading(page, 'Задание на уборку').waitFor();
    await visibleTestId(page, 'room-row-0').waitFor();
    assert.ok(await page.getByRole('button', { name: 'Обновить список', exact: true }).isVisible());
    // Demo rooms 201-204: cleaning states 0, 0, 2 and 1; 201 and 204 carry a note.
    const rows = await visibleRows(page);
    assert.deepEqual(rows.slice(0, 4), [
      '201 Стандарт, Текущая, Проживание, Есть примечание, не убран',
      '202 Стандарт, Отъездная, Выезд, не убран',
      '203 Комфорт, Сухая, Бронь, убран',
      '204 null, Генеральная, Бронь, Есть примечание, в работе',
    ]);

    // No row text is clipped at the normal font size.
    const clipped = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="room-row-"][role="button"]')].flatMap((row) => {
        const outer = row.getBoundingClientRect();
        return [...row.querySelectorAll<HTMLElement>('[dir="auto"]')]
          .filter((text) => !/^room-marker/.test(text.dataset.testid ?? ''))
          .filter((text) => {
            const box = text.getBoundingClientRect();
            return (
              text.scrollHeight > text.clientHeight + 1 ||
              box.top < outer.top ||
              box.bottom > outer.bottom
            );
          })
          .map((text) => `${row.getAttribute('data-testid')}: ${text.textContent}`);
      }),
    );
    assert.deepEqual(clipped, []);

    await openRoom(page, 0, '201');
    assert.ok(await backControl(page).isVisible(), 'the back control is named "Назад"');
    assertClean(app);
  });
});
