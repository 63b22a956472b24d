/**
 * The web app manifest and the page's links to it: what makes the web build installable to the
 * home screen, with the app's name, colour and icons.
 */

import { beforeHeadEnd } from '../webRelease';

/** The main colour: the installed app's status bar and splash. */
export const THEME_COLOUR = '#ffc300';
/** Where the icons are written in the build, from src/resources/web/. */
export const ICON_DIR = 'icons';
export const MANIFEST_FILE = 'manifest.webmanifest';

export interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: 'any' | 'maskable';
}

export const ICONS: readonly (ManifestIcon & { file: string })[] = [
  {
    file: 'icon-192.png',
    src: `/${ICON_DIR}/icon-192.png`,
    sizes: '192x192',
    type: 'image/png',
    purpose: 'any',
  },
  {
    file: 'icon-512.png',
    src: `/${ICON_DIR}/icon-512.png`,
    sizes: '512x512',
    type: 'image/png',
    purpose: 'any',
  },
  {
    file: 'icon-maskable-512.png',
    src: `/${ICON_DIR}/icon-maskable-512.png`,
    sizes: '512x512',
    type: 'image/png',
    purpose: 'maskable',
  },
];
export const APPLE_TOUCH_ICON = 'apple-touch-icon.png';

export function webManifest() {
  return {
    id: '/',
    name: 'Koersbode',
    short_name: 'Koersbode',
    description: 'Het laatste wielernieuws, live koersen en de wielerkalender.',
    lang: 'nl',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: THEME_COLOUR,
    background_color: THEME_COLOUR,
    categories: ['news', 'sports'],
    icons: ICONS.map(({ src, sizes, type, purpose }) => ({ src, sizes, type, purpose })),
  };
}

const THEME_META = /<meta\s+name="theme-color"[^>]*>\s*/gi;

/**
 * The page with the tags its head gains: the manifest, the icons and the theme colour (the one
 * Expo writes from the app config is replaced, so that page and manifest always agree).
 */
export function withHeadTags(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<link rel="icon" type="image/png" sizes="192x192" href="/${ICON_DIR}/icon-192.png">`,
    `<link rel="apple-touch-icon" href="/${ICON_DIR}/${APPLE_TOUCH_ICON}">`,
    '<meta name="apple-mobile-web-app-title" content="Koersbode">',
    `<meta name="theme-color" content="${THEME_COLOUR}">`,
  ];
  return beforeHeadEnd(html.replace(THEME_META, ''), tags.join('\n'));
}
