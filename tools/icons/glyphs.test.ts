/*
 * Checks the glyph list against the upstream name map and against the code points read from the
 * cut font and the upstream font.
 */
import { readFileSync } from 'node:fs';

import { GLYPHS } from '../../src/ui/glyphs';
import { fontCodePoints } from './fontCodePoints';
import { APP_FONT_FILE } from './paths';
import { UPSTREAM_FONT, upstreamCodePoint } from './upstream';

const hex = (c: number): string => `U+${c.toString(16).toUpperCase()}`;

describe("the app's icon font", () => {
  it.each(Object.entries(GLYPHS))(
    '"%s" is the same glyph as in MaterialCommunityIcons',
    (name, c) => {
      // A name unknown upstream becomes U+0, so the mismatch is readable instead of `hex` throwing
      // on undefined.
      expect(hex(upstreamCodePoint(name) ?? 0)).toBe(hex(c));
    },
  );

  it('holds exactly the glyphs of src/ui/glyphs.ts (else run npm run icons)', () => {
    const inFont = [...fontCodePoints(readFileSync(APP_FONT_FILE))].sort((a, b) => a - b);
    // The font's set holds each code point once, so two names sharing one would fail here.
    const wanted = Object.values(GLYPHS).sort((a, b) => a - b);
    expect(inFont.map(hex)).toEqual(wanted.map(hex));
  });

  it('is read the way the upstream font is: its thousands of glyphs, ours among them', () => {
    const upstream = fontCodePoints(readFileSync(UPSTREAM_FONT));
    expect(upstream.size).toBeGreaterThan(5000);
    for (const c of Object.values(GLYPHS)) expect(upstream.has(c)).toBe(true);
  });
});
