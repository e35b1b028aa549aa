// Accessibility of every screen and both dialogs in the web build: axe-core finds no critical
// or serious violation beyond the accepted ones listed here, every tappable element is at least
// 48×48, and the names, roles and keys a screen-reader or keyboard user relies on are there.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { control } from '../tools/hotel-server/testing';
import { axeFindings, type Finding } from './helpers/axe';
import { axNode, axNodes } from './helpers/axTree';
import {
  backControl,
  dialog,
  heading,
  openRoom,
  openSettings,
  refresh,
  signIn,
  signInToTaskList,
  visibleRows,
  yellowStatusBox,
  firstScreens,
  scrollListTo,
} from './helpers/screens';
import {
  assertClean,
  failedLoad,
  openApp,
  sharedBrowser,
  snapshot,
  storedSettingsFor,
  visibleTestId,
  visibleText,
} from './helpers/session';
import { waitForRequests, waitForPushStream } from './helpers/simulator';

/**
 * A function, called as browser() inside each test, so the browser is asked for when a test runs
 * and not while this module loads.
 */
const browser = sharedBrowser();

/**
 * Compared by strict equality with the colours of a finding, so both constants must keep the
 * lower-case six-digit form; "#FFFFFF" or "white" would match nothing.
 */
const WHITE = '#ffffff';
const ACCENT = '#2196f3';

interface Accepted {
  rule: string;
  /** The elements, in words. */
  element: string;
  /**
   * Like element, this is text for the reader: assertAccessible uses rule and matches alone, so
   * rewording it changes no result.
   */
  why: string;
  /**
   * Called once the finding's rule equals this entry's rule, so a matcher need not check the rule
   * itself.
   */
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
    // Both colours are pinned, so an h1 in any other colour pair is still reported when its
    // contrast is too low.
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
    rule: 'color-contrast',
    element: "the task list's error text, red on the list",
    why: 'the error text is drawn in the designed red',
    // The background is left open here: the exact text and the red decide alone.
    matches: (f) => f.text === 'Ошибка получения данных...' && f.fg === '#f44336',
  },
  {
    rule: 'color-contrast',
    element: 'the note dialog\'s "Закрыть", the accent on the dialog',
    why: 'every dialog button is drawn in the one designed dialog button colour, the accent',
    matches: (f) => f.text === 'Закрыть' && f.fg === ACCENT && f.bg === WHITE,
  },
  {
    rule: 'label-content-name-mismatch',
    element: 'the task list rows',
    why:
      'axe joins the row\'s separate texts without a blank ("201 СтандартТекущаяПроживание"), ' +
      'so no name with blanks can contain them; the row is checked here instead: its name ' +
      'starts with its own three texts, one after another, and says its marks after them',
    // For room 201 the first three texts join to "201 Стандарт, Текущая, Проживание", which the
    // label must start with; inOrder then also looks for the mark texts that follow. A row with no
    // leaf texts, or fewer than three, is not accepted and so fails the test.
    matches: (f) =>
      /^room-row-\d+$/.test(f.testId ?? '') &&
      f.leafTexts !== undefined &&
      f.leafTexts.length >= 3 &&
      (f.label ?? '').startsWith(f.leafTexts.slice(0, 3).join(', ')) &&
      inOrder(f.label ?? '', f.leafTexts),
  },
];

/** Whether every part stands in the text, one after another. */
function inOrder(text: string, parts: readonly string[]): boolean {
  // The place where the next search starts. In "201 Стандарт, Текущая" the part "201 Стандарт" is
  // found at 0 and moves it to 12; "Текущая" is then found at 14 and moves it to 21.
  let from = 0;
  for (const part of parts) {
    const at = text.indexOf(part, from);
    if (at < 0) return false;
    // Moves past the whole part, so parts cannot overlap and a text listed twice must stand in the
    // label twice. Parts in the wrong order give -1 above.
    from = at + part.length;
  }
  return true;
}

