// The day text of a date, apart from the bill-date rules: the rate cache and the report ranges read today's
// day text on the first screen and need none of the rules.
import { civilOfLocalDate, formatDayText, type CivilDate } from '../civil_date';

/** The day text of a date's own calendar fields: a JavaScript date's local fields, or a calendar date. */
export function _ymdFromDt(date: Date | CivilDate): string {
  return formatDayText(date instanceof Date ? civilOfLocalDate(date) : date);
}

/** The device's zone at a moment, as "GMT+0100": what a time read on the device's clock was read in. */
export function deviceZoneText(at: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const east = -at.getTimezoneOffset();
  return `GMT${east < 0 ? '-' : '+'}${two(Math.floor(Math.abs(east) / 60))}${two(Math.abs(east) % 60)}`;
}

/** The device's zone name ("America/New_York"), which keeps a recurring bill's wall time over daylight saving. */
export function deviceZoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}
