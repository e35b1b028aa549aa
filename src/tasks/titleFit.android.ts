// Android's title bar draws its title on one line at 20 sp, grown with the text size and cut at
// its end: at the largest sizes "Помещение 201" loses its number. The size given here (in sp,
// which the platform grows by the text size) is the largest at which the whole title fits.
const TITLE_SP = 20;
/** The bar's width beside its title: the back arrow's 56 dp and the title's inset. */
const BESIDE_TITLE = 88;
/** A title's width per character, in ems, taken from above (as for the dialogs' titles). */
const EM_PER_CHARACTER = 0.65;

export function titleFontSize(
  title: string,
  { width, fontScale }: { width: number; fontScale: number },
): number | undefined {
  const fits = (width - BESIDE_TITLE) / (Array.from(title).length * EM_PER_CHARACTER * TITLE_SP);
  if (fontScale <= fits) return undefined;
  return (TITLE_SP * Math.max(0, fits)) / fontScale;
}
