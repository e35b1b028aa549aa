#!/usr/bin/env node
// Draws the web build's favicon, public/favicon.ico: the accent blue with a white stack of
// folded linen, 32×32, as an icon file holding one uncompressed bitmap. Browsers ask for
// /favicon.ico whatever the page says; without it they log a failed request.
//
//   node tools/make-favicon.mjs [output.ico]
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SIZE = 32;
// The theme's accent (Material blue 500) and white.
const BLUE = [0x21, 0x96, 0xf3];
const WHITE = [0xff, 0xff, 0xff];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const output = path.resolve(process.argv[2] ?? path.join(root, 'public', 'favicon.ico'));

/** The colour and opacity of one pixel, y counted from the top. */
function pixel(x, y) {
  // A disc of the accent colour, its edge softened over one pixel.
  const r = Math.hypot(x + 0.5 - SIZE / 2, y + 0.5 - SIZE / 2);
  const alpha = Math.max(0, Math.min(1, SIZE / 2 - r + 0.5));
  // Three folded towels, each a white bar, the lower ones wider.
  const bars = [
    [9, 12, 11, 20],
    [14, 17, 9, 22],
    [19, 22, 8, 23],
  ];
  const white = bars.some(
    ([top, bottom, left, right]) => y >= top && y < bottom && x >= left && x <= right,
  );
  return { rgb: white ? WHITE : BLUE, alpha };
}

function icon() {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  // Bitmap rows go bottom-up, each pixel as blue, green, red, alpha.
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const { rgb, alpha } = pixel(x, y);
      const at = ((SIZE - 1 - y) * SIZE + x) * 4;
      pixels[at] = rgb[2];
      pixels[at + 1] = rgb[1];
      pixels[at + 2] = rgb[0];
      pixels[at + 3] = Math.round(alpha * 255);
    }
  }
  // The transparency mask that old readers use: all shown, the alpha channel decides.
  const mask = Buffer.alloc((SIZE / 8) * SIZE);
  const info = Buffer.alloc(40);
  info.writeUInt32LE(40, 0);
  info.writeInt32LE(SIZE, 4);
  info.writeInt32LE(SIZE * 2, 8); // the bitmap and its mask
  info.writeUInt16LE(1, 12);
  info.writeUInt16LE(32, 14);
  info.writeUInt32LE(pixels.length + mask.length, 20);
  const image = Buffer.concat([info, pixels, mask]);

  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  const entry = Buffer.alloc(16);
  entry[0] = SIZE;
  entry[1] = SIZE;
  entry.writeUInt16LE(1, 4);
  entry.writeUInt16LE(32, 6);
  entry.writeUInt32LE(image.length, 8);
  entry.writeUInt32LE(header.length + entry.length, 12);
  return Buffer.concat([header, entry, image]);
}

writeFileSync(output, icon());
console.log(`${path.relative(root, output)}: ${SIZE}×${SIZE}`);
