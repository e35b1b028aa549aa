// npm run icons: cuts the app's icon font, assets/fonts/floorwarden-icons.ttf, from
// MaterialCommunityIcons with only the glyphs of src/ui/glyphs.ts. Needs Python's fontTools
// (Debian: apt-get install python3-fonttools); only whoever adds an icon runs it.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { GLYPHS } from '../../src/ui/glyphs';
import { pythonWith } from '../fontTools';
import { APP_FONT_FILE as APP_FONT } from './paths';
import { UPSTREAM_FONT, upstreamCodePoint } from './upstream';

function main(): void {
  const unicodes = Object.entries(GLYPHS).map(([name, codePoint]) => {
    const upstream = upstreamCodePoint(name);
    if (upstream !== codePoint) {
      throw new Error(
        `"${name}" is U+${upstream?.toString(16)} in MaterialCommunityIcons, not U+${codePoint.toString(16)}`,
      );
    }
    return `U+${codePoint.toString(16).toUpperCase()}`;
  });
  if (!existsSync(UPSTREAM_FONT)) throw new Error(`${UPSTREAM_FONT} is missing: run npm install`);
  execFileSync(
    pythonWith('fontTools.subset', 'no Python with fontTools: apt-get install python3-fonttools'),
    [
      '-m',
      'fontTools.subset',
      UPSTREAM_FONT,
      `--unicodes=${unicodes.join(',')}`,
      '--no-hinting',
      '--name-IDs=*',
      `--output-file=${APP_FONT}`,
    ],
    { stdio: ['ignore', 'inherit', 'pipe'] },
  );
  console.log(
    `${path.relative(process.cwd(), APP_FONT)}: ${unicodes.length} glyphs, ${statSync(APP_FONT).size} bytes`,
  );
}

main();
