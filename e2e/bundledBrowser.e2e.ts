// The Chromium that `npm ci` brings runs the app, whichever browser the other tests found: a
// machine without a system Chromium depends on it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { findChromium, installedBundledChromium } from '../tools/chromium/findChromium';
import { launchBrowser } from './browser';
import { row, signInToTaskList } from './helpers/screens';
import { assertClean, openApp, storedSettingsFor, visibleText } from './helpers/session';

let browser: Browser | undefined;
before(async () => {
  const found = await findChromium({ env: {}, bundled: installedBundledChromium });
  assert.equal(found.source, 'npm');
  browser = await launchBrowser(found);
});
after(async () => {
  await browser?.close();
});

/** The fonts Chromium drew a text with, and how many glyphs each gave. */
async function fontsOf(page: Page, text: string): Promise<[string, number][]> {
  // The element that holds the text itself: fonts are reported for an element's own text.
  await page.evaluate((wanted) => {
    const holder = [...document.querySelectorAll('*')].find((e) =>
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent === wanted),
    );
    holder?.setAttribute('data-fonts-of', wanted);
  }, text);
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument');
  const selector = `[data-fonts-of="${text}"]`;
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  await cdp.send('CSS.enable');
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map((f) => [f.familyName, f.glyphCount]);
}

describe('the npm-shipped browser', () => {
  it('signs in, lists the rooms and draws Cyrillic with a real font', async (t) => {
    if (browser === undefined) throw new Error('the browser is not launched');
    const app = await openApp(t, browser, { stored: storedSettingsFor });
    const { page } = app;
    await visibleText(page, 'Сетевые настройки...').waitFor();
    const fonts = await fontsOf(page, 'Войти');
    assert.ok(fonts.length > 0, 'no font drew "Войти"');
    assert.equal(
      fonts.reduce((sum, [, glyphs]) => sum + glyphs, 0),
      'Войти'.length,
      `"Войти" drawn with ${JSON.stringify(fonts)}`,
    );

    await signInToTaskList(page);
    const [, number] = (await row(page, 0).innerText()).split('\n');
    assert.equal(number, '201 Стандарт');
    assertClean(app);
  });
});
