/*
 * Pins the exact text of both date writers. Dates are built from local parts and read back as
 * local parts, so the results do not depend on the machine's time zone.
 */
import { isoDayText, shortDateTimeText } from './date_text';

// Months count from 0 in the constructor, so 2 is March.
test.each<[string, Date, string]>([
  ['a day with one-digit parts', new Date(2024, 2, 5, 15, 7), '2024-03-05'],
  ['the last day of a year, late at night', new Date(1999, 11, 31, 23, 59), '1999-12-31'],
  ['a year of three digits', new Date(987, 0, 9), '0987-01-09'],
])('the calendar day: %s', (_name, date, text) => {
  expect(isoDayText(date)).toBe(text);
});

// Midnight and noon both give 0 for `hours % 12`, which is written as 12.
test.each<[string, Date, string]>([
  ['an afternoon', new Date(2024, 2, 5, 15, 7), 'Mar 5, 3:07 PM'],
  ['midnight', new Date(2024, 0, 1, 0, 0), 'Jan 1, 12:00 AM'],
  ['noon', new Date(2024, 6, 14, 12, 30), 'Jul 14, 12:30 PM'],
  ['a minute before midnight', new Date(2023, 11, 31, 23, 59), 'Dec 31, 11:59 PM'],
  ['a morning', new Date(2025, 8, 30, 9, 5), 'Sep 30, 9:05 AM'],
])('the short day and time: %s', (_name, date, text) => {
  expect(shortDateTimeText(date)).toBe(text);
});

test.each([isoDayText, shortDateTimeText])('an invalid date is refused, not written as NaN (%p)', (write) => {
  expect(() => write(new Date(Number.NaN))).toThrow(RangeError);
});
