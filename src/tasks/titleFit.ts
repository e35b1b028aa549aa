/**
 * The detail's title size in its title bar, where the bar cannot show the title whole: nothing
 * here. The browser's bar lets its title take two lines (app/titleText.web.tsx), and iOS draws
 * its bar's titles at one size whatever the text size (see titleFit.android.ts).
 */
export function titleFontSize(
  _title: string,
  _screen: { width: number; fontScale: number },
): number | undefined {
  return undefined;
}
