#!/usr/bin/env node
// Draws the Android status-bar icon of the app's notifications, a bed, into
// assets/notification-icon/<density>.png. Android shows that icon as a mask: only its
// alpha counts, so it is pure white on transparent, and a picture with colour would
// turn into a white square. It is drawn at each screen density on a 24 dp grid, so
// every size is sharp, on a canvas in headless Chromium (no network: every request is
// aborted). The app config's notification-icon plugin copies the files into the
// Android project.
//
//   npx tsx tools/make-notification-icon.mjs [output-folder]
//
// The browser is the one the browser tests use (tools/chromium/findChromium.ts, through offlinePage.ts).
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { withOfflinePage } from './chromium/offlinePage.ts';

/** Android's density buckets and their scale against 1 dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const GRID_DP = 24;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const output = path.resolve(process.argv[2] ?? path.join(root, 'assets', 'notification-icon'));

/**
 * Runs in the page: draws the icon with the given side in pixels and returns it as a PNG
 * data URL, with the count of pixels that are not pure white (there must be none).
 */
function draw({ side, grid }) {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const g = canvas.getContext('2d');
  g.scale(side / grid, side / grid);
  g.fillStyle = '#ffffff';
  const box = (x, y, w, h, radii = 0) => {
    g.beginPath();
    g.roundRect(x, y, w, h, radii);
    g.fill();
  };

  // A bed seen from the side, inside Material's 2 dp margin: the headboard post on the
  // left, the mattress across, the foot leg on the right, a pillow and a turned-back cover.
  box(2, 4, 2.5, 16, [1, 1, 0, 0]);
  box(2, 14, 20, 3.5);
  box(19.5, 17, 2.5, 3);
  box(5.5, 10, 5, 3, 1);
  box(11.5, 8, 10.5, 5, [2.5, 2.5, 0, 0]);

  const { data } = g.getImageData(0, 0, side, side);
  let coloured = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] > 0 && (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255)) {
      coloured += 1;
    }
  }
  return { dataUrl: canvas.toDataURL('image/png'), coloured };
}

await withOfflinePage('notification icon', async (page) => {
  mkdirSync(output, { recursive: true });
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const side = GRID_DP * scale;
    const { dataUrl, coloured } = await page.evaluate(draw, { side, grid: GRID_DP });
    if (coloured > 0) throw new Error(`${density}: ${coloured} pixels are not pure white`);
    const png = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    if (png.readUInt32BE(0) !== 0x89504e47) throw new Error(`${density}: the canvas gave no PNG`);
    const file = path.join(output, `${density}.png`);
    writeFileSync(file, png);
    console.log(`${path.relative(root, file)}: ${side}x${side}, ${png.length} bytes`);
  }
});
