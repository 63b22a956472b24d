import { readFile } from 'node:fs/promises';

import type { Download, Locator, Page } from '@playwright/test';

import { DEMO_ORIGIN, expect, test } from './fixtures';

const YEAR = new Date().getFullYear();
const EDITION = `tour-de-france-${YEAR}`;
const STAGE = `${EDITION}-etappe-1`;

/** The record the demo's database service gives for a lookup. */
async function record(page: Page, path: string): Promise<Record<string, string | number>> {
  const answer = await page.request.get(`${DEMO_ORIGIN}${path}`);
  const body = (await answer.json()) as { data: Record<string, string | number>[] };
  return body.data[0];
}

/**
 * Taps the button and takes the file it downloads. The web scroll view can swallow a tap that
 * follows a scroll, so a tap that started no download is tried again.
 */
async function download(page: Page, button: Locator): Promise<{ file: Download; text: string }> {
  await button.scrollIntoViewIfNeeded();
  let file: Download | undefined;
  await expect(async () => {
    const started = page.waitForEvent('download', { timeout: 2_000 });
    await button.click({ timeout: 2_000 });
    file = await started;
  }).toPass();
  const path = await file!.path();
  return { file: file!, text: await readFile(path, 'utf8') };
}

/** The content lines of an .ics file, unfolded, as name (with parameters) and value. */
function parseIcs(text: string): Map<string, string> {
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  const fields = new Map<string, string>();
  for (const line of text.replace(/\r\n[ \t]/g, '').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) fields.set(line.slice(0, colon), line.slice(colon + 1));
  }
  return fields;
}

/** The UTC form (yyyymmddThhmmssZ) of a wall-clock time in Amsterdam, as the browser's zone tells. */
function amsterdamToUtc(date: string, time: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  const wall = Date.UTC(y, m - 1, d, hh, mm);
  const shown = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Amsterdam',
    timeZoneName: 'longOffset',
  }).format(new Date(wall));
  const [, sign, oh, om] = /GMT([+-])(\d{2}):(\d{2})/.exec(shown) ?? [, '+', '00', '00'];
  const offset = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) * 60_000;
  return new Date(wall - offset)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Records the type of every file the page makes for a download. */
async function watchBlobTypes(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const types: string[] = [];
    (window as unknown as { blobTypes: string[] }).blobTypes = types;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      if (object instanceof Blob) types.push(object.type);
      return create(object);
    };
  });
  return () => page.evaluate(() => (window as unknown as { blobTypes: string[] }).blobTypes);
}

test.describe('into the calendar', () => {
  test("a stage's .ics starts at its start time in Amsterdam", async ({ page, outbox }) => {
    const blobTypes = await watchBlobTypes(page);
    const stage = await record(page, `/api/stages?name=${STAGE}`);
    await page.goto(`/wielerkalender/${EDITION}/${STAGE}`);
    await expect(
      page.getByRole('heading', { name: 'Etappe 1: Lille - Duinkerke', exact: true }),
    ).toBeVisible();

    const { file, text } = await download(
      page,
      page.getByRole('button', { name: 'Zet in agenda' }),
    );
    expect(file.suggestedFilename()).toBe('etappe-1-lille-duinkerke.ics');
    expect(await blobTypes()).toEqual(['text/calendar;charset=utf-8']);
    const ics = parseIcs(text);
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(ics.get('VERSION')).toBe('2.0');
    expect(ics.get('DTSTAMP')).toMatch(/^\d{8}T\d{6}Z$/);
    expect(ics.get('UID')).toMatch(new RegExp(`^etappe-${stage.id}@`));
    expect(ics.get('SUMMARY')).toBe('Etappe 1: Lille - Duinkerke');
    expect(ics.get('LOCATION')).toBe('Lille');
    expect(ics.get('URL')).toMatch(new RegExp(`/wielerkalender/${EDITION}/${STAGE}/$`));
    expect(ics.get('DTSTART')).toBe(amsterdamToUtc(String(stage.date), String(stage.starting_at)));
    expect(ics.get('DTEND')).toBe(amsterdamToUtc(String(stage.date), String(stage.finish_at)));
    await outbox.waitFor(
      'calendar',
      'createEvent',
      (e) => e.args[0] === 'Etappe 1: Lille - Duinkerke',
    );
  });

  test("an edition's .ics covers its days, the end date exclusive", async ({ page }) => {
    const edition = await record(page, `/api/editions?name=${EDITION}`);
    await page.goto(`/wielerkalender/${EDITION}`);
    await expect(page.getByRole('heading', { name: `Tour de France ${YEAR}` })).toBeVisible();

    const { text } = await download(page, page.getByRole('button', { name: 'Zet in agenda' }));
    const ics = parseIcs(text);
    const compact = (date: string) => date.replace(/-/g, '');
    const dayAfter = (date: string) => {
      const [y, m, d] = date.split('-').map(Number);
      return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
    };
    expect(ics.get('SUMMARY')).toBe(`Tour de France ${YEAR}`);
    expect(ics.get('DTSTART;VALUE=DATE')).toBe(compact(String(edition.start_date)));
    expect(ics.get('DTEND;VALUE=DATE')).toBe(compact(dayAfter(String(edition.end_date))));
  });
});
