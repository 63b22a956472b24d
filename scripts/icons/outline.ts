/**
 * Turns SVG icon drawings into filled outlines that a font can hold.
 *
 * A font glyph is only a set of filled contours under the non-zero winding rule: strokes, fill
 * rules and painting order do not exist there. Stroke-based icon sets (lucide) are therefore
 * rebuilt here from their centre lines: every segment becomes a thin quadrilateral and every
 * round cap or sharp join a small disc, all turned the same way round, so that under non-zero
 * winding they add up to the union of the stroke. Filled drawings are flattened to polygons, and
 * even-odd drawings get their holes turned the other way round, so that non-zero winding cuts the
 * same holes.
 */

export type Point = [number, number];
export type Polygon = Point[];

export interface Subpath {
  points: Point[];
  closed: boolean;
}

/** Largest distance, in drawing units (24 to the icon), between a curve and its flattened form. */
const FLATTEN_STEP = 0.25;
/** Turns sharper than this get a round join disc; gentler ones are covered by the overlap. */
const JOIN_ANGLE_RAD = (12 * Math.PI) / 180;
const DISC_SEGMENTS = 28;

// ---------------------------------------------------------------- path data

class PathScanner {
  private pos = 0;
  constructor(private readonly text: string) {}

  private skip(): void {
    while (this.pos < this.text.length && /[\s,]/.test(this.text[this.pos])) this.pos += 1;
  }

  atEnd(): boolean {
    this.skip();
    return this.pos >= this.text.length;
  }

  /** The next command letter, when one comes next. */
  command(): string | null {
    this.skip();
    const c = this.text[this.pos];
    if (c !== undefined && /[MmLlHhVvCcSsQqTtAaZz]/.test(c)) {
      this.pos += 1;
      return c;
    }
    return null;
  }

  hasNumber(): boolean {
    this.skip();
    return this.pos < this.text.length && /[-+.\d]/.test(this.text[this.pos]);
  }

  number(): number {
    this.skip();
    const match = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/.exec(this.text.slice(this.pos));
    if (!match) throw new Error(`number expected at ${this.pos} in "${this.text}"`);
    this.pos += match[0].length;
    return Number(match[0]);
  }

  /** Arc flags are single digits and are often written without a separator ("a1 1 0 0110 0"). */
  flag(): boolean {
    this.skip();
    const c = this.text[this.pos];
    if (c !== '0' && c !== '1')
      throw new Error(`arc flag expected at ${this.pos} in "${this.text}"`);
    this.pos += 1;
    return c === '1';
  }
}

function cubicPoints(p0: Point, p1: Point, p2: Point, p3: Point): Point[] {
  const length = dist(p0, p1) + dist(p1, p2) + dist(p2, p3);
  const n = Math.max(2, Math.ceil(length / FLATTEN_STEP));
  const out: Point[] = [];
  for (let i = 1; i <= n; i += 1) {
    const t = i / n;
    const u = 1 - t;
    out.push([
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ]);
  }
  return out;
}

function quadPoints(p0: Point, p1: Point, p2: Point): Point[] {
  const length = dist(p0, p1) + dist(p1, p2);
  const n = Math.max(2, Math.ceil(length / FLATTEN_STEP));
  const out: Point[] = [];
  for (let i = 1; i <= n; i += 1) {
    const t = i / n;
    const u = 1 - t;
    out.push([
      u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
      u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
    ]);
  }
  return out;
}

