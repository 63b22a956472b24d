import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { outlineDrawing } from './drawing';
import {
  fillOutline,
  flattenPath,
  signedArea,
  strokeOutline,
  type Point,
  type Polygon,
} from './outline';

/** Non-zero winding number of a point against a set of contours: what a font rasteriser fills. */
function winding(polygons: Polygon[], [x, y]: Point): number {
  let w = 0;
  for (const polygon of polygons) {
    for (let i = 0; i < polygon.length; i += 1) {
      const [x1, y1] = polygon[i];
      const [x2, y2] = polygon[(i + 1) % polygon.length];
      const cross = (x2 - x1) * (y - y1) - (x - x1) * (y2 - y1);
      if (y1 <= y && y2 > y && cross > 0) w += 1;
      else if (y1 > y && y2 <= y && cross < 0) w -= 1;
    }
  }
  return w;
}
const filled = (polygons: Polygon[], p: Point) => winding(polygons, p) !== 0;
const near = (a: Point, b: Point) => Math.hypot(a[0] - b[0], a[1] - b[1]) < 1e-6;

describe('path data', () => {
  it.each([
    [
      'relative lines after a relative move',
      'm12 19-7-7 7-7',
      [
        [12, 19],
        [5, 12],
        [12, 5],
      ],
      false,
    ],
    [
      'horizontal and vertical lines, closed',
      'M3 3H21V21h-18z',
      [
        [3, 3],
        [21, 3],
        [21, 21],
        [3, 21],
      ],
      true,
    ],
    [
      'numbers run together with signs and dots',
      'M1-2.5.5.5L-1e1 2',
      [
        [1, -2.5],
        [0.5, 0.5],
        [-10, 2],
      ],
      false,
    ],
  ])('reads %s', (_case, d, points, closed) => {
    const [sub] = flattenPath(d);
    expect(sub.closed).toBe(closed);
    expect(sub.points).toHaveLength(points.length);
    sub.points.forEach((p, i) => expect(near(p, points[i] as Point)).toBe(true));
  });

  it('reads arc flags written without separators and ends the arc on its end point', () => {
    const [sub] = flattenPath('M9.4 10.5a.5.5 0 01.053-.754');
    const end = sub.points[sub.points.length - 1];
    expect(near(end, [9.453, 9.746])).toBe(true);
    expect(sub.points.length).toBeGreaterThan(2);
  });

  it.each([
    ['sweep 1 goes over the top', 'M2 12A10 10 0 0 1 22 12', [12, 2]],
    ['sweep 0 goes under the bottom', 'M2 12A10 10 0 0 0 22 12', [12, 22]],
  ])('draws arcs on the right side: %s', (_case, d, farthest) => {
    const [sub] = flattenPath(d);
    const extreme = sub.points.reduce((best, p) =>
      Math.abs(p[1] - 12) > Math.abs(best[1] - 12) ? p : best,
    );
    expect(Math.hypot(extreme[0] - farthest[0], extreme[1] - farthest[1])).toBeLessThan(0.1);
    // Every flattened point stays on the circle.
    sub.points.forEach(([x, y]) => expect(Math.hypot(x - 12, y - 12)).toBeCloseTo(10, 5));
  });

  it.each([
    ['a small quarter arc', 'M2 12A10 10 0 0 1 12 2', 12],
    ['a large three-quarter arc', 'M2 12A10 10 0 1 1 12 22', 22],
  ])('finds the right centre for %s', (_case, d, rightmost) => {
    const [sub] = flattenPath(d);
    sub.points.forEach(([x, y]) => expect(Math.hypot(x - 12, y - 12)).toBeCloseTo(10, 5));
    expect(Math.max(...sub.points.map(([x]) => x))).toBeCloseTo(rightmost, 1);
  });

  it('mirrors the previous control point for a smooth curve', () => {
    // The S segment continues the C one: it must bulge the other way (an S shape, not a C shape).
    const [sub] = flattenPath('M0 0C0 -4 4 -4 4 0S8 4 8 0');
    const second = sub.points.filter(([x]) => x > 4.5 && x < 7.5);
    expect(second.every(([, y]) => y > 0)).toBe(true);
  });

  it('starts a new subpath after a close at the start of the closed one', () => {
    const subs = flattenPath('M2 2h4v4z l1 0');
    expect(subs).toHaveLength(2);
    expect(near(subs[1].points[0], [2, 2])).toBe(true);
    expect(near(subs[1].points[1], [3, 2])).toBe(true);
  });
});