/** Fails on every critical or serious finding that is not accepted above. */
async function assertAccessible(page: Page, screen: string): Promise<void> {
  // The pointer off every row: a hover shade changes the colours axe measures.
  await page.mouse.move(0, 0);
  // The hover shade fades out: measure once no row on the screen is shaded any more (a row
  // under the room detail stands still until the list is shown again).
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="room-row-"]')]
      .filter((row) => row.checkVisibility({ visibilityProperty: true }))
      .every((row) =>
        ['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'].includes(getComputedStyle(row).backgroundColor),
      ),
  );
  const findings = await axeFindings(page);
  // Findings of lower impact are dropped here and fail no test.
  const grave = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  // One entry has to match both the rule and the element; an accepted element that breaks a
  // different rule stays in the list.
  const left = grave.filter((f) => !ACCEPTED.some((a) => a.rule === f.rule && a.matches(f)));
  // Compared with an empty list rather than counted, so a failure prints each remaining finding
  // with its rule, tag, test id, the first 60 characters of its text and, where known, its
  // colours.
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
  // This function runs inside the page: it cannot reach the constants or helpers of this module,
  // and what it returns must be serialisable, hence strings and a count instead of elements.
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, textarea, [role="button"], [role="checkbox"], [role="link"]';
    // offsetParent is null for an element that is not displayed but also for a fixed one, so fixed
    // elements are let through separately. Subtrees hidden from assistive technology, dialog
    // backdrops and boxes without an area are left out before anything is measured.
    const shown = [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((e) => e.offsetParent !== null || getComputedStyle(e).position === 'fixed')
      .filter((e) => e.closest('[aria-hidden="true"]') === null)
      .filter((e) => !/-backdrop$/.test(e.dataset.testid ?? ''))
      .map((e) => ({ e, box: e.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    // One short side is enough: 47.5×60 is listed, 48×48 is not. The sizes are not rounded first.
    const small = shown
      .filter(({ box }) => box.width < 48 || box.height < 48)
      .map(({ e, box }) => {
        const name = e.getAttribute('aria-label') ?? e.textContent ?? '';
        return `${e.tagName.toLowerCase()} ${e.dataset.testid ?? ''} "${name}" ${box.width}×${box.height}`;
      });
    // The count goes back as well, so the caller can tell "nothing is too small" from "the
    // selector found nothing".
    return { shown: shown.length, small };
  });
}

/** Waits until a dialog has faded in: its colours are measured only then. */
async function settled(
  page: Page,
  testId: 'confirm-dialog' | 'new-assignment-alert' | 'note-dialog',
) {
  const shown = visibleTestId(page, testId);
  await shown.waitFor();
  await snapshot(page, `a11y-${testId}`, shown);
  // Returned so that a caller can search inside the dialog, as the zoom test does for its title.
  return shown;
}

describe('accessibility', () => {
  it('every screen and dialog passes axe and has targets of at least 48×48', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    // The order matters: each step starts from the state the one before it left. The alert's step
    // first answers the open confirmation with "НЕТ", the note's step closes the alert, and the
    // error step closes the note. Moving or removing an entry breaks the next one.
    const screens: [name: string, reach: () => Promise<void>][] = [
      ...firstScreens(page),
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
          // The page has to be listening before the push is posted, or the message could go out
          // with nobody to receive it and the alert would not appear.
          await waitForPushStream(server);
          await control(server.url, 'POST', '/dev/push', { maidID: 1, body: 'номер 214' });
          await settled(page, 'new-assignment-alert');
        },
      ],
      [
        'note dialog',
        async () => {
          // The alert has to be gone before the click on the note, because an open dialog covers
          // the room detail beneath it.
          await visibleText(page, 'Принято').click();
          await dialog(page, 'new-assignment-alert').waitFor({ state: 'hidden' });
          await visibleTestId(page, 'room-note').click();
          await settled(page, 'note-dialog');
        },
      ],
      [
        "task list's error state",
        async () => {
          await visibleText(page, 'Закрыть').click();
          await visibleTestId(page, 'note-dialog').waitFor({ state: 'hidden' });
          // Set before "ДА" is pressed, so that sending the room's status is what fails; the step
          // then waits for the line that lists unsent rooms.
          server.control.failures.set('roomStatus', { status: 500 });
          await visibleText(page, 'Готово!').click();
          await visibleText(page, 'ДА').click();
          await visibleTestId(page, 'not-sent-rooms').waitFor();
        },
      ],
      [
        'task list with its marks',
        async () => {
          // Lifts the failure so the reload is answered normally. The first row is still expected
          // to carry its unsent mark afterwards, which gives this screen one of its two marks.
          server.control.failures.clear();
          await refresh(page);
          await visibleTestId(page, 'room-not-sent-0').waitFor();
          // Gives the maid another room. The assignment raises the alert, which must be closed
          // before the list can be refreshed, and the reload then brings the row with its new
          // mark.
          await control(server.url, 'POST', '/dev/assign', { key: 'r214', maidID: 1 });
          await dialog(page, 'new-assignment-alert').waitFor();
          await visibleText(page, 'Принято').click();
          await refresh(page);
          // Waits for attached, not visible, because the row may lie below the visible part of the
          // list; the next line scrolls it into view so that its colours are measured too.
          await newMark(page).waitFor({ state: 'attached' });
          await newMark(page).scrollIntoViewIfNeeded();
        },
      ],
    ];
    // Reached and measured one at a time, since a later step changes the screen that an earlier
    // one checked.
    for (const [name, reach] of screens) {
      await reach();
      await assertAccessible(page, name);
      const { shown, small } = await targets(page);
      // Without this, a screen on which no control was found would pass the size check with an
      // empty list.
      assert.ok(shown > 0, `no control found on the ${name}`);
      assert.deepEqual(small, [], `targets under 48×48 on the ${name}`);
    }

    // "ДА" and "НЕТ" stand apart, so a gloved tap on one does not land on the other.
    await scrollToTop(page);
    // The last screen left the list scrolled to the new mark, so the first row can be opened only
    // after the scroll back to the top above.
    await openRoom(page, 0, '201');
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
    // boundingBox gives null for an element that is not drawn; this check also narrows both types
    // for the sum below.
    assert.ok(yes && no, 'both dialog buttons drawn');
    // Measured from the right edge of "ДА" to the left edge of "НЕТ": with x 100, width 64 and the
    // second button at 180 the gap is 16, which passes. If the buttons changed sides, the gap
    // would be negative and fail.
    assert.ok(no.x - (yes.x + yes.width) >= 16, `gap ${no.x - (yes.x + yes.width)}`);
    // The status failure forced above leaves a failed load with 500 behind, so it is named here as
    // expected.
    assertClean(app, [failedLoad(500)]);
  });

  it("names the app's own controls in Russian and keeps decorations out of the way", async (t) => {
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
    // Records where the focus landed after each press, by test id, else by label, else as an empty
    // string, so an unexpected stop shows up in the comparison instead of being skipped.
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

    // The locator was made before the settings were opened. It looks the field up anew on each
    // use, so it still works after the screen has changed and come back.
    await pin.fill('1111');
    await pin.press('Enter');
    await heading(page, 'Задание на уборку').waitFor();
    await visibleTestId(page, 'room-row-0').waitFor();
    assert.ok(await page.getByRole('button', { name: 'Обновить список', exact: true }).isVisible());
    // Demo rooms 201-204: cleaning states 0, 0, 2 and 1; 201 and 204 carry a note.
    const rows = await visibleRows(page);
    // Cleaning state 0 reads "не убран", 1 "в работе" and 2 "убран"; "Есть примечание" stands
    // before the state. The whole names are compared, so a change in order, commas or wording
    // fails here.
    assert.deepEqual(rows.slice(0, 4), [
      '201 Стандарт, Текущая, Проживание, Есть примечание, не убран',
      '202 Стандарт, Отъездная, Выезд, не убран',
      '203 Комфорт, Сухая, Бронь, убран',
      '204 null, Генеральная, Бронь, Есть примечание, в работе',
    ]);

    // Each row is one stop that says everything once: its marks are no stops of their own.
    const tree = (await visibleTestId(page, 'room-list').ariaSnapshot()).split('\n');
    // A snapshot line may go on after the quoted name with a colon and the row's content. The
    // pattern cuts that part, so '- button "X": text' becomes '- button "X"' and the names can be
    // compared alone.
    assert.deepEqual(
      tree.slice(0, 4).map((line) => line.replace(/": .*$/u, '"')),
      rows.slice(0, 4).map((name) => `- button "${name}"`),
    );
    // Nested lines are indented and so do not start with "- button "; a mark exposed inside a row
    // would be left over here, like any other extra node.
    assert.deepEqual(
      tree.filter((line) => !line.startsWith('- button ')),
      [],
      'nothing in the list but its rows',
    );
    // closest starts at the element itself, so a marks box counts as hidden whether it or one of
    // its ancestors carries aria-hidden.
    assert.equal(
      await page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid^="room-marks-"]')].filter(
            (marks) => marks.closest('[aria-hidden="true"]') === null,
          ).length,
      ),
      0,
      'every marks box is hidden from assistive technology',
    );

    // No row text is clipped at the normal font size.
    const clipped = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="room-row-"][role="button"]')].flatMap((row) => {
        const outer = row.getBoundingClientRect();
        return [...row.querySelectorAll<HTMLElement>('[dir="auto"]')]
          .filter((text) => !/^room-marker/.test(text.dataset.testid ?? ''))
          .filter((text) => {
            // A text is clipped if its content is higher than its own box or if it sticks out of
            // the row's top or bottom. One pixel is allowed for rounding: content of 21 in a box
            // of 20 passes, 22 does not.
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
    // The toolkit's own texts, as it has them: the back control is named for the screen beneath.
    assert.equal(await backControl(page).getAttribute('aria-label'), 'Задание на уборку, back');
    await visibleText(page, 'Готово!').click();
    await dialog(page, 'confirm-dialog').waitFor();
    assert.equal(
      await visibleTestId(page, 'confirm-dialog-backdrop').getAttribute('aria-label'),
      'Close modal',
    );
    assertClean(app);
  });

  it('every failure text is in a polite live region, and every mark word reads at 4.5:1', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    /** Whether the shown text stands inside a polite live region of the page. */
    const inLiveRegion = (on: Page, text: string) =>
      visibleText(on, text).evaluate((e) => e.closest('[aria-live="polite"]') !== null);

    // The sign-in screen's four: too short, wrong, no server, no maids.
    const attempts: [pin: string, before: () => void | Promise<unknown>, text: string][] = [
      ['12', () => {}, 'Необходимо ввести пароль!'],
      ['9999', () => {}, 'Пароль не подходит!'],
      [
        '1111',
        () => server.control.failures.set('directory', { status: 500 }),
        'Ошибка связи с сервером!',
      ],
      [
        '1111',
        () => control(server.url, 'POST', '/dev/data', { floorWardens: [], rooms: [] }),
        'Нет информации о пользователях',
      ],
    ];
    // Failures are cleared at the start of each turn, before that turn sets its own, so the 500 of
    // the third attempt does not reach the fourth. The fourth replaces the server's data with
    // empty lists and therefore has to come last.
    for (const [pin, before, text] of attempts) {
      server.control.failures.clear();
      await before();
      await signIn(page, pin);
      await visibleText(page, text).waitFor();
      assert.ok(await inLiveRegion(page, text), text);
    }
    assertClean(app, [failedLoad(500)]);

    // The task list's two, and the marks of the day.
    const second = await openApp(t, browser(), { stored: storedSettingsFor });
    // A second app, because the last attempt above left the first one without maids and rooms.
    const { page: list, server: hotel } = second;
    await signInToTaskList(list);
    await openRoom(list, 0, '201');
    // The failure is in place before the room is confirmed, so the one action yields both texts:
    // the error and the line naming room 201 as not sent.
    hotel.control.failures.set('roomStatus', { status: 500 });
    await visibleText(list, 'Готово!').click();
    await visibleText(list, 'ДА').click();
    for (const text of ['Ошибка получения данных...', 'Не отправлено: 201']) {
      await visibleText(list, text).waitFor();
      assert.ok(await inLiveRegion(list, text), text);
    }
    hotel.control.failures.clear();
    // A room assigned after a list was shown comes "Новый" with the next reload.
    await refresh(list);
    // The count runs on through the test, 3 here and 4 after the next refresh. A step that loads
    // the list once more or once less shifts both numbers.
    await waitForRequests(hotel, 'roomList', 3);
    await visibleTestId(list, 'room-not-sent-0').waitFor();
    await control(hotel.url, 'POST', '/dev/assign', { key: 'r214', maidID: 1 });
    await dialog(list, 'new-assignment-alert').waitFor();
    await visibleText(list, 'Принято').click();
    await refresh(list);
    await waitForRequests(hotel, 'roomList', 4);
    // The assigned room comes at its place in the hotel's order, near the list's end.
    await newMark(list).waitFor({ state: 'attached' });
    await newMark(list).scrollIntoViewIfNeeded();
    await visibleTestId(list, 'room-not-sent-0').waitFor({ state: 'attached' });
    // The contrast is taken against the row's background, which a hover shade under the pointer
    // would change.
    await list.mouse.move(0, 0);
    const words = await markWordContrasts(list);
    // Sorted because the page order depends on where the rows stand; "Не отправлено" comes first
    // since "е" sorts before "о". The exact list also proves that both marks were found before
    // their ratios are judged.
    assert.deepEqual(words.map((w) => w.word).sort(), ['Не отправлено', 'Новый']);
    // The ratio is compared unrounded and rounded only in the message, so 4.498 fails although it
    // prints as 4.50.
    for (const { word, ratio } of words) assert.ok(ratio >= 4.5, `${word}: ${ratio.toFixed(2)}:1`);
    // No mark spells anything in Latin letters.
    const marksText = await list.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="room-marks-"]')]
        .map((e) => e.textContent)
        .join(''),
    );
    assert.doesNotMatch(marksText, /[A-Za-z]/);
    // And beside the room detail's fields, on white.
    await scrollToTop(list);
    await openRoom(list, 0, '201');
    // Marks that are not visible are filtered out, so those of the list beneath the detail are not
    // measured; just the detail's own mark is expected.
    const detail = await markWordContrasts(list);
    assert.deepEqual(
      detail.map((w) => w.word),
      ['Не отправлено'],
    );
    // The index is certain to exist, because the comparison above has already required exactly one
    // word.
    assert.ok(detail[0]!.ratio >= 4.5, `the detail's mark ${detail[0]!.ratio.toFixed(2)}:1`);
    assertClean(second, [failedLoad(500)]);
  });
});

