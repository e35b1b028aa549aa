// The faces the login screen waits for on the web (its Cyrillic and its few marks, in the two
// weights it draws). public/index.html starts loading them before the app's script runs, from
// public/fonts/ (made by npm run fonts), so that they are fetched and decoded while that script
// is still coming and compiling; the app then only waits for what the page began.
import { CYRILLIC, MARKS } from './faceRanges';

export interface StartFace {
  weight: '400' | '500';
  /** Under /fonts/ of the web build. */
  file: string;
  unicodeRange: string;
}

export const START_FACES: readonly StartFace[] = [
  { weight: '400', file: 'roboto-marks-400.woff2', unicodeRange: MARKS },
  { weight: '400', file: 'roboto-cyrillic-400.woff2', unicodeRange: CYRILLIC },
  { weight: '500', file: 'roboto-marks-500.woff2', unicodeRange: MARKS },
  { weight: '500', file: 'roboto-cyrillic-500.woff2', unicodeRange: CYRILLIC },
];

/** The name under which the page keeps its promise of these faces (public/index.html). */
export const PAGE_FACES_KEY = '__floorWardenFaces';

export const startFaceSource = (file: string): string => `url(/fonts/${file}) format('woff2')`;
