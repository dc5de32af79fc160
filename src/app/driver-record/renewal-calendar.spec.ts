/*
 * Checks the calendar text made for a licence renewal, partly by reading it back with ical.js and
 * partly on the raw characters. The parser confirms the meaning, such as dates and alarms, while
 * the raw checks cover line ends, folding and escaping, which parsing hides. The cases share one
 * `event` and replace single fields of it.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { renewalCalendar } from './renewal-calendar';

/**
 * `now` is passed in, which keeps the time stamp fixed. Months count from 1 in `expiry` but from 0
 * in `Date.UTC`, so these are April and January.
 */
const event = {
  expiry: { year: 2029, month: 4, day: 17 },
  title: 'KLV licence renewal',
  description: 'Your driver licence expires on this day. Renew it with KLV.',
  uid: '6f1c2a9e-1b7d-4c1e-9a53-0d4f2b8e7c11@klv.example.gov',
  now: new Date(Date.UTC(2027, 0, 4, 6, 55, 3)),
};

/**
 * The limit of 75 is in octets, not characters: `í` is one character but two octets in UTF-8.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;
const unfold = (text: string) => text.replace(/\r\n /g, '');

describe('renewalCalendar', () => {
  it('is one all-day event on the expiry day with two alarms, read back by an iCalendar parser', () => {
    const calendar = new ICAL.Component(ICAL.parse(renewalCalendar(event)));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    const events = calendar.getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    const parsed = new ICAL.Event(events[0]);
    expect(parsed.uid).toBe(event.uid);
    expect(parsed.summary).toBe('KLV licence renewal');
    expect(parsed.startDate.isDate).toBe(true);
    expect(parsed.startDate.toString()).toBe('2029-04-17');
    // The end of an all-day event is exclusive, so the 18th closes an event that covers the 17th
    // alone.
    expect(parsed.endDate.toString()).toBe('2029-04-18');
    expect(events[0].getFirstPropertyValue('dtstamp')?.toString()).toBe('2027-01-04T06:55:03Z');
    const alarms = events[0].getAllSubcomponents('valarm');
    expect(alarms.map((a) => a.getFirstPropertyValue('action'))).toEqual(['DISPLAY', 'DISPLAY']);
    // 9:00 on the 60th and the 7th day before the event's start (midnight of the expiry day).
    expect(alarms.map((a) => String(a.getFirstPropertyValue('trigger')))).toEqual([
      '-P59DT15H',
      '-P6DT15H',
    ]);
    // Sixty days back is midnight, and 9:00 that day is nine hours nearer: 59 days and 15 hours,
    // or 1431 hours, or 5,151,600 seconds.
    expect(
      alarms.map((a) => (a.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()),
    ).toEqual([-(59 * 24 + 15) * 3600, -(6 * 24 + 15) * 3600]);
  });

  it('ends every line with CRLF and folds lines past 75 octets, never inside a character', () => {
    const long = `${'Su licencia de conducir vence este día; renuévela con KLV, en línea. '.repeat(3)}`;
    const text = renewalCalendar({ ...event, description: long });
    expect(text.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are removed, any CR or LF still there was a stray one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The text ends with CRLF, so splitting leaves an empty last piece, which is dropped.
    const lines = text.split('\r\n').slice(0, -1);
    for (const line of lines) expect(octets(line)).toBeLessThanOrEqual(75);
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(1);
    // No character is cut: every folded piece is whole UTF-8.
    expect(lines.join('')).not.toContain('\uFFFD');
    const parsed = new ICAL.Event(
      new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!,
    );
    expect(parsed.description).toBe(long);
  });

  it('escapes backslashes, semicolons, commas and line breaks in texts', () => {
    const text = renewalCalendar({ ...event, title: 'KLV; licence, renewal\\\nnow' });
    // The backslash in the title is doubled and the line break after it becomes a backslash and
    // `n`, which makes three backslashes in a row.
    expect(unfold(text)).toContain('SUMMARY:KLV\\; licence\\, renewal\\\\\\nnow\r\n');
    const parsed = new ICAL.Event(
      new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!,
    );
    expect(parsed.summary).toBe('KLV; licence, renewal\\\nnow');
  });

  // Covers the turn of the year and both kinds of February: 2028 has a 29th, 2029 does not.
  it.each([
    { expiry: { year: 2029, month: 12, day: 31 }, end: '20300101' },
    { expiry: { year: 2028, month: 2, day: 28 }, end: '20280229' },
    { expiry: { year: 2029, month: 2, day: 28 }, end: '20290301' },
  ])('ends the day after $expiry.year-$expiry.month-$expiry.day', ({ expiry, end }) => {
    expect(renewalCalendar({ ...event, expiry })).toContain(`DTEND;VALUE=DATE:${end}\r\n`);
  });

  it('holds the date and the given texts, and nothing else of the driver', () => {
    const properties = unfold(renewalCalendar(event))
      .split('\r\n')
      .filter(Boolean)
      .map((line) => line.split(/[:;]/)[0]);
    // The set removes repeats such as the `BEGIN` of each alarm. A property added to the calendar
    // fails this test until it is listed here.
    expect([...new Set(properties)].sort()).toEqual(
      [
        'ACTION',
        'BEGIN',
        'CALSCALE',
        'DESCRIPTION',
        'DTEND',
        'DTSTAMP',
        'DTSTART',
        'END',
        'METHOD',
        'PRODID',
        'SUMMARY',
        'TRANSP',
        'TRIGGER',
        'UID',
        'VERSION',
      ].sort(),
    );
  });
});
