import { type CalendarDay, REMINDER_DAYS_BEFORE, REMINDER_HOUR } from './licence-renewal';

export interface RenewalEvent {
  expiry: CalendarDay;
  title: string;
  description: string;
  /** Unique for the event, so that a calendar that imports it twice keeps one. */
  uid: string;
  /** When the file is made: its DTSTAMP. */
  now: Date;
}

/**
 * An iCalendar file (RFC 5545) with one all-day event on the expiry day and an alarm at 9:00 on
 * each reminder day before it. It holds the date and the given texts, nothing about the driver.
 */
export function renewalCalendar(event: RenewalEvent): string {
  const start = dateValue(event.expiry);
  const next = new Date(Date.UTC(event.expiry.year, event.expiry.month - 1, event.expiry.day + 1));
  const alarms = REMINDER_DAYS_BEFORE.flatMap((days) => [
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${text(event.title)}`,
    // Before the event's start, which is midnight of the expiry day.
    `TRIGGER:-P${days - 1}DT${24 - REMINDER_HOUR}H`,
    'END:VALARM',
  ]);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//KLV//Vadrel//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${event.uid}`,
    `DTSTAMP:${utcStamp(event.now)}`,
    `DTSTART;VALUE=DATE:${start}`,
    `DTEND;VALUE=DATE:${dateValue({
      year: next.getUTCFullYear(),
      month: next.getUTCMonth() + 1,
      day: next.getUTCDate(),
    })}`,
    `SUMMARY:${text(event.title)}`,
    `DESCRIPTION:${text(event.description)}`,
    'TRANSP:TRANSPARENT',
    ...alarms,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

const two = (n: number) => String(n).padStart(2, '0');

function dateValue({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}${two(month)}${two(day)}`;
}

function utcStamp(at: Date): string {
  return (
    `${at.getUTCFullYear()}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}` +
    `T${two(at.getUTCHours())}${two(at.getUTCMinutes())}${two(at.getUTCSeconds())}Z`
  );
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
function text(value: string): string {
  return value.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');
}

const MAX_OCTETS = 75;
const encoder = new TextEncoder();

/**
 * Lines longer than 75 octets are folded: broken before a character that would cross the limit
 * (never inside one), the rest carried on lines that begin with a space.
 */
function fold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // A continuation line's leading space counts towards its 75 octets.
    const limit = parts.length === 0 ? MAX_OCTETS : MAX_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}
