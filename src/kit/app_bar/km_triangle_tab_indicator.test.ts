/*
 * Checks the triangle's corners as plain numbers: at x = 80 the left one is 80 + (80 - 12) / 2 =
 * 114.
 */
import { trianglePoints } from './km_triangle_tab_indicator';

describe('trianglePoints', () => {
  it.each([
    { box: { x: 0, width: 80, height: 46 }, pts: [[34, 40], [40, 46], [46, 40]] },
    { box: { x: 80, width: 80, height: 46 }, pts: [[114, 40], [120, 46], [126, 40]] },
  ])('tab at x=$box.x', ({ box, pts }) => {
    expect(trianglePoints(box, { width: 12, height: 6 })).toEqual(pts);
  });
});
