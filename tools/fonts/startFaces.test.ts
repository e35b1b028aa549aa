/*
 * Reads each file that START_FACES names from public/fonts, so a missing one fails the test. All
 * must begin with the WOFF2 signature; those of the Cyrillic range must also match the installed
 * package's file of their weight byte for byte.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CYRILLIC } from '../../src/app/faceRanges';
import { START_FACES } from '../../src/app/startFaces';
import { shippedFace } from './startFaces';

const FONTS = path.join(__dirname, '..', '..', 'public', 'fonts');

describe("the login screen's face files in public/fonts", () => {
  it('are all there, the Cyrillic exactly as the package ships it (npm run fonts after an update)', () => {
    for (const f of START_FACES) {
      const file = readFileSync(path.join(FONTS, f.file));
      expect(file.subarray(0, 4).toString('latin1')).toBe('wOF2');
      if (f.unicodeRange === CYRILLIC)
        expect(file.equals(readFileSync(shippedFace('cyrillic', f.weight)))).toBe(true);
    }
  });
});
