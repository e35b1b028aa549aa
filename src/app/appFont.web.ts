// The web build's own typeface (base/fonts.web.ts): Roboto in the weights the app draws, Latin
// and Cyrillic, shipped with the build. The app is drawn once the faces are in, so no text is
// ever laid out in whatever fallback the machine has and then moved. The login screen's faces
// are begun by the page itself (public/index.html, startFaces.ts); the rest come after its first
// paint.
import { Asset } from 'expo-asset';
import { startTransition, useEffect, useState } from 'react';

import { WEB_FONT_FAMILY } from '../base/fonts.web';
import { CYRILLIC, LATIN, LATIN_WITHOUT_MARKS } from './faceRanges';
import { PAGE_FACES_KEY, START_FACES, startFaceSource } from './startFaces';

// The login screen draws no bold and no Latin letters: these faces come after its first paint,
// not waited for.
const LATER_FACES: readonly [weight: string, file: number, range: string][] = [
  ['400', require('@fontsource/roboto/files/roboto-latin-400-normal.woff2'), LATIN_WITHOUT_MARKS],
  ['500', require('@fontsource/roboto/files/roboto-latin-500-normal.woff2'), LATIN_WITHOUT_MARKS],
  ['700', require('@fontsource/roboto/files/roboto-latin-700-normal.woff2'), LATIN],
  ['700', require('@fontsource/roboto/files/roboto-cyrillic-700-normal.woff2'), CYRILLIC],
];

/** Each face is added as its load begins: a face added but not loading would fail a check. */
function loadFaces(faces: readonly [weight: string, source: string, range: string][]) {
  return Promise.all(
    faces.map(([weight, source, unicodeRange]) => {
      const face = new FontFace(WEB_FONT_FAMILY, source, { weight, unicodeRange });
      document.fonts.add(face);
      return face.load();
    }),
  );
}

/** The login screen's faces: as the page began them, or begun here on a page that did not. */
function startFaces(): Promise<unknown> {
  const begun = (window as unknown as Record<string, Promise<unknown> | undefined>)[PAGE_FACES_KEY];
  return (
    begun ?? loadFaces(START_FACES.map((f) => [f.weight, startFaceSource(f.file), f.unicodeRange]))
  ).catch(() => undefined);
}

/** Set once the first faces are in or cannot be had. */
let settled = false;

const loading: Promise<void> | undefined =
  typeof document === 'undefined'
    ? undefined
    : startFaces().then(() => {
        settled = true;
      });

let restLoading: Promise<unknown> | undefined;

/**
 * The faces the login screen does not draw, their load begun if it has not: the stack, whose
 * screens draw them, waits for them (or their failure) before it is put in place.
 */
export function laterFaces(): Promise<unknown> {
  restLoading ??= loadFaces(
    LATER_FACES.map(([weight, file, range]) => [
      weight,
      `url(${JSON.stringify(Asset.fromModule(file).uri)}) format('woff2')`,
      range,
    ]),
  ).catch(() => undefined);
  return restLoading;
}

/**
 * The other faces, once the frame that draws the app is out (a slow line's download is shared):
 * the second frame's callback runs only after the first frame was painted.
 */
function loadRestAfterPaint(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      void laterFaces();
    }),
  );
}

/** True once the first faces are in; a face that cannot be had leaves its texts in the fallback. */
export function useAppFont(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loading?.then(() => {
      // Drawn in slices: the whole login screen at once is one long task on a slow phone.
      if (live) startTransition(() => setReady(true));
    });
    return () => {
      live = false;
    };
  }, [ready]);
  useEffect(() => {
    if (ready) loadRestAfterPaint();
  }, [ready]);
  return ready;
}
