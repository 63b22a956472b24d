/** Reads small, flat SVG icon files and outlines what they paint. */
import {
  elementSubpaths,
  fillOutline,
  strokeOutline,
  type Attributes,
  type Polygon,
} from './outline';

interface Element {
  name: string;
  attrs: Attributes;
}

/** The elements of a small, flat SVG icon file (the sources here use no groups or transforms). */
export function readElements(svg: string): { root: Attributes; elements: Element[] } {
  const withoutComments = svg.replace(/<!--[\s\S]*?-->/g, '');
  const tags = [...withoutComments.matchAll(/<([a-zA-Z]+)((?:\s+[\w:-]+\s*=\s*"[^"]*")*)\s*\/?>/g)];
  const parse = (text: string): Attributes =>
    Object.fromEntries([...text.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]));
  let root: Attributes = {};
  const elements: Element[] = [];
  for (const [, name, attrText] of tags) {
    const attrs = parse(attrText);
    if (attrs.transform) throw new Error(`transforms are not supported (${name})`);
    if (name === 'svg') root = attrs;
    else if (name === 'g') throw new Error('groups are not supported');
    else if (name !== 'title') elements.push({ name, attrs });
  }
  return { root, elements };
}

/** Outlines every stroke and fill of a drawing, as contours for non-zero winding. */
export function outlineDrawing(svg: string, strokeWidth?: number): Polygon[] {
  const { root, elements } = readElements(svg);
  const polygons: Polygon[] = [];
  for (const { name, attrs } of elements) {
    const subpaths = elementSubpaths(name, attrs);
    const fill = attrs.fill ?? root.fill ?? 'black';
    const stroke = attrs.stroke ?? root.stroke ?? 'none';
    const rule = (attrs['fill-rule'] ?? root['fill-rule']) === 'evenodd' ? 'evenodd' : 'nonzero';
    if (fill !== 'none') polygons.push(...fillOutline(subpaths, rule));
    if (stroke !== 'none') {
      const width = strokeWidth ?? Number(attrs['stroke-width'] ?? root['stroke-width'] ?? 1);
      polygons.push(...strokeOutline(subpaths, width));
    }
  }
  return polygons;
}
