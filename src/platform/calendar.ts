/**
 * Putting an event into the reader's calendar. Metro bundles calendar.native.ts (the system's
 * event editor through expo-calendar) on Android and iOS and calendar.web.ts (an .ics download)
 * on the web; this file gives the type checker their one API.
 */
import type * as NativeSide from './calendar.native';
import type * as WebSide from './calendar.web';
import type { SameApi } from './sameApi';

export * from './calendar.native';

export const calendarSidesMatch: SameApi<
  // Each side also names how it shapes the event for its target.
  Omit<typeof NativeSide, 'editorEvent'>,
  Omit<typeof WebSide, 'icsFileName'>
> = true;
