/*
 * Pins the margin's step: 500 still gives 50, while 501 jumps to 100.2.
 */
import { loginSideMargin } from './layout';

describe('the login column margin', () => {
  it.each([
    [400, 40],
    [500, 50],
    [501, 100.2],
    [1080, 216],
  ])('is %p wide: %p on each side', (width, margin) => {
    expect(loginSideMargin(width)).toBeCloseTo(margin, 10);
  });
});
