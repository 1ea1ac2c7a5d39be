// Wall-clock time in a named time zone, for schedules kept as the hour and minute their user picked: the
// app and the server read the zone the same way.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let found = formatters.get(timeZone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, found);
  }
  return found;
}

/** Whether the text names a time zone this runtime knows ("Europe/London"). */
export function isTimeZoneName(text: string): boolean {
  if (text === '' || text.length > 64) return false;
  try {
    formatter(text);
    return true;
  } catch {
    return false;
  }
}

/** How far the zone's wall clock is ahead of UTC at a moment, in milliseconds. */
export function zoneOffsetAt(epochMs: number, timeZone: string): number {
  const parts = formatter(timeZone).formatToParts(new Date(epochMs));
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((part) => part.type === type)?.value);
  const wall = new Date(0);
  wall.setUTCFullYear(field('year'), field('month') - 1, field('day'));
  wall.setUTCHours(field('hour'), field('minute'), field('second'), 0);
  return wall.getTime() - (epochMs - (((epochMs % 1000) + 1000) % 1000));
}

/**
 * The moment a wall-clock time of the zone stands for, the wall time given as milliseconds read with UTC's
 * calendar. A time a clock change skips comes just after the change; a time it repeats, the first time.
 */
export function momentOfWallTime(wallMs: number, timeZone: string): number {
  const first = wallMs - zoneOffsetAt(wallMs, timeZone);
  const second = wallMs - zoneOffsetAt(first, timeZone);
  return second + zoneOffsetAt(second, timeZone) === wallMs ? second : Math.max(first, second);
}
