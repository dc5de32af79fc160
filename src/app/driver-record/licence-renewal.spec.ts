/*
 * Checks how the licence's expiry day is read from a record and which reminder moments follow from
 * it. Each test passes its own `now`, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { DriverRecord } from '../core/session-driver-record';
import type { LicenceDocument } from '../core/sign-in-answer-record';
import { licenceExpiry, remindableExpiry, reminderTimes } from './licence-renewal';

const record = (...documents: Partial<LicenceDocument>[]) =>
  ({ licenseEndorsAll: documents }) as unknown as DriverRecord;
/**
 * The date is `unknown` so that a case can pass a number instead of text.
 */
const doc = (rsp_lic_class_cdField: string, rsp_lic_expr_dtField: unknown) =>
  ({ rsp_lic_class_cdField, rsp_lic_expr_dtField }) as Partial<LicenceDocument>;

describe('licenceExpiry', () => {
  it.each([
    {
      case: 'the licence first',
      docs: [doc('D', '04/17/2029'), doc('ID', '04/17/2027')],
      day: [2029, 4, 17],
    },
    {
      case: 'an ID card first',
      docs: [doc('ID', '04/17/2027'), doc('D', '11/02/2031')],
      day: [2031, 11, 2],
    },
    { case: 'a leap day', docs: [doc('D', '02/29/2028')], day: [2028, 2, 29] },
    { case: 'blanks around the date', docs: [doc('D', ' 01/30/2030 ')], day: [2030, 1, 30] },
  ])('reads the licence with $case', ({ docs, day }) => {
    expect(licenceExpiry(record(...docs))).toEqual({ year: day[0], month: day[1], day: day[2] });
  });

  // 30 February has the right form, but `Date` rolls it over to 2 March, and the comparison with
  // the parts read then fails.
  it.each([
    { case: 'an ID card only', docs: [doc('ID', '04/17/2027')] },
    { case: 'an empty date', docs: [doc('D', '')] },
    { case: 'a day that does not exist', docs: [doc('D', '02/30/2029')] },
    { case: 'another form of date', docs: [doc('D', '2029-04-17')] },
    { case: 'a number', docs: [doc('D', 20290417)] },
    { case: 'no documents', docs: [] },
  ])('is null for $case', ({ docs }) => {
    expect(licenceExpiry(record(...docs))).toBeNull();
  });

  it('is null without a record', () => expect(licenceExpiry(undefined)).toBeNull());
});

describe('reminderTimes', () => {
  const expiry = { year: 2029, month: 4, day: 17 };

  it('is 9:00 on the phone’s clock 60 and 7 days before, across month ends', () => {
    // Months count from 0 in `Date`: 17 April less 60 days is 16 February, and less 7 days is 10
    // April.
    expect(reminderTimes(expiry, new Date(2027, 0, 4))).toEqual([
      new Date(2029, 1, 16, 9),
      new Date(2029, 3, 10, 9),
    ]);
  });

  it('leaves out what has passed; none once both have', () => {
    expect(reminderTimes(expiry, new Date(2029, 2, 1))).toEqual([new Date(2029, 3, 10, 9)]);
    // A reminder due exactly at `now` counts as passed. An hour earlier, at 8:00, it is still
    // ahead and the expiry day is returned.
    expect(reminderTimes(expiry, new Date(2029, 3, 10, 9))).toEqual([]);
    expect(remindableExpiry(record(doc('D', '04/17/2029')), new Date(2029, 3, 10, 9))).toBeNull();
    expect(remindableExpiry(record(doc('D', '04/17/2029')), new Date(2029, 3, 10, 8))).toEqual(
      expiry,
    );
  });
});
