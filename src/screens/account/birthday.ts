/** The first day the birthday picker offers: 1 January 1900, 23:59:59 device time. */
export const BIRTHDAY_MINIMUM = new Date(1900, 0, 1, 23, 59, 59);

/** The latest moment the picker offers: when the app started (taken once). */
export const BIRTHDAY_MAXIMUM = new Date();

/**
 * The chosen calendar day at noon device time. The service receives the birthday as a UTC moment;
 * noon keeps that moment on the same calendar day for every zone from UTC-11 to UTC+11, where
 * midnight (or the picker's time of day) would slip to the day before or after.
 */
export function birthdayAtNoon(picked: Date): Date {
  return new Date(picked.getFullYear(), picked.getMonth(), picked.getDate(), 12, 0, 0, 0);
}
