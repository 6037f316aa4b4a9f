/*
 * Pins how `parseIsoDateTime` picks the zone and rejects dates missing from the calendar, which
 * `Date` itself would roll over into the next month.
 */
import { parseIsoDateTime } from './json';

describe('parseIsoDateTime', () => {
  test('a date and time without a zone designator is local time', () => {
    // Months count from 0 in the `Date` constructor, so 4 is May.
    expect(parseIsoDateTime('2024-05-01T08:30:00')).toEqual(new Date(2024, 4, 1, 8, 30));
    expect(parseIsoDateTime('2024-05-01 08:30:00')).toEqual(new Date(2024, 4, 1, 8, 30));
  });

  test('a date alone is local midnight', () => {
    expect(parseIsoDateTime('2024-05-01')).toEqual(new Date(2024, 4, 1));
  });

  test.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2000-02-29T00:00:00', new Date(2000, 1, 29)],
    ['2024-12-31T23:59:59', new Date(2024, 11, 31, 23, 59, 59)],
  ])('%s is a real date', (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  // 1900 divides by 100 but not by 400, so it has no 29 February, while 2000 above does.
  test.each(['2024-02-31T00:00:00Z', '2023-02-29', '1900-02-29', '2024-04-31', '2024-06-31T10:00:00+08:00', '2024-00-10', '2024-05-00'])(
    '%s is no calendar date',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
