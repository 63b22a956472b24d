import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { Icon, iconFontSource } from './Icon';
import { ICON_FONT_NAME, glyphMapping, isGlyphName } from './glyphMapping';

const RESOURCES = join(__dirname, '../../resources');

// The icon set renders an empty text until its font is loaded; load it once up front.
beforeAll(() => Font.loadAsync(iconFontSource));

function glyphText(): { text: string; style: TextStyle } {
  const node = screen.UNSAFE_getByType(Text);
  const children = ([] as unknown[])
    .concat(node.props.children)
    .filter((c) => typeof c === 'string');
  return { text: children.join(''), style: StyleSheet.flatten(node.props.style) };
}

describe('Icon', () => {
  it.each([
    ['koersbode-app', 'r', 35, '#000000'],
    ['news', 'K', 25, '#ffc300'],
    ['chevron-right', 'e', 12, undefined],
    ['video-large', 'R', 40, 'red'],
  ])('draws "%s" as "%s" of the icon font at its size and colour', (name, char, size, color) => {
    render(<Icon name={name} size={size} color={color} />);
    const { text, style } = glyphText();
    expect(text).toBe(char);
    expect(style.fontFamily).toBe(ICON_FONT_NAME);
    expect(style.fontSize).toBe(size);
    expect(style.color).toBe(color);
  });

  it('applies an extra style such as a rotation without losing the icon font', () => {
    render(
      <Icon
        name="chevron-right"
        size={10}
        style={{ transform: [{ rotate: '270deg' }], fontFamily: 'Arial' }}
      />,
    );
    const { style } = glyphText();
    expect(style.transform).toEqual([{ rotate: '270deg' }]);
    expect(style.fontFamily).toBe(ICON_FONT_NAME);
  });

  it('draws nothing for a name outside the glyph table, keeping its place', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<Icon name="no-such-glyph" size={20} />);
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
    expect(screen.toJSON()).toMatchObject({ props: { style: { width: 20, height: 20 } } });
    warn.mockRestore();
  });

  it('is an image with a name when labelled, and hidden from screen readers otherwise', () => {
    render(
      <>
        <Icon name="whatsapp" accessibilityLabel="WhatsApp" />
        <Icon name="mail" />
      </>,
    );
    expect(screen.getByLabelText('WhatsApp')).toHaveProp('accessibilityRole', 'image');
    const [, decoration] = screen.UNSAFE_getAllByType(Text);
    expect(decoration.props['aria-hidden']).toBe(true);
    expect(decoration.props.importantForAccessibility).toBe('no-hide-descendants');
  });
});

describe('glyph table', () => {
  // The letters are fixed: a changed letter would silently draw another glyph.
  const TABLE = `arrow-left a arrow-right b bicycle c chevron-left d chevron-right e comment f facebook g
    instagram h mail i rss j search k spotify l time m tv-guide n twitter o user p whatsapp q
    koersbode-app r youtube s account t account-fill u arrow-left-1 v bottle w calendar x
    calendar-fill y caret-down z chat A chat-fill B chat-small C chevron-right-1 D clock E
    clock-small F icons8-bicycle-32 G logo H materiaalzone I menu J news K pin L pin-fill M
    search-1 N share O trending P video Q video-large R`;
  const words = TABLE.trim().split(/\s+/);
  const expected: Record<string, string> = {};
  for (let i = 0; i < words.length; i += 2) expected[words[i]] = words[i + 1];

  it('maps every glyph name to its letter', () => {
    expect(glyphMapping).toEqual(expected);
  });

  it('gives each glyph its own single plain Latin letter', () => {
    const chars = Object.values(glyphMapping);
    expect(chars.every((c) => /^[a-zA-Z]$/.test(c))).toBe(true);
    expect(new Set(chars).size).toBe(chars.length);
  });

  it('knows its names and nothing else', () => {
    expect(isGlyphName('koersbode-app')).toBe(true);
    expect(isGlyphName('toString')).toBe(false);
    expect(isGlyphName('')).toBe(false);
  });

  function sourceFiles(dir: string): string[] {
    return readdirSync(dir).flatMap((entry) => {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) return sourceFiles(path);
      return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
    });
  }

  /** Glyph names written out in the app: `<Icon name="...">` and the tabs' glyphs. */
  function namesInUse(): { file: string; name: string }[] {
    const root = join(__dirname, '../..');
    const patterns = [
      /<Icon\b[^>]*?\bname=(?:"([^"]+)"|\{'([^']+)'\}|\{"([^"]+)"\})/g,
      /\bglyph:\s*['"]([^'"]+)['"]/g,
    ];
    return sourceFiles(root).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return patterns.flatMap((pattern) =>
        [...text.matchAll(pattern)].map((m) => ({
          file: file.slice(root.length + 1),
          name: m.slice(1).find(Boolean) ?? '',
        })),
      );
    });
  }

  it('holds every glyph name the app draws', () => {
    const unknown = namesInUse().filter(({ name }) => !isGlyphName(name));
    expect(unknown).toEqual([]);
  });
});