/** Elliptical arc from the endpoint form of SVG path data (centre conversion of SVG 1.1, F.6.5). */
function arcPoints(
  p0: Point,
  rxIn: number,
  ryIn: number,
  rotationDeg: number,
  largeArc: boolean,
  sweep: boolean,
  p1: Point,
): Point[] {
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  if (rx === 0 || ry === 0 || (p0[0] === p1[0] && p0[1] === p1[1])) return [p1];
  const phi = (rotationDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (p0[0] - p1[0]) / 2;
  const dy = (p0[1] - p1[1]) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  let coef = Math.sqrt(Math.max(0, num / den));
  if (largeArc === sweep) coef = -coef;
  const cx1 = (coef * rx * y1) / ry;
  const cy1 = (-coef * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (p0[0] + p1[0]) / 2;
  const cy = sin * cx1 + cos * cy1 + (p0[1] + p1[1]) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) =>
    Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const theta1 = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let delta = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  const n = Math.max(2, Math.ceil((Math.abs(delta) * Math.max(rx, ry)) / FLATTEN_STEP));
  const out: Point[] = [];
  for (let i = 1; i < n; i += 1) {
    const t = theta1 + (delta * i) / n;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    out.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  out.push(p1);
  return out;
}

/** Flattens SVG path data into polylines, one per subpath. */
export function flattenPath(d: string): Subpath[] {
  const scan = new PathScanner(d);
  const subpaths: Subpath[] = [];
  let current: Subpath | null = null;
  let pen: Point = [0, 0];
  let start: Point = [0, 0];
  let lastControl: Point | null = null;
  let lastCommand = '';
  let command: string | null = null;

  const lineTo = (p: Point) => {
    if (!current) {
      current = { points: [pen], closed: false };
      subpaths.push(current);
    }
    current.points.push(p);
    pen = p;
  };

  while (!scan.atEnd()) {
    const next = scan.command();
    if (next) command = next;
    else if (!command || !scan.hasNumber()) throw new Error(`bad path data "${d}"`);
    else if (command === 'M') command = 'L';
    else if (command === 'm') command = 'l';
    const c: string = command;
    const rel = c === c.toLowerCase();
    const ox = rel ? pen[0] : 0;
    const oy = rel ? pen[1] : 0;
    switch (c.toUpperCase()) {
      case 'M': {
        pen = [ox + scan.number(), oy + scan.number()];
        start = pen;
        current = { points: [pen], closed: false };
        subpaths.push(current);
        lastControl = null;
        break;
      }
      case 'L':
        lineTo([ox + scan.number(), oy + scan.number()]);
        lastControl = null;
        break;
      case 'H':
        lineTo([ox + scan.number(), pen[1]]);
        lastControl = null;
        break;
      case 'V':
        lineTo([pen[0], oy + scan.number()]);
        lastControl = null;
        break;
      case 'C':
      case 'S': {
        let c1: Point;
        if (c.toUpperCase() === 'C') c1 = [ox + scan.number(), oy + scan.number()];
        else
          c1 =
            lastControl && /[CcSs]/.test(lastCommand)
              ? [2 * pen[0] - lastControl[0], 2 * pen[1] - lastControl[1]]
              : pen;
        const c2: Point = [ox + scan.number(), oy + scan.number()];
        const end: Point = [ox + scan.number(), oy + scan.number()];
        for (const p of cubicPoints(pen, c1, c2, end)) lineTo(p);
        lastControl = c2;
        break;
      }
      case 'Q':
      case 'T': {
        let c1: Point;
        if (c.toUpperCase() === 'Q') c1 = [ox + scan.number(), oy + scan.number()];
        else
          c1 =
            lastControl && /[QqTt]/.test(lastCommand)
              ? [2 * pen[0] - lastControl[0], 2 * pen[1] - lastControl[1]]
              : pen;
        const end: Point = [ox + scan.number(), oy + scan.number()];
        for (const p of quadPoints(pen, c1, end)) lineTo(p);
        lastControl = c1;
        break;
      }
      case 'A': {
        const rx = scan.number();
        const ry = scan.number();
        const rotation = scan.number();
        const large = scan.flag();
        const sweep = scan.flag();
        const end: Point = [ox + scan.number(), oy + scan.number()];
        for (const p of arcPoints(pen, rx, ry, rotation, large, sweep, end)) lineTo(p);
        lastControl = null;
        break;
      }
      case 'Z':
        if (current) current.closed = true;
        pen = start;
        current = null;
        lastControl = null;
        break;
      default:
        throw new Error(`unknown path command ${c}`);
    }
    lastCommand = c;
  }
  return subpaths
    .map((s) => ({ ...s, points: dedupe(s.points, s.closed) }))
    .filter((s) => s.points.length > 1 || !s.closed);
}

// ---------------------------------------------------------------- shapes

export type Attributes = Record<string, string>;

const num = (attrs: Attributes, key: string, fallback = 0) => {
  const value = attrs[key];
  return value === undefined ? fallback : Number(value);
};

function ellipseSubpath(cx: number, cy: number, rx: number, ry: number): Subpath {
  const d =
    `M${cx - rx} ${cy}A${rx} ${ry} 0 1 1 ${cx + rx} ${cy}` + `A${rx} ${ry} 0 1 1 ${cx - rx} ${cy}Z`;
  return flattenPath(d)[0];
}

/** The centre lines of one SVG element, as subpaths. */
export function elementSubpaths(name: string, attrs: Attributes): Subpath[] {
  switch (name) {
    case 'path':
      return attrs.d ? flattenPath(attrs.d) : [];
    case 'circle':
      return [ellipseSubpath(num(attrs, 'cx'), num(attrs, 'cy'), num(attrs, 'r'), num(attrs, 'r'))];
    case 'ellipse':
      return [
        ellipseSubpath(num(attrs, 'cx'), num(attrs, 'cy'), num(attrs, 'rx'), num(attrs, 'ry')),
      ];
    case 'line':
      return [
        {
          points: [
            [num(attrs, 'x1'), num(attrs, 'y1')],
            [num(attrs, 'x2'), num(attrs, 'y2')],
          ],
          closed: false,
        },
      ];
    case 'polyline':
    case 'polygon': {
      const values = (attrs.points ?? '')
        .trim()
        .split(/[\s,]+/)
        .map(Number);
      const points: Point[] = [];
      for (let i = 0; i + 1 < values.length; i += 2) points.push([values[i], values[i + 1]]);
      return [{ points, closed: name === 'polygon' }];
    }
    case 'rect': {
      const x = num(attrs, 'x');
      const y = num(attrs, 'y');
      const w = num(attrs, 'width');
      const h = num(attrs, 'height');
      let rx = attrs.rx !== undefined ? num(attrs, 'rx') : num(attrs, 'ry');
      let ry = attrs.ry !== undefined ? num(attrs, 'ry') : rx;
      rx = Math.min(rx, w / 2);
      ry = Math.min(ry, h / 2);
      if (rx <= 0 || ry <= 0) {
        return flattenPath(`M${x} ${y}H${x + w}V${y + h}H${x}Z`);
      }
      return flattenPath(
        `M${x + rx} ${y}H${x + w - rx}A${rx} ${ry} 0 0 1 ${x + w} ${y + ry}V${y + h - ry}` +
          `A${rx} ${ry} 0 0 1 ${x + w - rx} ${y + h}H${x + rx}A${rx} ${ry} 0 0 1 ${x} ${y + h - ry}` +
          `V${y + ry}A${rx} ${ry} 0 0 1 ${x + rx} ${y}Z`,
      );
    }
    default:
      return [];
  }
}

// ---------------------------------------------------------------- outlines

function dist(a: Point, b: Point): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

function dedupe(points: Point[], closed: boolean): Point[] {
  const out: Point[] = [];
  for (const p of points) {
    if (out.length === 0 || dist(out[out.length - 1], p) > 1e-6) out.push(p);
  }
  if (closed && out.length > 1 && dist(out[0], out[out.length - 1]) <= 1e-6) out.pop();
  return out;
}

/** Twice the signed area; positive for a contour that turns clockwise on screen (y down). */
export function signedArea(polygon: Polygon): number {
  let sum = 0;
  for (let i = 0; i < polygon.length; i += 1) {
    const a = polygon[i];
    const b = polygon[(i + 1) % polygon.length];
    sum += a[0] * b[1] - b[0] * a[1];
  }
  return sum;
}

function oriented(polygon: Polygon, positive: boolean): Polygon {
  return signedArea(polygon) > 0 === positive ? polygon : [...polygon].reverse();
}

function disc(center: Point, radius: number): Polygon {
  const out: Polygon = [];
  for (let i = 0; i < DISC_SEGMENTS; i += 1) {
    const t = (2 * Math.PI * i) / DISC_SEGMENTS;
    out.push([center[0] + radius * Math.cos(t), center[1] + radius * Math.sin(t)]);
  }
  return oriented(out, true);
}

/** The outline of a stroke with round caps and joins, as contours whose union is the stroke. */
export function strokeOutline(subpaths: Subpath[], width: number): Polygon[] {
  const half = width / 2;
  const out: Polygon[] = [];
  for (const { points, closed } of subpaths) {
    if (points.length === 1) {
      out.push(disc(points[0], half));
      continue;
    }
    const line = closed ? [...points, points[0]] : points;
    for (let i = 0; i + 1 < line.length; i += 1) {
      const a = line[i];
      const b = line[i + 1];
      const len = dist(a, b);
      if (len < 1e-9) continue;
      const nx = (-(b[1] - a[1]) / len) * half;
      const ny = ((b[0] - a[0]) / len) * half;
      out.push(
        oriented(
          [
            [a[0] + nx, a[1] + ny],
            [b[0] + nx, b[1] + ny],
            [b[0] - nx, b[1] - ny],
            [a[0] - nx, a[1] - ny],
          ],
          true,
        ),
      );
    }
    const count = line.length;
    for (let i = 0; i < count; i += 1) {
      const isEnd = !closed && (i === 0 || i === count - 1);
      if (closed && i === count - 1) continue;
      if (isEnd) {
        out.push(disc(line[i], half));
        continue;
      }
      const prev = closed ? line[(i - 1 + points.length) % points.length] : line[i - 1];
      const next = line[i + 1];
      const a1 = Math.atan2(line[i][1] - prev[1], line[i][0] - prev[0]);
      const a2 = Math.atan2(next[1] - line[i][1], next[0] - line[i][0]);
      let turn = Math.abs(a2 - a1);
      if (turn > Math.PI) turn = 2 * Math.PI - turn;
      if (turn > JOIN_ANGLE_RAD) out.push(disc(line[i], half));
    }
  }
  return out;
}

function contains(polygon: Polygon, p: Point): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi)
      inside = !inside;
  }
  return inside;
}

