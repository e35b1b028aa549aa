/*
 * Runs the inline script taken from public/index.html in a separate Node context with simple
 * `window`, `document` and `FontFace` objects, and compares the faces it begins with START_FACES.
 * The helper returns what was added to `document.fonts` and the promise left on `window`. The
 * second test makes loading fail, to see that the promise rejects for the app without being
 * reported as unhandled.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { WEB_FONT_FAMILY } from '../base/fonts.web';
import { PAGE_FACES_KEY, START_FACES, startFaceSource } from './startFaces';

const ROOT = path.join(__dirname, '..', '..');

/** The faces public/index.html's own script begins, run against a stand-in for the browser's. */
function facesThePageBegins(load: () => Promise<unknown> = () => Promise.resolve()) {
  const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
  const script = /<script id="start-faces">([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (script === undefined) throw new Error('no start-faces script in public/index.html');
  const added: { family: string; source: string; weight: string; unicodeRange: string }[] = [];
  class FontFace {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: { weight: string; unicodeRange: string },
    ) {}
    load = load;
  }
  const window: Record<string, unknown> = {};
  const document = {
    fonts: {
      add: (f: FontFace) => added.push({ family: f.family, source: f.source, ...f.descriptors }),
    },
  };
  // A new context has its own built-ins: with the test's `Promise` passed in, a promise the script
  // makes with it passes the `toBeInstanceOf` check below.
  vm.runInNewContext(script, { window, document, FontFace, Promise });
  return { added, promise: window[PAGE_FACES_KEY] };
}

describe("the login screen's faces, begun by the page", () => {
  it('are the faces the app would begin itself', () => {
    const { added, promise } = facesThePageBegins();
    expect(promise).toBeInstanceOf(Promise);
    // `toEqual` compares arrays by position, so the page has to add its faces in the order of
    // START_FACES.
    expect(added).toEqual(
      START_FACES.map((f) => ({
        family: WEB_FONT_FAMILY,
        source: startFaceSource(f.file),
        weight: f.weight,
        unicodeRange: f.unicodeRange,
      })),
    );
  });

  it('leave no unhandled rejection when a face cannot be had, and still tell the app', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      const { promise } = facesThePageBegins(() => Promise.reject(new Error('404')));
      // Long enough for Node to report a rejection nobody handled.
      await new Promise((done) => setTimeout(done, 20));
      expect(unhandled).toEqual([]);
      // Done only after the wait: `rejects` handles the promise itself, so an earlier call would
      // hide a rejection the page left open.
      await expect(promise).rejects.toThrow('404');
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});
