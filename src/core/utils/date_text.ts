// The two ways the app writes a date, in the device's local time. Small on purpose: a general date
// formatter would bring its whole token table and locale into the start-up bundle.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

function checked(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

/** The calendar day, as the server and the date field write it: "2024-03-05". */
export function isoDayText(date: Date): string {
  const year = checked(date).getFullYear();
  // Years before 1 count back from 1, as calendars name them.
  const eraYear = year > 0 ? year : 1 - year;
  return `${String(eraYear).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** A short day and time: "Mar 5, 3:07 PM". */
export function shortDateTimeText(date: Date): string {
  const hours = checked(date).getHours();
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${hours % 12 || 12}:${twoDigits(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
