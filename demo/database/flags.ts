/**
 * Flag pictures for every alpha-2 code of the country table. Common cycling nations get a simple
 * drawing of their own flag; the others get stripes in colours derived from the code, so each
 * file exists and tells countries apart.
 */
import { encodePng, type Rgb } from './png';

const W = 30;
const H = 20;

const C = {
  red: [206, 17, 38],
  white: [255, 255, 255],
  blue: [0, 56, 147],
  navy: [1, 33, 105],
  black: [0, 0, 0],
  yellow: [255, 205, 0],
  green: [0, 146, 70],
  orange: [255, 130, 0],
  sky: [0, 155, 222],
} satisfies Record<string, Rgb>;

type Drawing = (x: number, y: number) => Rgb;

const vertical =
  (a: Rgb, b: Rgb, c: Rgb): Drawing =>
  (x) =>
    x < W / 3 ? a : x < (2 * W) / 3 ? b : c;
/**
 * With H = 20 the cuts fall at 6.67 and 13.33, so whole rows split 7, 7 and 6.
 */
const horizontal =
  (a: Rgb, b: Rgb, c: Rgb): Drawing =>
  (_x, y) =>
    y < H / 3 ? a : y < (2 * H) / 3 ? b : c;
/**
 * The upright bar covers x 9 to 12, left of the middle (15), and both bars are 4 pixels thick.
 */
const nordic =
  (field: Rgb, cross: Rgb): Drawing =>
  (x, y) =>
    (x >= 9 && x < 13) || (y >= 8 && y < 12) ? cross : field;

const DRAWINGS: Record<string, Drawing> = {
  NL: horizontal(C.red, C.white, C.blue),
  BE: vertical(C.black, C.yellow, C.red),
  FR: vertical(C.blue, C.white, C.red),
  IT: vertical(C.green, C.white, C.red),
  DE: horizontal(C.black, C.red, C.yellow),
  LU: horizontal(C.red, C.white, C.sky),
  AT: horizontal(C.red, C.white, C.red),
  ES: (_x, y) => (y < 5 || y >= 15 ? C.red : C.yellow),
  IE: vertical(C.green, C.white, C.orange),
  CO: (_x, y) => (y < 10 ? C.yellow : y < 15 ? C.blue : C.red),
  SI: horizontal(C.white, C.blue, C.red),
  SK: horizontal(C.white, C.blue, C.red),
  RU: horizontal(C.white, C.blue, C.red),
  PL: (_x, y) => (y < 10 ? C.white : C.red),
  UA: (_x, y) => (y < 10 ? C.sky : C.yellow),
  DK: nordic(C.red, C.white),
  NO: nordic(C.red, C.navy),
  SE: nordic(C.sky, C.yellow),
  FI: nordic(C.white, C.blue),
  // Two bars of 12 by 4 pixels cross at the centre (15, 10), so the arms are equally long.
  CH: (x, y) =>
    (x >= 13 && x < 17 && y >= 4 && y < 16) || (y >= 8 && y < 12 && x >= 9 && x < 21)
      ? C.white
      : C.red,
  // The red cross is tested first and so lies over the white diagonals. H / W scales x to the
  // picture's height: at (3, 2) the first diagonal gives 3 * 2/3 - 2 = 0, so the pixel is white.
  GB: (x, y) =>
    (x >= 13 && x < 17) || (y >= 8 && y < 12)
      ? C.red
      : Math.abs(x * (H / W) - y) < 1.5 || Math.abs((W - x) * (H / W) - y) < 1.5
        ? C.white
        : C.navy,
  // 1.54 is just over 20 / 13, which gives 13 stripes: y = 19 falls in stripe 12, which is even
  // and so red like the first.
  US: (x, y) => (x < 12 && y < 10 ? C.navy : Math.floor(y / 1.54) % 2 === 0 ? C.red : C.white),
  AU: (x, y) => (x < 12 && y < 10 ? (x === 6 || y === 5 ? C.red : C.navy) : C.navy),
  KZ: (x, y) => ((x - 15) ** 2 + (y - 10) ** 2 < 16 ? C.yellow : C.sky),
  JP: (x, y) => ((x - 15) ** 2 + (y - 10) ** 2 < 30 ? C.red : C.white),
  AE: (x, y) => (x < 8 ? C.red : y < 7 ? C.green : y < 14 ? C.white : C.black),
  BH: (x) => (x < 9 ? C.white : C.red),
  ER: horizontal(C.green, C.red, C.blue),
  CA: (x, y) => (x < 8 || x >= 22 ? C.red : (x - 15) ** 2 + (y - 10) ** 2 < 20 ? C.red : C.white),
  PT: (x) => (x < 12 ? C.green : C.red),
};

/**
 * An FNV-1a hash of the code picks colours and stripe direction, so a code gets the same flag on
 * each run.
 */
function hashed(code: string): Drawing {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits exact, where a plain product could pass 2^53 and be rounded;
  // >>> 0 makes the result unsigned again.
  for (const ch of code) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  // Takes two neighbouring bytes of the hash, then 7 times the first modulo 256: a first byte of
  // 100 gives 700 & 0xff = 188.
  const colour = (shift: number): Rgb => [
    (h >>> shift) & 0xff,
    (h >>> (shift + 8)) & 0xff,
    ((h >>> shift) * 7) & 0xff,
  ];
  const a = colour(0);
  const b = colour(8);
  const c = colour(16);
  return h % 2 === 0 ? horizontal(a, b, c) : vertical(a, b, c);
}

/**
 * Holds one encoded picture per code for the life of the process. Callers share the same Buffer,
 * so writing into it would change later answers.
 */
const cache = new Map<string, Buffer>();

/** The PNG flag of an alpha-2 code. */
export function flagPng(alpha2: string): Buffer {
  let png = cache.get(alpha2);
  if (!png) {
    png = encodePng(W, H, DRAWINGS[alpha2] ?? hashed(alpha2));
    cache.set(alpha2, png);
  }
  return png;
}
