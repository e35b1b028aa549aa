#!/usr/bin/env node
// Draws the login screen's background picture, assets/fwarden_image.jpg: a calm,
// abstract hotel corridor with a stack of folded linen in front. It is drawn on a
// canvas in headless Chromium (no network: every request is aborted), so the
// picture is the project's own and can be made again at any time:
//
//   npx tsx tools/make-login-background.mjs [output.jpg]
//   npx tsx tools/make-login-background.mjs --web [output.webp]
//
// The second draws the same picture at two thirds of the size, 720×1280, as WebP for the web build
// (assets/fwarden_image.web.webp, which src/signin/loginPicture.web.ts takes): a phone's browser
// draws the screen at about 720 device pixels across, and a larger picture, or a JPEG of it, is
// only a longer download.
//
// The browser is the one the browser tests use (tools/chromium/findChromium.ts, through offlinePage.ts).
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { withOfflinePage } from './chromium/offlinePage.ts';

const WIDTH = 1080;
const HEIGHT = 1920;
const QUALITY = 0.8;
const MAX_BYTES = 200 * 1024;

const WEB_SCALE = 2 / 3;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const web = args[0] === '--web';
if (web) args.shift();
const output = path.resolve(
  args[0] ?? path.join(root, 'assets', web ? 'fwarden_image.web.webp' : 'fwarden_image.jpg'),
);

