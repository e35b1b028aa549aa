// What a maid does on each screen, as the tests drive it in the browser.
import type { Page } from 'playwright-core';

import { visibleTestId, visibleText } from './session';

/** Marker and error colours as the browser computes them. */
export const GREEN = 'rgb(76, 175, 80)';
export const YELLOW = 'rgb(255, 235, 59)';
export const RED = 'rgb(244, 67, 54)';

export function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true });
}

/** The title bar's back control. */
export function backControl(page: Page) {
  // The stack's own arrow, named by the toolkit: "<screen beneath>, back", or "Go back" where the
  // screen beneath has no title (the login screen).
  return page.getByRole('link', { name: /, back$|^Go back$/ }).filter({ visible: true });
}

// ---- network settings ----

export interface SettingsInput {
  address: string;
  port: string;
  hotelID: string;
}

export async function openSettings(page: Page): Promise<void> {
  await visibleText(page, 'Сетевые настройки...').click();
  await heading(page, 'Настройки').waitFor();
}

export async function fillSettings(page: Page, input: SettingsInput): Promise<void> {
  await visibleTestId(page, 'serverURL').fill(input.address);
  await visibleTestId(page, 'serverPort').fill(input.port);
  await visibleTestId(page, 'hotelID').fill(input.hotelID);
}

/** The three text fields as the settings screen shows them. */
export async function shownSettings(page: Page): Promise<SettingsInput> {
  return {
    address: await visibleTestId(page, 'serverURL').inputValue(),
    port: await visibleTestId(page, 'serverPort').inputValue(),
    hotelID: await visibleTestId(page, 'hotelID').inputValue(),
  };
}

/** Waits until the fields show these texts (the stored values arrive after the first build). */
export async function waitForShownSettings(page: Page, expected: SettingsInput): Promise<void> {
  await page.waitForFunction((want) => {
    const shown = (id: string) =>
      [...document.querySelectorAll<HTMLInputElement>(`input[data-testid="${id}"]`)].find(
        (e) => e.offsetParent !== null,
      )?.value;
    return (
      shown('serverURL') === want.address &&
      shown('serverPort') === want.port &&
      shown('hotelID') === want.hotelID
    );
  }, expected);
}

export const ACCENT = 'rgb(33, 150, 243)';

export function yellowStatusBox(page: Page) {
  return page
    .getByRole('checkbox', { name: 'Промежуточный <желтый> статус', exact: true })
    .filter({ visible: true });
}

/**
 * Waits until the box shows this state, as the row tells assistive technology (aria-checked)
 * and as it draws its glyph (in the accent colour when ticked).
 */
export async function waitForYellowStatus(page: Page, ticked: boolean): Promise<void> {
  const row = await yellowStatusBox(page).elementHandle();
  await page.waitForFunction(
    ({ element, want, accent }) => {
      const glyph = element?.querySelector('[data-testid="useYellowStatus-box"]');
      return (
        glyph != null &&
        element?.getAttribute('aria-checked') === String(want) &&
        (getComputedStyle(glyph).color === accent) === want
      );
    },
    { element: row, want: ticked, accent: ACCENT },
  );
}

/** Waits for the messages under the fields to read as given ('' for none). */
export async function waitForFieldMessages(
  page: Page,
  expected: Record<string, string>,
): Promise<void> {
  await page.waitForFunction((want) => {
    return Object.entries(want).every(([id, text]) => {
      const shown = [...document.querySelectorAll(`[data-testid="${id}-error"]`)].find(
        (e) => (e as HTMLElement).offsetParent !== null,
      );
      return (shown?.textContent ?? '') === text;
    });
  }, expected);
}

/** Saves the simulator's address on the settings screen, back on the login screen. */
export async function saveSettings(page: Page, input: SettingsInput): Promise<void> {
  await openSettings(page);
  await fillSettings(page, input);
  await visibleText(page, 'Сохранить').click();
  await visibleText(page, 'Войти').waitFor();
}

// ---- login ----

export async function signIn(page: Page, pin: string): Promise<void> {
  await visibleTestId(page, 'pin').fill(pin);
  await visibleText(page, 'Войти').click();
}

/** Signs in with a PIN that matches and waits for the first rows. */
export async function signInToTaskList(page: Page, pin = '1111'): Promise<void> {
  await signIn(page, pin);
  await heading(page, 'Задание на уборку').waitFor();
  await visibleTestId(page, 'room-row-0').waitFor();
}

// ---- task list and room detail ----

/**
 * The first screens of a session with stored settings, each with the steps that reach it from
 * the one before: login, settings, the task list (back, then signed in), room 201's detail.
 */
export function firstScreens(page: Page): [name: string, reach: () => Promise<void>][] {
  return [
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
  ];
}

/** Scrolls the task list to this offset and waits for it to come to rest. */
export async function scrollListTo(page: Page, offset: number): Promise<void> {
  // Not scrollTo: the list's element carries the toolkit's own scrollTo({ x, y }).
  await visibleTestId(page, 'room-list').evaluate((e, y) => {
    e.scrollTop = y;
  }, offset);
  // The list reports where it stands when the scrolling has come to rest.
  await page.waitForTimeout(250);
}

export function row(page: Page, index: number) {
  return visibleTestId(page, `room-row-${index}`);
}

/** Icon glyphs are characters of the icon font's private planes: no text a person reads. */
const GLYPH = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu;

/** The row's texts as shown, in order, without its marker's and its marks' glyphs. */
export async function rowTexts(page: Page, index: number): Promise<string[]> {
  return (await row(page, index).innerText())
    .split('\n')
    .map((line) => line.replace(GLYPH, '').trim())
    .filter((line) => line !== '');
}

export function markerColour(page: Page, index: number): Promise<string> {
  return visibleTestId(page, `room-marker-${index}`).evaluate((e) => getComputedStyle(e).color);
}

/** Waits until the row's marker has the colour; the list is rebuilt after each load. */
export async function waitForMarkerColour(page: Page, index: number, colour: string) {
  await page.waitForFunction(
    ({ id, want }) => {
      const marker = document.querySelector(`[data-testid="${id}"]`);
      return marker !== null && getComputedStyle(marker).color === want;
    },
    { id: `room-marker-${index}`, want: colour },
  );
}

export async function openRoom(page: Page, index: number, roomNumber: string): Promise<void> {
  await row(page, index).click();
  await heading(page, `Помещение ${roomNumber}`).waitFor();
}

export async function refresh(page: Page): Promise<void> {
  await visibleTestId(page, 'refresh-button').click();
}

export function dialog(page: Page, testId: 'confirm-dialog' | 'new-assignment-alert') {
  return visibleTestId(page, testId);
}

/** The accessible names of the rows shown, in order. */
export function visibleRows(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="room-row-"][role="button"]')]
      .filter((e) => e.offsetParent !== null)
      .map((e) => e.getAttribute('aria-label') ?? ''),
  );
}
