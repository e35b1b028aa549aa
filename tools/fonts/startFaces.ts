// npm run fonts: makes public/fonts/, the faces the login screen waits for on the web
// (START_FACES in src/app/startFaces.ts): its Cyrillic, copied from the shipped Roboto, and
// its few Latin marks (MARKS in src/app/faceRanges.ts), cut from the shipped Latin subset.
// Needs Python's fontTools with brotli (pip install fonttools brotli); only whoever changes
// those characters or updates Roboto runs it.
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { CYRILLIC, MARKS } from '../../src/app/faceRanges';
import { START_FACES } from '../../src/app/startFaces';
import { pythonWith } from '../fontTools';

const ROOT = path.join(__dirname, '..', '..');
const OUT = path.join(ROOT, 'public', 'fonts');

/** The shipped Roboto's file of a subset and weight. */
export const shippedFace = (subset: string, weight: string): string =>
  path.join(
    ROOT,
    'node_modules',
    '@fontsource',
    'roboto',
    'files',
    `roboto-${subset}-${weight}-normal.woff2`,
  );

function made(to: string): void {
  console.log(`${path.relative(process.cwd(), to)}: ${statSync(to).size} bytes`);
}

function main(): void {
  const py = pythonWith(
    'fontTools.subset, brotli',
    'no Python with fontTools and brotli: pip install fonttools brotli (or set PYTHON)',
  );
  mkdirSync(OUT, { recursive: true });
  for (const { weight, file, unicodeRange } of START_FACES) {
    const to = path.join(OUT, file);
    if (unicodeRange === CYRILLIC) {
      copyFileSync(shippedFace('cyrillic', weight), to);
    } else if (unicodeRange === MARKS) {
      // Hinting and layout tables kept, so that these glyphs are drawn as the rest of the face's.
      execFileSync(
        py,
        [
          '-m',
          'fontTools.subset',
          shippedFace('latin', weight),
          `--unicodes=${MARKS}`,
          '--flavor=woff2',
          '--name-IDs=*',
          `--output-file=${to}`,
        ],
        { stdio: ['ignore', 'inherit', 'pipe'] },
      );
    } else {
      throw new Error(`no way to make ${file}: its range is neither Cyrillic nor the marks`);
    }
    made(to);
  }
}

if (require.main === module) main();