/** The "Новый" mark, wherever its row is. */
function newMark(page: Page) {
  // Not limited to visible elements, since the row may be scrolled away. Waiting and scrolling
  // need a single match, so the callers rely on there being one such mark at a time.
  return page.locator('[data-testid^="room-new-"]');
}

async function scrollToTop(page: Page): Promise<void> {
  await scrollListTo(page, 0);
  await visibleTestId(page, 'room-row-0').waitFor();
}

/** Each shown mark word with its contrast against what is drawn behind it. */
function markWordContrasts(page: Page): Promise<{ word: string; ratio: number }[]> {
  // The helpers are defined inside because only this function itself is sent to the page.
  return page.evaluate(() => {
    const rgb = (colour: string) => {
      // Takes the numbers out of a computed colour: "rgb(33, 150, 243)" has no fourth one, so its
      // alpha becomes 1, while "rgba(0, 0, 0, 0)" gives alpha 0.
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    // Relative luminance as WCAG defines it: each channel is scaled to 0 to 1, made linear and
    // weighted, with green counting most. White gives 1 and black 0.
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const [lr = 0, lg = 0, lb = 0] = [r, g, b].map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    /** The first opaque background from the element outwards (white at the end). */
    const behind = (e: Element | null) => {
      for (let n = e; n !== null; n = n.parentElement) {
        const colour = rgb(getComputedStyle(n).backgroundColor);
        // A transparent or half-transparent background is passed over, not blended, and the search
        // goes on with the parent.
        if (colour.a === 1 && getComputedStyle(n).backgroundColor !== 'rgba(0, 0, 0, 0)') {
          return colour;
        }
      }
      return { r: 255, g: 255, b: 255, a: 1 };
    };
    // The second prefix has no closing hyphen, so it takes in both the rows' marks, such as
    // room-not-sent-0, and the one in the room detail. The list's line "not-sent-rooms" begins
    // differently and is not matched.
    const marks = [
      ...document.querySelectorAll<HTMLElement>(
        '[data-testid^="room-new-"], [data-testid^="room-not-sent"]',
      ),
    ].filter((e) => e.checkVisibility({ visibilityProperty: true }));
    // Texts without a Cyrillic letter are skipped, so a bare symbol in a mark is not measured as a
    // word.
    return marks.flatMap((mark) =>
      [...mark.querySelectorAll<HTMLElement>('[dir="auto"]')]
        .filter((text) => /[а-я]/i.test(text.textContent ?? ''))
        .map((text) => {
          // Sorted with the lighter one first, so the ratio is at least 1 whichever of text and
          // background is lighter. Black on white gives 1.05 / 0.05 = 21; equal colours give 1.
          const [hi, lo] = [
            luminance(rgb(getComputedStyle(text).color)),
            luminance(behind(text)),
          ].sort((x, y) => y - x);
          return { word: text.textContent ?? '', ratio: ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05) };
        }),
    );
  });
}

