// Server times are Beijing time; pages show them on the device's clock.

const BEIJING_OFFSET_MS = 8 * 3_600_000;
const STAMP =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The moment a server stamp stands for; none when the text is no date and time. */
function _beijingToLocal(text: string): Date | null {
  const match = STAMP.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => (part ? Number(part) : 0));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  // Set field by field: Date.UTC would read the years 0 to 99 as 1900 to 1999.
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, 0);
  const wallMs = wall.getTime();
  if (Number.isNaN(wallMs) || wall.getUTCDate() !== day) return null;
  const zone = match[7];
  // A stamp that names its own zone already says which moment it is; a bare one is Beijing time.
  if (!zone) return new Date(wallMs - BEIJING_OFFSET_MS);
  if (zone.toUpperCase() === 'Z') return wall;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMs = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
  return new Date(wallMs - sign * offsetMs);
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** A Beijing-time stamp as "y-MM-dd HH:mm:ss" in the device's zone; unreadable text comes back as it was. */
export function toLocalTimeFromBeijing(stamp: string | null | undefined): string {
  if (!stamp) return '';
  const local = _beijingToLocal(stamp);
  if (!local) return stamp;
  return (
    `${local.getFullYear()}-${pad2(local.getMonth() + 1)}-${pad2(local.getDate())} ` +
    `${pad2(local.getHours())}:${pad2(local.getMinutes())}:${pad2(local.getSeconds())}`
  );
}

/**
 * A server date-time as the device's "y-MM-dd HH:mm", the form the pages show a moment in; a bare day has no
 * time of day to move and, like unreadable text, comes back as it was.
 */
export function localMinuteFromBeijing(stamp: string | null | undefined): string {
  if (!stamp) return '';
  if (!/\d[T ]\d{1,2}:\d{2}/.test(stamp)) return stamp;
  const local = toLocalTimeFromBeijing(stamp);
  return /^-?\d+-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(local) ? local.slice(0, -3) : stamp;
}

/** The device's offset from UTC at the stamp's moment, as "(GMT+08:00)"; empty for unreadable text. */
export function beijingToLocalOffset(stamp: string | null | undefined): string {
  if (!stamp) return '';
  const local = _beijingToLocal(stamp);
  if (!local) return '';
  const offsetMinutes = -local.getTimezoneOffset();
  const sign = offsetMinutes >= 0 ? '+' : '-';
  const abs = Math.abs(offsetMinutes);
  return `(GMT${sign}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)})`;
}