describe('stroke outline', () => {
  const L: Polygon[] = strokeOutline(flattenPath('M4 4V20H20'), 2);

  it('turns every contour the same way, so that overlaps add up instead of cancelling', () => {
    expect(L.every((p) => signedArea(p) > 0)).toBe(true);
  });

  it.each([
    ['on the line', [4, 12], true],
    ['within half the width', [4.9, 12], true],
    ['at the corner', [4, 20], true],
    ['outside the corner, inside the round join', [3.4, 20.6], true],
    ['in the round cap beyond the end', [20.8, 20], true],
    ['beyond half the width', [5.2, 12], false],
    ['inside the angle', [12, 12], false],
    ['past the cap', [21.2, 20], false],
  ])('a point %s is filled: %s', (_case, point, expected) => {
    expect(filled(L, point as Point)).toBe(expected);
  });

  it('outlines a closed shape as a ring with its middle left open', () => {
    const ring = strokeOutline(flattenPath('M2 12A10 10 0 1 1 22 12A10 10 0 1 1 2 12Z'), 2);
    expect(filled(ring, [12, 2.5])).toBe(true);
    expect(filled(ring, [21.6, 12])).toBe(true);
    expect(filled(ring, [12, 12])).toBe(false);
    expect(filled(ring, [12, 0.5])).toBe(false);
  });
});

describe('fill outline', () => {
  // A disc with a ring cut out and a square hole in the inner disc, drawn all in one direction.
  const badge = flattenPath(
    'M0 12A12 12 0 1 1 24 12A12 12 0 1 1 0 12Z M2 12A10 10 0 1 1 22 12A10 10 0 1 1 2 12Z ' +
      'M4 12A8 8 0 1 1 20 12A8 8 0 1 1 4 12Z M9 9H15V15H9Z',
  );

  it.each([
    ['the outer rim', [12, 0.8], true],
    ['the cut ring', [12, 3], false],
    ['the inner disc', [12, 6], true],
    ['the square hole', [12, 12], false],
    ['outside', [0.5, 0.5], false],
  ])('cuts even-odd holes for non-zero filling: %s filled %s', (_case, point, expected) => {
    expect(filled(fillOutline(badge, 'evenodd'), point as Point)).toBe(expected);
  });

  it('keeps the directions of a non-zero drawing but turns it to add to strokes', () => {
    // Drawn the other way round with a hole: the hole stays, and the body adds to a stroke over it.
    const body = flattenPath('M2 2V22H22V2Z M8 8H16V16H8Z');
    const contours = [...fillOutline(body, 'nonzero'), ...strokeOutline(flattenPath('M0 4H24'), 2)];
    expect(filled(contours, [12, 12])).toBe(false);
    expect(filled(contours, [4, 4])).toBe(true);
    expect(filled(contours, [4, 18])).toBe(true);
  });
});

describe('drawings', () => {
  it('outlines lucide strokes and fills from one icon file', () => {
    const svg = readFileSync(
      join(__dirname, '../../node_modules/lucide-static/icons/bike.svg'),
      'utf8',
    );
    const contours = outlineDrawing(svg);
    expect(filled(contours, [16, 5])).toBe(true); // the rider's head, a filled dot
    expect(filled(contours, [5.5, 14])).toBe(true); // on the rim of the back wheel
    expect(filled(contours, [5.5, 17.5])).toBe(false); // the wheel's hub is open
  });

  it('draws the app mark as a badge with a K cut out of it', () => {
    const contours = outlineDrawing(readFileSync(join(__dirname, 'own/koersbode-app.svg'), 'utf8'));
    expect(filled(contours, [12, 1])).toBe(true);
    expect(filled(contours, [8, 12])).toBe(false); // the stem of the K
    expect(filled(contours, [19, 12])).toBe(true);
  });
});
