/**
 * Small SVG pictures for route maps, stage profiles and portraits. The maps and profiles follow
 * the reader's appearance, as the site's own pictures do: a picture drawn as an image takes the
 * page's colour scheme into its `prefers-color-scheme`.
 */

/** Dark-appearance fills of the drawings, by class. */
function darkStyle(rules: string): string {
  return `<style>@media (prefers-color-scheme: dark) { ${rules} }</style>`;
}

function seeded(id: number): () => number {
  let a = id * 2654435761;
  return () => {
    a = (a * 1103515245 + 12345) >>> 0;
    return (a >>> 8) / 16777216;
  };
}

export function routeMapSvg(id: number, square: boolean): string {
  const w = square ? 400 : 640;
  const h = square ? 400 : 360;
  const r = seeded(id);
  const points: string[] = [];
  for (let i = 0; i <= 12; i++) points.push(`${40 + (i * (w - 80)) / 12},${60 + r() * (h - 120)}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${darkStyle('.bg { fill: #1F2A1C; } .route { stroke: #FF6B7F; } .label { fill: #EDEDED; }')}<rect class="bg" width="100%" height="100%" fill="#E8F1E4"/><polyline class="route" points="${points.join(' ')}" fill="none" stroke="#C8102E" stroke-width="6" stroke-linejoin="round"/><text class="label" x="20" y="${h - 20}" font-family="sans-serif" font-size="20" fill="#333">Routekaart</text></svg>`;
}

export function profileSvg(id: number): string {
  const r = seeded(id);
  const points: string[] = ['0,360'];
  for (let i = 0; i <= 32; i++) points.push(`${i * 20},${300 - r() * 220}`);
  points.push('640,360');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">${darkStyle('.bg { fill: #1E1E1E; } .ridge { stroke: #EDEDED; } .label { fill: #EDEDED; }')}<rect class="bg" width="100%" height="100%" fill="#FFFFFF"/><polygon class="ridge" points="${points.join(' ')}" fill="#FFE600" stroke="#333" stroke-width="2"/><text class="label" x="20" y="40" font-family="sans-serif" font-size="22" fill="#333">Profiel</text></svg>`;
}

export function personSvg(id: number): string {
  const hue = (id * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="100%" height="100%" fill="hsl(${hue},40%,85%)"/><circle cx="320" cy="140" r="70" fill="hsl(${hue},30%,45%)"/><rect x="210" y="230" width="220" height="130" rx="60" fill="hsl(${hue},30%,45%)"/></svg>`;
}