/** The names of the code's routes, which no accessible name may carry. */
const ROUTE_NAMES = /\b(Home|NetSettings|RoomTaskList|RoomDetail)\b/;

/** Every accessible name on the page that names a route. */
async function routeNames(page: Page): Promise<string[]> {
  // The pattern matches whole words, so "Home" is caught and "Homes" is not. It has no global
  // flag, so test keeps no position from one name to the next.
  return (await axNodes(page)).map((n) => n.name).filter((name) => ROUTE_NAMES.test(name));
}

describe('what assistive technology reads', () => {
  it('each field once by its label; a refused field invalid and described by its message', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page } = app;
    // Counts text nodes whose whole name is the label. Zero means the label is not read a second
    // time beside the field it names.
    const loose = async (label: string) =>
      (await axNodes(page)).filter((n) => n.role === 'StaticText' && n.name === label).length;
    assert.equal(await loose('Введите пароль'), 0, 'the PIN label is no loose text');
    assert.equal((await axNode(page, 'textbox', 'Введите пароль')).invalid, 'false');

    await signIn(page, '9999');
    await snapshot(page, 'a11y-pin-message', visibleText(page, 'Пароль не подходит!'));
    await assertAccessible(page, 'login screen with its message');
    // Read again after the refused sign-in, because the node fetched earlier describes the field
    // as it was then.
    const pin = await axNode(page, 'textbox', 'Введите пароль');
    assert.deepEqual(
      { invalid: pin.invalid, description: pin.description },
      { invalid: 'true', description: 'Пароль не подходит!' },
    );

    await openSettings(page);
    for (const label of ['Адрес сервера', 'Порт сервера', 'ID отеля']) {
      assert.equal(await loose(label), 0, `the label "${label}" is no loose text`);
    }
    // A port that is not a number, so saving is refused and the message belongs to this one field.
    await visibleTestId(page, 'serverPort').fill('80a');
    await visibleText(page, 'Сохранить').click();
    const message = visibleText(page, 'Порт должен быть числом!');
    await message.waitFor();
    assert.ok(await message.evaluate((e) => e.closest('[aria-live="polite"]') !== null));
    const port = await axNode(page, 'textbox', 'Порт сервера');
    assert.deepEqual(
      { invalid: port.invalid, description: port.description },
      { invalid: 'true', description: 'Порт должен быть числом!' },
    );
    // Measured once the message has faded in.
    await snapshot(page, 'a11y-refused-port', message);
    await assertAccessible(page, 'settings screen with a refused field');
    // The counterpart: a refused port must not mark the address as invalid or lend it the message.
    const address = await axNode(page, 'textbox', 'Адрес сервера');
    assert.deepEqual(
      { invalid: address.invalid, description: address.description },
      {
        invalid: 'false',
        description: '',
      },
    );
    assertClean(app);
  });

  it('no name of a route on any screen or dialog; each dialog named by its title, described by its text', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    // Collected over all screens and compared once near the end, so one run reports every place
    // where a route name turns up, each with the screen it was found on.
    const seen: string[] = [];
    const check = async (where: string) =>
      seen.push(...(await routeNames(page)).map((n) => `${where}: ${n}`));
    await check('login');
    await openSettings(page);
    await check('settings');
    assert.equal(await backControl(page).getAttribute('aria-label'), 'Go back');
    await backControl(page).click();
    await signInToTaskList(page);
    await check('task list');
    await openRoom(page, 0, '201');
    await check('room detail');

    await visibleText(page, 'Готово!').click();
    await settled(page, 'confirm-dialog');
    await check('confirmation');
    assert.equal(
      (await axNode(page, 'alertdialog', 'Подтверждение')).description,
      'Работа завершена?',
    );
    // Read by the focus, on its safe button, not by a live region round the whole dialog.
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'НЕТ');
    assert.equal(
      await visibleTestId(page, 'confirm-dialog').evaluate((e) => e.closest('[aria-live]')),
      null,
    );
    await visibleText(page, 'НЕТ').click();
    await dialog(page, 'confirm-dialog').waitFor({ state: 'hidden' });

    await visibleTestId(page, 'room-note').click();
    await settled(page, 'note-dialog');
    await check('note dialog');
    // The expected description is read from the dialog itself, so the check holds for whatever
    // note the room carries.
    const note = await visibleTestId(page, 'note-text').textContent();
    assert.equal((await axNode(page, 'alertdialog', 'Примечание')).description, note);
    await visibleText(page, 'Закрыть').click();
    await visibleTestId(page, 'note-dialog').waitFor({ state: 'hidden' });

    await waitForPushStream(server);
    await control(server.url, 'POST', '/dev/push', { maidID: 1, body: 'номер 214' });
    await settled(page, 'new-assignment-alert');
    await check('new-assignment alert');
    const alertText = await dialog(page, 'new-assignment-alert')
      .locator('[id="new-assignment-alert-text"]')
      .textContent();
    // Rules out a missing or empty text, with which the comparison below would say nothing about
    // the description.
    assert.ok(alertText);
    assert.equal((await axNode(page, 'alertdialog', 'Сообщение')).description, alertText);
    assert.deepEqual(seen, []);
    assertClean(app);
  });

  it('at 200 % zoom the detail title shows the whole room number and dialog titles break between words', async (t) => {
    // A phone 412 wide at 200 %: the page is laid out 206 wide.
    const app = await openApp(t, browser(), {
      stored: storedSettingsFor,
      viewport: { width: 206, height: 430 },
    });
    const { page } = app;
    await signInToTaskList(page);
    await openRoom(page, 0, '201');
    const title = heading(page, 'Помещение 201');
    assert.deepEqual(await shownWhole(title), { clipped: false, splitWords: [] });
    await visibleText(page, 'Готово!').click();
    const confirm = await settled(page, 'confirm-dialog');
    const dialogTitle = confirm.getByText('Подтверждение', { exact: true });
    assert.deepEqual(await shownWhole(dialogTitle), { clipped: false, splitWords: [] });
    assertClean(app);
  });

  it("the task list's title starts at the title bar's inset, as a title without a back control", async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page } = app;
    await signInToTaskList(page);
    const box = await heading(page, 'Задание на уборку').boundingBox();
    assert.ok(box);
    // The left edge of the heading's box in CSS pixels, compared exactly; space kept for an absent
    // back control would push it to the right.
    assert.equal(box.x, 16);
    assertClean(app);
  });
});

