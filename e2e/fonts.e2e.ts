// The web build's own typeface: every text of every screen is drawn in the Roboto the build
// ships, Cyrillic and Latin, never in a font of the machine's, so that layout and pictures are
// the same wherever the tests and the app run. Icons keep their glyph font.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { firstScreens } from './helpers/screens';
import { assertClean, openApp, sharedBrowser, storedSettingsFor } from './helpers/session';

const browser = sharedBrowser();
const FAMILY = 'FloorWardenRoboto';

/** The texts drawn in some other family than the app's, and whether its faces are in. */
async function otherFonts(page: Page): Promise<{ loaded: boolean; others: string[] }> {
  return page.evaluate(async (family) => {
    await document.fonts.ready;
    const loaded = ['400', '500', '700'].every((w) =>
      document.fonts.check(`${w} 16px ${family}`, 'Войти Wi-Fi 201'),
    );
    const others = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      // Letters only: an icon is one glyph of the private use area.
      if (element === null || !/[A-Za-zА-Яа-яЁё0-9]/.test(text)) continue;
      if (element.getClientRects().length === 0) continue;
      const first = getComputedStyle(element).fontFamily.split(',')[0]?.trim().replace(/"/g, '');
      if (first !== family) others.add(`${first}: "${text.slice(0, 30)}"`);
    }
    return { loaded, others: [...others] };
  }, FAMILY);
}

describe('the typeface', () => {
  it('is the one the build ships, for every text on every screen', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page } = app;
    for (const [name, reach] of firstScreens(page)) {
      await reach();
      const { loaded, others } = await otherFonts(page);
      assert.ok(loaded, `the faces are loaded on the ${name}`);
      assert.deepEqual(others, [], `texts in another font on the ${name}`);
    }
    assertClean(app);
  });
});
