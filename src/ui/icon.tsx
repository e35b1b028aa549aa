// One icon component for the app and for react-native-paper's own icons (its provider's
// settings.icon, and the icon module Paper loads, redirected here by metro.config.js), drawn
// with the small font of the glyphs in glyphs.ts.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { GLYPHS, ICON_FONT_FAMILY, type GlyphName } from './glyphs';

export type { GlyphName };

const GlyphSet = createIconSet(
  GLYPHS,
  ICON_FONT_FAMILY,
  require('../../assets/fonts/floorwarden-icons.ttf'),
);

type GlyphSetProps = ComponentProps<typeof GlyphSet>;

export type IconProps = Omit<GlyphSetProps, 'name'> & { name: string };

const isGlyph = (name: string): name is GlyphName => Object.hasOwn(GLYPHS, name);

/**
 * An icon by name. A name outside glyphs.ts draws nothing, and says so during development, so
 * that the missing line is found rather than a question mark on the screen.
 */
export function Icon({ name, ...rest }: IconProps) {
  if (!isGlyph(name)) {
    if (__DEV__) console.warn(`icon "${name}" is not in src/ui/glyphs.ts: add it there`);
    return null;
  }
  return <GlyphSet name={name} {...rest} />;
}

// What callers of an icon set expect of it (a test loads the font before rendering).
Icon.loadFont = GlyphSet.loadFont;
Icon.glyphMap = GLYPHS;

/** For PaperProvider: every icon Paper draws by its provider goes through Icon. */
export const paperSettings = {
  icon: ({
    name,
    color,
    size,
    testID,
  }: {
    name: string;
    color?: string;
    size: number;
    testID?: string;
  }) => <Icon name={name} color={color} size={size} testID={testID} />,
};
