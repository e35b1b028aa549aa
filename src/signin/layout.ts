/** Each side margin of the login column: a wider share of the width on wide screens. */
export function loginSideMargin(width: number): number {
  return width > 500 ? width * 0.2 : width * 0.1;
}