/**
 * Whether a text is cut (its box smaller than its content, or outside its screen), and the words
 * of it drawn on more than one line.
 */
async function shownWhole(text: ReturnType<Page['locator']>) {
  return text.evaluate((e) => {
    const box = e.getBoundingClientRect();
    // Content may exceed the box by one pixel, for rounding. Against the window only the left and
    // right edges are checked, so a text further down the page does not count as cut.
    const clipped =
      e.scrollHeight > e.clientHeight + 1 ||
      e.scrollWidth > e.clientWidth + 1 ||
      box.left < 0 ||
      box.right > window.innerWidth;
    // The range below needs a text node, where offsets count characters; in an element they would
    // count child nodes.
    const node = [...e.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) ?? e.firstChild;
    const content = node?.textContent ?? '';
    const splitWords: string[] = [];
    // The offset of the current word in the text. For "Помещение 201" the first word covers 0 to 9
    // and the second 10 to 13.
    let at = 0;
    for (const word of content.split(' ')) {
      const range = document.createRange();
      if (node) {
        range.setStart(node, at);
        range.setEnd(node, at + word.length);
        // A range gives a rectangle for each line it is drawn on. Tops are rounded so that
        // fractions of a pixel do not count as another line; two different tops mean the word was
        // broken.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) splitWords.push(word);
      }
      // The extra 1 is the blank that split removed; without it every later word would be measured
      // one character too early.
      at += word.length + 1;
    }
    return { clipped, splitWords };
  });
}
