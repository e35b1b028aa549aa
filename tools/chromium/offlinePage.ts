// A blank page in headless Chromium with every request aborted, for scripts that only draw on a
// canvas and must reach no network.
import { chromium, type Page } from 'playwright-core';

import { findChromium, launchOptions } from './findChromium';

/** Runs `draw` on a blank page titled `title`; the browser closes afterwards, whatever happens. */
export async function withOfflinePage<T>(
  title: string,
  draw: (page: Page) => Promise<T>,
): Promise<T> {
  const found = await findChromium();
  console.log(found.description);
  const browser = await chromium.launch(launchOptions(found));
  try {
    const context = await browser.newContext();
    await context.route('**/*', (route) => route.abort('blockedbyclient'));
    const page = await context.newPage();
    await page.setContent(`<!doctype html><title>${title}</title>`);
    return await draw(page);
  } finally {
    await browser.close();
  }
}
