import type { DriverRecord } from '../core/session-driver-record';

/** A day of the calendar, whatever the time zone. */
export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** Days before the expiry on which a driver is reminded. */
export const REMINDER_DAYS_BEFORE = [60, 7] as const;
/** The hour of the day, on the phone's clock, at which a reminder is shown. */
export const REMINDER_HOUR = 9;

/**
 * The expiry day of the driver licence: the first document of the record that is not an
 * identification card, when its date is a real MM/DD/YYYY day. Null when there is none.
 */
export function licenceExpiry(record: DriverRecord | null | undefined): CalendarDay | null {
  const licence = record?.licenseEndorsAll?.find((d) => d.rsp_lic_class_cdField !== 'ID');
  const text = licence?.rsp_lic_expr_dtField;
  const match = typeof text === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim()) : null;
  if (!match) return null;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? { year, month, day } : null;
}

/** The moments, on the phone's clock, of the reminders still ahead of `now`, earliest first. */
export function reminderTimes(expiry: CalendarDay, now: Date): Date[] {
  return REMINDER_DAYS_BEFORE.map(
    (days) => new Date(expiry.year, expiry.month - 1, expiry.day - days, REMINDER_HOUR),
  ).filter((at) => at > now);
}

/** The licence's expiry day while at least one reminder before it is still ahead. */
export function remindableExpiry(
  record: DriverRecord | null | undefined,
  now: Date,
): CalendarDay | null {
  const expiry = licenceExpiry(record);
  return expiry && reminderTimes(expiry, now).length > 0 ? expiry : null;
}
