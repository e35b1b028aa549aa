import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium, launchOptions, type FoundChromium } from '../tools/chromium/findChromium';
import { isLoopbackHost } from '../tools/hotel-server/loopback';

/** Launches the browser found (see findChromium), or the one given. */
export async function launchBrowser(found?: FoundChromium): Promise<Browser> {
  return chromium.launch(launchOptions(found ?? (await findChromium())));
}

/** What a page did that a test must see: requests refused, console errors, page errors. */
export interface PageRecord {
  page: Page;
  context: BrowserContext;
  requests: string[];
  refused: string[];
  consoleErrors: string[];
}

/**
 * A fresh page in a fresh context that aborts and records any request to a host
 * other than loopback, so a test can assert there were none.
 */
export async function openPage(
  browser: Browser,
  viewport = { width: 412, height: 860 },
): Promise<PageRecord> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const record: PageRecord = {
    page: undefined as unknown as Page,
    context,
    requests: [],
    refused: [],
    consoleErrors: [],
  };
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    record.requests.push(url);
    const parsed = new URL(url);
    if (
      (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
      !isLoopbackHost(parsed.hostname)
    ) {
      record.refused.push(url);
      await route.abort('blockedbyclient');
      return;
    }
    await route.continue();
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') record.consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => record.consoleErrors.push(String(error)));
  record.page = page;
  return record;
}

const ARTIFACTS = path.join(__dirname, 'artifacts');

/** Saves a screenshot under the ignored artifacts folder. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
