/** The first day the birthday picker offers: 1 January 1900, 23:59:59 device time. */
export const BIRTHDAY_MINIMUM = new Date(1900, 0, 1, 23, 59, 59);

/** The latest moment the picker offers: when the app started (taken once). */
export const BIRTHDAY_MAXIMUM = new Date();

/** How far back the picker opens while no birthday is chosen: about the age of a typical reader. */
export const BIRTHDAY_START_YEARS_BACK = 30;

/**
 * Where the picker opens while no birthday is chosen: the same day, thirty years before `latest`
 * (at noon), so the reader scrolls a few years instead of three decades from today.
 */
export function birthdayPickerStart(latest: Date = BIRTHDAY_MAXIMUM): Date {
  return new Date(
    latest.getFullYear() - BIRTHDAY_START_YEARS_BACK,
    latest.getMonth(),
    latest.getDate(),
    12,
  );
}

/**
 * The chosen calendar day at noon device time. The service receives the birthday as a UTC moment;
 * noon keeps that moment on the same calendar day for every zone from UTC-11 to UTC+11, where
 * midnight (or the picker's time of day) would slip to the day before or after.
 */
export function birthdayAtNoon(picked: Date): Date {
  return new Date(picked.getFullYear(), picked.getMonth(), picked.getDate(), 12, 0, 0, 0);
}
