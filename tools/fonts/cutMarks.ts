// npm run fonts: cuts assets/fonts/roboto-marks-{400,500}.woff2, the few characters of the Latin
// subset the login screen draws (MARKS in src/shell/faceRanges.ts), from the shipped Roboto.
// Needs Python's fontTools with brotli (pip install fonttools brotli); only whoever changes
// those characters runs it.
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';

import { MARKS } from '../../src/shell/faceRanges';
import { pythonWith } from '../fontTools';

const ROOT = path.join(__dirname, '..', '..');
const WEIGHTS = ['400', '500'];

function main(): void {
  const py = pythonWith(
    'fontTools.subset, brotli',
    'no Python with fontTools and brotli: pip install fonttools brotli (or set PYTHON)',
  );
  for (const weight of WEIGHTS) {
    const from = path.join(
      ROOT,
      'node_modules',
      '@fontsource',
      'roboto',
      'files',
      `roboto-latin-${weight}-normal.woff2`,
    );
    const to = path.join(ROOT, 'assets', 'fonts', `roboto-marks-${weight}.woff2`);
    // Hinting and layout tables kept, so that these glyphs are drawn as the rest of the face's.
    execFileSync(
      py,
      [
        '-m',
        'fontTools.subset',
        from,
        `--unicodes=${MARKS}`,
        '--flavor=woff2',
        '--name-IDs=*',
        `--output-file=${to}`,
      ],
      { stdio: ['ignore', 'inherit', 'pipe'] },
    );
    console.log(`${path.relative(process.cwd(), to)}: ${statSync(to).size} bytes`);
  }
}

main();
