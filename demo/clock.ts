/**
 * The demo's "now". The fixtures date posts, comments, editions and the podcast episode relative to
 * it, so the calendar always shows the current month. DEMO_NOW (an ISO 8601 moment with its
 * offset, e.g. "2026-07-08T12:00:00Z") stops that clock at one moment, so answers stay the same
 * from day to day: the screenshot tests run against such a demo.
 */

export const DEMO_NOW_VARIABLE = 'DEMO_NOW';

/** The fixed moment of DEMO_NOW, or undefined when the demo follows the real clock. */
export function fixedNow(env: Record<string, string | undefined> = process.env): Date | undefined {
  const text = env[DEMO_NOW_VARIABLE];
  if (text === undefined || text === '') return undefined;
  // Without an offset, Date reads the text in the machine's own zone: two machines would differ.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text)) {
    throw new Error(`${DEMO_NOW_VARIABLE}="${text}" is not an ISO 8601 moment with an offset`);
  }
  const moment = new Date(text);
  if (Number.isNaN(moment.getTime()))
    throw new Error(`${DEMO_NOW_VARIABLE}="${text}" is no real moment`);
  return moment;
}

/** The moment the demo's answers are dated from: DEMO_NOW when set, else the real time. */
export function demoNow(): Date {
  return fixedNow() ?? new Date();
}
