/**
 * The theme's font variants on phones, which keep their own system typeface; the web build's
 * form (fonts.web.ts) draws them in a typeface it ships.
 */
export function withAppFont<T extends Record<string, { fontFamily: string }>>(fonts: T): T {
  return fonts;
}
