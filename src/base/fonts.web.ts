/**
 * The web build draws every text in a typeface it ships (Roboto, Latin and Cyrillic, loaded by
 * app/appFont.web.ts), so that its texts look and lay out alike whatever fonts the machine
 * has. Phones keep their own system typeface (fonts.ts).
 */
export const WEB_FONT_FAMILY = 'FloorWardenRoboto';

/** The theme's font variants, drawn in the web build's own typeface. */
export function withAppFont<T extends Record<string, { fontFamily: string }>>(fonts: T): T {
  const drawn: Record<string, { fontFamily: string }> = {};
  for (const [variant, font] of Object.entries(fonts)) {
    drawn[variant] = { ...font, fontFamily: WEB_FONT_FAMILY };
  }
  return drawn as T;
}
