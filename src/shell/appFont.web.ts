// The web build's own typeface (base/fonts.web.ts): Roboto in the weights the app draws, Latin
// and Cyrillic, shipped with the build. The app is drawn once the faces are in, so no text is
// ever laid out in whatever fallback the machine has and then moved. The entry imports this
// module first: the files are fetched while the rest of the bundle starts, not after a first
// render.
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { WEB_FONT_FAMILY } from '../base/fonts.web';

// The ranges of the two subsets, as their publisher splits them.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const CYRILLIC = 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116';

const FACES: readonly [weight: string, file: number, range: string][] = [
  ['400', require('@fontsource/roboto/files/roboto-latin-400-normal.woff2'), LATIN],
  ['400', require('@fontsource/roboto/files/roboto-cyrillic-400-normal.woff2'), CYRILLIC],
  ['500', require('@fontsource/roboto/files/roboto-latin-500-normal.woff2'), LATIN],
  ['500', require('@fontsource/roboto/files/roboto-cyrillic-500-normal.woff2'), CYRILLIC],
  ['700', require('@fontsource/roboto/files/roboto-latin-700-normal.woff2'), LATIN],
  ['700', require('@fontsource/roboto/files/roboto-cyrillic-700-normal.woff2'), CYRILLIC],
];

/** Set once every face is in or cannot be had. */
let settled = false;

const loading: Promise<void> | undefined =
  typeof document === 'undefined'
    ? undefined
    : Promise.all(
        FACES.map(([weight, file, unicodeRange]) => {
          const source = `url(${JSON.stringify(Asset.fromModule(file).uri)}) format('woff2')`;
          const face = new FontFace(WEB_FONT_FAMILY, source, { weight, unicodeRange });
          document.fonts.add(face);
          return face.load();
        }),
      )
        .catch(() => undefined)
        .then(() => {
          settled = true;
        });

/** True once the faces are in; a face that cannot be had leaves its texts in the fallback. */
export function useAppFont(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loading?.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
