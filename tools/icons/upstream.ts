// MaterialCommunityIcons as @expo/vector-icons ships it: the font the app's icons are cut from,
// and its glyph map (read only here and in the icon check, never by the app).
import { readFileSync } from 'node:fs';
import path from 'node:path';

const VENDOR = path.resolve(
  __dirname,
  '..',
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

export const UPSTREAM_FONT = path.join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');

let glyphMap: Record<string, number> | undefined;

export function upstreamCodePoint(name: string): number | undefined {
  glyphMap ??= JSON.parse(
    readFileSync(path.join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
  ) as Record<string, number>;
  return Object.hasOwn(glyphMap, name) ? glyphMap[name] : undefined;
}