/** Reads which characters a TrueType font maps, and whether each one's glyph has an outline. */
function readTrueType(buffer: Buffer): { family: string; outlined: (char: string) => boolean } {
  const tables = new Map<string, number>();
  const count = buffer.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const entry = 12 + i * 16;
    tables.set(buffer.toString('latin1', entry, entry + 4), buffer.readUInt32BE(entry + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`no ${tag} table`);
    return offset;
  };
  // cmap: the format 4 subtable of the Windows Unicode (or Unicode) encoding.
  const cmap = table('cmap');
  let sub = -1;
  for (let i = 0; i < buffer.readUInt16BE(cmap + 2); i += 1) {
    const rec = cmap + 4 + i * 8;
    const at = cmap + buffer.readUInt32BE(rec + 4);
    if (buffer.readUInt16BE(at) === 4) sub = at;
  }
  if (sub < 0) throw new Error('no format 4 cmap');
  const segX2 = buffer.readUInt16BE(sub + 6);
  const ends = sub + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const ranges = deltas + segX2;
  const glyphIndex = (code: number): number => {
    for (let s = 0; s < segX2 / 2; s += 1) {
      const end = buffer.readUInt16BE(ends + s * 2);
      const start = buffer.readUInt16BE(starts + s * 2);
      if (code < start || code > end) continue;
      const delta = buffer.readInt16BE(deltas + s * 2);
      const rangeOffset = buffer.readUInt16BE(ranges + s * 2);
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      const at = ranges + s * 2 + rangeOffset + (code - start) * 2;
      const g = buffer.readUInt16BE(at);
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };
  const longLoca = buffer.readInt16BE(table('head') + 50) === 1;
  const loca = table('loca');
  const glyphLength = (index: number): number =>
    longLoca
      ? buffer.readUInt32BE(loca + (index + 1) * 4) - buffer.readUInt32BE(loca + index * 4)
      : (buffer.readUInt16BE(loca + (index + 1) * 2) - buffer.readUInt16BE(loca + index * 2)) * 2;
  // name: the family name (id 1) of the first record that has one.
  const name = table('name');
  const strings = name + buffer.readUInt16BE(name + 4);
  let family = '';
  for (let i = 0; i < buffer.readUInt16BE(name + 2) && !family; i += 1) {
    const rec = name + 6 + i * 12;
    if (buffer.readUInt16BE(rec + 6) !== 1) continue;
    const raw = buffer.subarray(
      strings + buffer.readUInt16BE(rec + 10),
      strings + buffer.readUInt16BE(rec + 10) + buffer.readUInt16BE(rec + 8),
    );
    family =
      buffer.readUInt16BE(rec) === 1 ? raw.toString('latin1') : raw.swap16().toString('utf16le');
  }
  return {
    family,
    outlined: (char) => {
      const index = glyphIndex(char.codePointAt(0) ?? 0);
      return index !== 0 && glyphLength(index) > 0;
    },
  };
}

describe('icon font file', () => {
  const font = readTrueType(readFileSync(join(RESOURCES, `${ICON_FONT_NAME}.ttf`)));

  it('is the family the icon set asks for', () => {
    expect(font.family).toBe(ICON_FONT_NAME);
  });

  it.each(Object.entries(glyphMapping))('has a drawn glyph for "%s" at "%s"', (_name, char) => {
    expect(font.outlined(char)).toBe(true);
  });

  it('draws nothing at characters outside the table', () => {
    expect(['S', 'Z', '0', '?'].filter((c) => font.outlined(c))).toEqual([]);
  });

  it('was built from the current glyph table', () => {
    const built = JSON.parse(readFileSync(join(RESOURCES, `${ICON_FONT_NAME}.json`), 'utf8'));
    expect(built).toEqual(
      Object.fromEntries(Object.entries(glyphMapping).map(([n, c]) => [n, c.codePointAt(0)])),
    );
  });
});