/** Runs in the page: draws the picture and returns it as a data URL of the given type. */
function draw({ width, height, scale, type, quality }) {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  // Opaque, as a JPEG is: the web's WebP then carries no alpha plane to decode.
  const g = canvas.getContext('2d', { alpha: false });
  // Drawn in the full size's coordinates whatever the size of the file.
  g.scale(scale, scale);

  // The far end of the corridor, and the vanishing point in its middle.
  const far = { left: 430, right: 650, top: 690, bottom: 960 };
  const vp = { x: (far.left + far.right) / 2, y: (far.top + far.bottom) / 2 };

  const poly = (points, fill) => {
    g.beginPath();
    points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
    g.closePath();
    g.fillStyle = fill;
    g.fill();
  };
  const linear = (x0, y0, x1, y1, stops) => {
    const gradient = g.createLinearGradient(x0, y0, x1, y1);
    stops.forEach(([at, colour]) => gradient.addColorStop(at, colour));
    return gradient;
  };

  // Ceiling, floor and the two walls, each lit from the far end.
  poly(
    [
      [0, 0],
      [width, 0],
      [far.right, far.top],
      [far.left, far.top],
    ],
    linear(0, 0, 0, far.top, [
      [0, '#dfe6ec'],
      [1, '#f4f1ea'],
    ]),
  );
  poly(
    [
      [0, height],
      [width, height],
      [far.right, far.bottom],
      [far.left, far.bottom],
    ],
    linear(0, height, 0, far.bottom, [
      [0, '#7d93a8'],
      [1, '#c9d3dc'],
    ]),
  );
  poly(
    [
      [0, 0],
      [far.left, far.top],
      [far.left, far.bottom],
      [0, height],
    ],
    linear(0, 0, far.left, 0, [
      [0, '#c8d4de'],
      [1, '#eef0ee'],
    ]),
  );
  poly(
    [
      [width, 0],
      [far.right, far.top],
      [far.right, far.bottom],
      [width, height],
    ],
    linear(width, 0, far.right, 0, [
      [0, '#bccbd7'],
      [1, '#ebeeed'],
    ]),
  );

  // The lit end wall with a soft glow around it.
  g.fillStyle = '#fbf6ea';
  g.fillRect(far.left, far.top, far.right - far.left, far.bottom - far.top);
  const glow = g.createRadialGradient(vp.x, vp.y, 40, vp.x, vp.y, 700);
  glow.addColorStop(0, 'rgba(255, 250, 235, 0.85)');
  glow.addColorStop(1, 'rgba(255, 250, 235, 0)');
  g.fillStyle = glow;
  g.fillRect(0, 0, width, height);

  // A runner down the middle of the floor.
  const runner = (share) => [vp.x + (width / 2) * share, height];
  poly(
    [
      runner(-0.55),
      runner(0.55),
      [vp.x + (far.right - vp.x) * 0.55, far.bottom],
      [vp.x - (vp.x - far.left) * 0.55, far.bottom],
    ],
    linear(0, height, 0, far.bottom, [
      [0, 'rgba(33, 150, 243, 0.35)'],
      [1, 'rgba(33, 150, 243, 0.08)'],
    ]),
  );

  // Depth z >= 1 maps a point of the near frame towards the far end.
  const toward = (x, y, z) => [vp.x + (x - vp.x) / z, vp.y + (y - vp.y) / z];

  // Doors on both walls, spaced as they recede.
  const doorDepths = [
    [1.25, 1.75],
    [2.3, 2.8],
    [3.6, 4.2],
    [5.6, 6.4],
  ];
  for (const side of [-1, 1]) {
    const wallX = side < 0 ? 0 : width;
    for (const [near, farther] of doorDepths) {
      const top = vp.y - (vp.y - 0) * 0.62;
      const corners = [
        toward(wallX, height, near),
        toward(wallX, top, near),
        toward(wallX, top, farther),
        toward(wallX, height, farther),
      ];
      poly(corners, side < 0 ? 'rgba(120, 140, 160, 0.28)' : 'rgba(110, 130, 150, 0.3)');
      // A thin frame of light on the door's far edge.
      const [[x3, y3], [x2, y2]] = [corners[3], corners[2]];
      g.strokeStyle = 'rgba(255, 255, 255, 0.55)';
      g.lineWidth = 6 / farther;
      g.beginPath();
      g.moveTo(x2, y2);
      g.lineTo(x3, y3);
      g.stroke();
    }
  }

  // Ceiling lights along the middle.
  for (const z of [1.4, 2.1, 3.1, 4.6, 7]) {
    const [x, y] = toward(vp.x, 0, z);
    const r = 120 / z;
    const lamp = g.createRadialGradient(x, y + r * 0.3, 0, x, y + r * 0.3, r * 2.2);
    lamp.addColorStop(0, 'rgba(255, 252, 240, 0.95)');
    lamp.addColorStop(1, 'rgba(255, 252, 240, 0)');
    g.fillStyle = lamp;
    g.beginPath();
    g.ellipse(x, y + r * 0.3, r * 2.2, r * 0.9, 0, 0, Math.PI * 2);
    g.fill();
  }

  // A stack of folded linen in the foreground, soft and slightly blue.
  const towel = (x, y, w, h, colour, band) => {
    g.save();
    g.shadowColor = 'rgba(40, 60, 80, 0.25)';
    g.shadowBlur = 30;
    g.shadowOffsetY = 12;
    g.fillStyle = colour;
    g.beginPath();
    g.roundRect(x, y, w, h, h * 0.45);
    g.fill();
    g.restore();
    // The fold and a woven band near the edge.
    g.fillStyle = 'rgba(255, 255, 255, 0.45)';
    g.beginPath();
    g.roundRect(x + 10, y + 8, w - 20, h * 0.28, h * 0.14);
    g.fill();
    g.fillStyle = band;
    g.fillRect(x + w * 0.78, y + 4, w * 0.06, h - 8);
  };
  const baseX = 560;
  towel(baseX, 1670, 460, 120, '#f7f8fa', 'rgba(33, 150, 243, 0.35)');
  towel(baseX + 20, 1560, 430, 115, '#e8eef4', 'rgba(33, 150, 243, 0.3)');
  towel(baseX + 36, 1455, 400, 110, '#fbfbfb', 'rgba(33, 150, 243, 0.35)');

  // A faint linen weave over everything, so flat areas do not look empty.
  g.globalAlpha = 0.05;
  g.fillStyle = '#5b7286';
  for (let y = 0; y < height; y += 12) g.fillRect(0, y, width, 2);
  g.globalAlpha = 1;

  return canvas.toDataURL(type, quality);
}

await withOfflinePage('background', async (page) => {
  const dataUrl = await page.evaluate(draw, {
    width: WIDTH,
    height: HEIGHT,
    scale: web ? WEB_SCALE : 1,
    type: web ? 'image/webp' : 'image/jpeg',
    quality: QUALITY,
  });
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  const isWebp =
    bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP';
  if (!(web ? isWebp : isJpeg)) throw new Error(`the canvas gave no ${web ? 'WebP' : 'JPEG'}`);
  if (bytes.length > MAX_BYTES) throw new Error(`the picture is too large: ${bytes.length} bytes`);
  mkdirSync(path.dirname(output), { recursive: true });
  writeFileSync(output, bytes);
  const size = web
    ? `${Math.round(WIDTH * WEB_SCALE)}x${Math.round(HEIGHT * WEB_SCALE)}`
    : `${WIDTH}x${HEIGHT}`;
  console.log(`${path.relative(root, output)}: ${size}, ${bytes.length} bytes`);
});
