/*
 * Downloads the driver's licence renewal as a calendar file and checks it twice, as raw text for
 * the format's line rules and through a parser for the event, its alarms and its date. It also
 * checks that the download causes no network request and that the file holds no personal details.
 */
import { readFileSync } from 'node:fs';
import ICAL from 'ical.js';
import { expectAccessible } from './support/axe.ts';
import { DRIVERS, signIn } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

test('in a browser, "Add to calendar" downloads the renewal as an event with two alarms', async ({
  page,
}) => {
  // The list keeps growing after sign-in, so its length just before the click marks where the
  // download's own requests begin.
  const sent: string[] = [];
  page.on('request', (request) => sent.push(request.url()));
  await signIn(page, DRIVERS.jordan);
  const card = page.locator('app-renewal-reminder');
  await expect(card).toContainText('Remind me before my licence expires');
  await expect(card).toContainText(
    'Adds an event on 04/17/2029 to your calendar, with alerts 60 days and 7 days before.',
  );
  await expectAccessible(page, 'My KLV with the renewal reminder');

  const before = sent.length;
  // Listening starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('klv-licence-renewal.ics');
  const text = readFileSync((await file.path())!, 'utf8');
  // Made on the phone: nothing went to any server.
  expect(sent.slice(before).filter((url) => !url.startsWith('blob:'))).toEqual([]);

  // Strict where the parser is lenient: CRLF line ends, no line over 75 octets.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  for (const line of text.split('\r\n')) {
    // The limit is in bytes, not characters: an "é" counts as two.
    expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  }
  const calendar = new ICAL.Component(ICAL.parse(text));
  const [vevent] = calendar.getAllSubcomponents('vevent');
  const event = new ICAL.Event(vevent);
  expect(event.startDate.isDate).toBe(true);
  expect(event.startDate.toString()).toBe('2029-04-17');
  expect(event.summary).toBe('KLV licence renewal');
  expect(event.uid).toMatch(/\S+@\S+/);
  expect(vevent.getFirstPropertyValue('dtstamp')).not.toBeNull();
  const alarms = vevent.getAllSubcomponents('valarm');
  // An all-day event starts at midnight, so the triggers count back from there. From 04/17, 6 days
  // and 15 hours earlier is 04/10 at 09:00, seven days before by date; 59 days and 15 hours gives
  // 02/16 at 09:00, sixty days before.
  expect(alarms.map((a) => String(a.getFirstPropertyValue('trigger')))).toEqual([
    '-P59DT15H',
    '-P6DT15H',
  ]);
  // Nothing of the driver but the date: no name, licence number or address.
  for (const personal of ['Jordan', 'Avery', 'V10482736', 'KV 000']) {
    expect(text).not.toContain(personal);
  }
});