/**
 * A filled drawing as contours for non-zero winding. Even-odd drawings are re-oriented by nesting
 * depth (outer contours one way, their holes the other); non-zero drawings keep their own
 * directions, turned as a whole so that their largest contour adds to the rest of the glyph.
 */
export function fillOutline(subpaths: Subpath[], rule: 'nonzero' | 'evenodd'): Polygon[] {
  const polygons = subpaths.map((s) => s.points).filter((p) => p.length >= 3);
  if (rule === 'evenodd') {
    return polygons.map((polygon, i) => {
      const probe = polygon[0];
      const depth = polygons.filter((other, j) => j !== i && contains(other, probe)).length;
      return oriented(polygon, depth % 2 === 0);
    });
  }
  const largest = polygons.reduce<Polygon | null>(
    (best, p) => (!best || Math.abs(signedArea(p)) > Math.abs(signedArea(best)) ? p : best),
    null,
  );
  if (largest && signedArea(largest) < 0) return polygons.map((p) => [...p].reverse());
  return polygons;
}

/** SVG path data for a set of contours, rounded to what a 1000-unit font keeps anyway. */
export function toPathData(polygons: Polygon[], scale = 1): string {
  const r = (v: number) => String(Math.round(v * scale * 100) / 100);
  return polygons.map((p) => 'M' + p.map(([x, y]) => `${r(x)} ${r(y)}`).join('L') + 'Z').join('');
}
