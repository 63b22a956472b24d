/** The title shade of a picture tile: clear at the top, nearly black at the bottom. */
export const SHADE_FROM = 'rgba(0, 0, 0, 0)';
export const SHADE_TO = 'rgba(0, 0, 0, 0.8)';
