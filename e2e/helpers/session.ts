// One browser per test file, and per test a fresh simulator and a fresh browser
// context with the app loaded from it.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, type TestContext } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import type { HotelServer, HotelServerOptions } from '../../tools/hotel-server';
import { launchBrowser, openPage, screenshot, type PageRecord } from '../browser';
import { startSimulator } from './simulator';

/** A phone-like screen. */
export const PHONE = { width: 412, height: 860 };

/** Launches one browser for the file's tests; the getter is valid inside the tests. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error('the browser is not launched yet');
    return browser;
  };
}

/** What the app's settings store holds before the page loads: key to stored text. */
export type StoredSettings = Record<string, string>;

/** The store as the settings screen writes it for the simulator's address and port. */
export function storedSettingsFor(
  server: HotelServer,
  values: { hotelID?: bigint; useYellowStatus?: boolean } = {},
): StoredSettings {
  return {
    serverURL: 'http://127.0.0.1',
    serverPort: String(server.port),
    hotelID: String(values.hotelID ?? 0n),
    useYellowStatus: values.useYellowStatus === true ? 'true' : 'false',
  };
}

export interface AppOptions {
  simulator?: HotelServerOptions;
  /**
   * Put into the settings store before the app starts (the web store is the page's
   * localStorage). Without it the store is empty, and the test must save the simulator's
   * address on the settings screen before it signs in: the defaults are private addresses.
   */
  stored?: (server: HotelServer) => StoredSettings;
  viewport?: { width: number; height: number };
  /** The device's appearance as the page sees it. */
  colorScheme?: 'light' | 'dark';
}

export interface App extends PageRecord {
  server: HotelServer;
  /** The simulator's origin, which is also the page's. */
  origin: string;
}

/** Starts a simulator, opens the app from it in a fresh context and waits for the login screen. */
export async function openApp(
  t: TestContext,
  browser: Browser,
  options: AppOptions = {},
): Promise<App> {
  const server = await startSimulator(options.simulator);
  t.after(() => server.close());
  const record = await openPage(browser, options.viewport ?? PHONE);
  t.after(() => record.context.close());
  record.context.setDefaultTimeout(10_000);
  // tsx compiles the tests keeping function names: functions handed to the page call __name.
  await record.context.addInitScript('globalThis.__name = (f) => f;');
  const origin = new URL(server.url).origin;
  if (options.stored) {
    // Once per browsing session, so that a reload keeps what the app itself stored.
    await record.page.addInitScript(
      ({ origin: expected, values }) => {
        if (location.origin !== expected || sessionStorage.getItem('e2e-seeded') !== null) return;
        sessionStorage.setItem('e2e-seeded', '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      },
      { origin, values: options.stored(server) },
    );
  }
  if (options.colorScheme) await record.page.emulateMedia({ colorScheme: options.colorScheme });
  await record.page.goto(`${server.url}/`);
  await visibleText(record.page, 'Войти').waitFor();
  return { ...record, server, origin };
}

/** The one visible element with exactly this text (screens below the top one stay mounted). */
export function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

export function visibleTestId(page: Page, id: string) {
  return page.getByTestId(id).filter({ visible: true });
}

/** What the app stored, read from the page. */
export function storedValues(page: Page): Promise<StoredSettings> {
  return page.evaluate(() => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null) values[key] = localStorage.getItem(key) ?? '';
    }
    return values;
  });
}

/**
 * The page's messages that are expected in a test that makes the simulator fail: Chromium
 * reports each answer with an error status on the console.
 */
export function failedLoad(status: number): RegExp {
  return new RegExp(`^Failed to load resource: the server responded with a status of ${status}\\b`);
}

/**
 * The checks every test ends with: no request left loopback, every request went to the
 * simulator's origin, and the page wrote no error to its console (except the expected ones).
 */
export function assertClean(app: App, expectedConsole: RegExp[] = []): void {
  assert.deepEqual(app.refused, [], 'requests to hosts other than loopback');
  const elsewhere = app.requests.filter((url) => new URL(url).origin !== app.origin);
  assert.deepEqual(elsewhere, [], `requests to other origins than ${app.origin}`);
  const unexpected = app.consoleErrors.filter(
    (line) => !expectedConsole.some((re) => re.test(line)),
  );
  assert.deepEqual(unexpected, [], 'console errors');
}

/**
 * A screenshot under e2e/artifacts/ once the screen has come to rest: the pointer out of the
 * way (rows show hover), and the element given (a dialog) fully faded in.
 */
export async function snapshot(page: Page, name: string, settled?: Locator): Promise<string> {
  await page.mouse.move(0, 0);
  if (settled) {
    const element = await settled.elementHandle();
    // Faded in when neither it, nor what holds it, nor its surface is still translucent.
    await page.waitForFunction((e) => {
      if (!e) return false;
      const parts = [...e.querySelectorAll('*')];
      for (let n: Element | null = e; n !== null; n = n.parentElement) parts.push(n);
      return parts.every((n) => getComputedStyle(n).opacity === '1');
    }, element);
  }
  return screenshot(page, name);
}

const DOCS = path.join(__dirname, '..', '..', 'docs', 'screenshots');

/** A picture of the README's walk-through; FW_E2E_DOCS=1 also renews it in docs/screenshots/. */
export async function walkthroughPicture(
  page: Page,
  step: number,
  name: string,
  settled?: Locator,
): Promise<void> {
  const file = await snapshot(page, `walkthrough-${step}-${name}`, settled);
  if (process.env.FW_E2E_DOCS === '1') {
    mkdirSync(DOCS, { recursive: true });
    copyFileSync(file, path.join(DOCS, `${step}-${name}.png`));
  }
}
