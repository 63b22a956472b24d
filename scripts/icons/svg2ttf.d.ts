// svg2ttf ships no types; this is the part of its API that the icon font build uses.
declare module 'svg2ttf' {
  interface Svg2TtfOptions {
    copyright?: string;
    description?: string;
    ts?: number;
    url?: string;
    version?: string;
  }
  interface Svg2TtfResult {
    buffer: Uint8Array;
  }
  function svg2ttf(svgFont: string, options?: Svg2TtfOptions): Svg2TtfResult;
  export default svg2ttf;
}
