/**
 * Draws the app's images from the app mark of the icon font (`npm run icons -- --images`, after
 * the font is built): the header logo, the placeholder picture for posts without one (light and
 * dark), the app icon, the splash image, Android's adaptive icon foreground and its small
 * notification icon, and the web app's icons (src/resources/web/: the manifest's 192 and 512 pixel
 * icons, a maskable one and the Apple touch icon).
 * They are rendered in headless Chromium and checked in.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { glyphMapping } from '../../src/components/kit/glyphMapping';
import { renderPngs, type RenderJob } from './render';

const RESOURCES = join(__dirname, '../../src/resources');
const WEB_ICONS = join(RESOURCES, 'web');
const BRAND_YELLOW = '#ffc300';

function fontFace(): string {
  const font = readFileSync(join(RESOURCES, 'kb-app-font-2023.ttf')).toString('base64');
  return `@font-face{font-family:kbmark;src:url(data:font/ttf;base64,${font}) format("truetype")}`;
}

const mark = glyphMapping['koersbode-app'];

export function imageJobs(): RenderJob[] {
  const face = fontFace();
  const center = 'display:flex;align-items:center;justify-content:center';
  return [
    {
      // Shown 230 by 28 points on the yellow header: black on transparent, drawn at three times that.
      out: join(RESOURCES, 'logo.png'),
      width: 690,
      height: 84,
      transparent: true,
      html:
        `<style>${face}</style>` +
        `<div style="${center};width:690px;height:84px;gap:14px;color:#000">` +
        `<span style="font-family:kbmark;font-size:82px;line-height:84px">${mark}</span>` +
        `<span style="font-family:'Liberation Sans','DejaVu Sans',Arial,sans-serif;font-weight:700;font-style:italic;font-size:86px;line-height:84px;letter-spacing:-1px">Koersbode</span>` +
        `</div>`,
    },
    {
      // Stands in for a missing post picture; covers boxes of 16:9 and wider.
      out: join(RESOURCES, 'placeholder.png'),
      width: 640,
      height: 360,
      html:
        `<style>${face}</style>` +
        `<div style="${center};width:640px;height:360px;background:linear-gradient(135deg,#ececec,#d9d9d9);color:#bdbdbd">` +
        `<span style="font-family:kbmark;font-size:150px;line-height:150px">${mark}</span>` +
        `</div>`,
    },
    {
      // The same under the dark appearance: a light box would glare among the dark rows.
      out: join(RESOURCES, 'placeholder-dark.png'),
      width: 640,
      height: 360,
      html:
        `<style>${face}</style>` +
        `<div style="${center};width:640px;height:360px;background:linear-gradient(135deg,#2b2b2b,#1f1f1f);color:#454545">` +
        `<span style="font-family:kbmark;font-size:150px;line-height:150px">${mark}</span>` +
        `</div>`,
    },
    {
      out: join(RESOURCES, 'icon.png'),
      width: 1024,
      height: 1024,
      html:
        `<style>${face}</style>` +
        `<div style="${center};width:1024px;height:1024px;background:${BRAND_YELLOW};color:#000">` +
        `<span style="font-family:kbmark;font-size:720px;line-height:720px">${mark}</span>` +
        `</div>`,
    },
    {
      // The splash screen: the mark alone, drawn by the system on the brand yellow.
      out: join(RESOURCES, 'splash-icon.png'),
      width: 512,
      height: 512,
      transparent: true,
      html:
        `<style>${face}</style>` +
        `<div style="${center};width:512px;height:512px;color:#000">` +
        `<span style="font-family:kbmark;font-size:500px;line-height:500px">${mark}</span>` +
        `</div>`,
    },
    {
      // Android's adaptive icon: the mark within the middle 66% that every launcher mask keeps,
      // on the brand yellow given as the background colour.
      out: join(RESOURCES, 'adaptive-icon.png'),
      width: 1024,
      height: 1024,
      transparent: true,
      html:
        `<style>${face}</style>` +
        `<div style="${center};width:1024px;height:1024px;color:#000">` +
        `<span style="font-family:kbmark;font-size:560px;line-height:560px">${mark}</span>` +
        `</div>`,
    },
    {
      // Android's small notification icon: the system draws only its alpha, so white on nothing.
      out: join(RESOURCES, 'notification-icon.png'),
      width: 96,
      height: 96,
      transparent: true,
      html:
        `<style>${face}</style>` +
        `<div style="${center};width:96px;height:96px;color:#fff">` +
        `<span style="font-family:kbmark;font-size:88px;line-height:88px">${mark}</span>` +
        `</div>`,
    },
    ...webIconJobs(face),
  ];
}

/** A square of the brand yellow with the mark in black, `markShare` of its side tall. */
function yellowSquare(face: string, out: string, size: number, markShare: number): RenderJob {
  const markPx = Math.round(size * markShare);
  return {
    out,
    width: size,
    height: size,
    html:
      `<style>${face}</style>` +
      `<div style="display:flex;align-items:center;justify-content:center;width:${size}px;height:${size}px;background:${BRAND_YELLOW};color:#000">` +
      `<span style="font-family:kbmark;font-size:${markPx}px;line-height:${markPx}px">${mark}</span>` +
      `</div>`,
  };
}

/** The web app's icons. */
export function webIconJobs(face = fontFace()): RenderJob[] {
  return [
    yellowSquare(face, join(WEB_ICONS, 'icon-192.png'), 192, 0.7),
    yellowSquare(face, join(WEB_ICONS, 'icon-512.png'), 512, 0.7),
    // Launchers cut a maskable icon to any shape that keeps the circle of 80% of its side: the
    // round mark, 55% of the side, stays well within it.
    yellowSquare(face, join(WEB_ICONS, 'icon-maskable-512.png'), 512, 0.55),
    // iOS rounds the corners itself and shows no transparency.
    yellowSquare(face, join(WEB_ICONS, 'apple-touch-icon.png'), 180, 0.62),
  ];
}

export async function buildImages(): Promise<void> {
  const jobs = imageJobs();
  await renderPngs(jobs);
  for (const job of jobs) console.log(`wrote ${job.out} (${job.width}x${job.height})`);
}

if (require.main === module) {
  buildImages().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
