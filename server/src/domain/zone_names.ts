// Named time zones ("America/New_York"): a wall time on a given day has the offset that zone has then, which
// moves with daylight saving where a stored offset stays as it was on the day the bill was recorded.
const formats = new Map<string, Intl.DateTimeFormat | null>();

function formatOf(zone: string): Intl.DateTimeFormat | null {
  let format = formats.get(zone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    } catch {
      // A name the runtime does not know, or an offset sent where a name belongs.
      format = null;
    }
    formats.set(zone, format);
  }
  return format;
}

/** Whether the runtime knows the zone by this name. */
export function isZoneName(zone: string | null): zone is string {
  return zone !== null && /^[A-Za-z]+(?:\/[A-Za-z0-9_+-]+)+$/.test(zone.trim()) && formatOf(zone.trim()) !== null;
}

/** The zone's offset from UTC at an instant, in milliseconds. */
function offsetAt(format: Intl.DateTimeFormat, at: number): number {
  const name = format.formatToParts(at).find((part) => part.type === 'timeZoneName')?.value ?? 'GMT';
  const match = /^GMT([+-])(\d{2}):(\d{2})$/.exec(name);
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return (match[1] === '-' ? -minutes : minutes) * 60_000;
}

/**
 * The offset of a named zone at a wall time ("09:00" or "09:00:00") on a day ("2026-07-01"), in milliseconds,
 * with whether it is the zone's summer time; null for a zone the runtime does not know or an unreadable day.
 * A wall time skipped by the clocks going forward takes the offset from before the change.
 */
export function wallTimeOffset(zone: string, day: string, time: string | null): { ms: number; summer: boolean } | null {
  if (!isZoneName(zone)) return null;
  const format = formatOf(zone.trim());
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (format === null || !d) return null;
  const t = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(time ?? '') ?? ['', '0', '0', '0'];
  const wall = Date.UTC(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]), Number(t[3] ?? 0));
  if (Number.isNaN(wall)) return null;
  // The offset near the wall time, then the one at the instant it gives; they differ only around a change.
  const near = offsetAt(format, wall);
  const then = offsetAt(format, wall - near);
  const ms = offsetAt(format, wall - then) === then ? then : near;
  const year = Number(d[1]);
  const standard = Math.min(offsetAt(format, Date.UTC(year, 0, 1)), offsetAt(format, Date.UTC(year, 6, 1)));
  return { ms, summer: ms > standard };
}

/** An offset as the app writes a zone: "GMT-0400", "GMT+0530". */
export function offsetText(ms: number): string {
  const minutes = Math.round(Math.abs(ms) / 60_000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `GMT${ms < 0 ? '-' : '+'}${two(Math.floor(minutes / 60))}${two(minutes % 60)}`;
}

/** The offset of a named zone at an instant, in milliseconds; null for a zone the runtime does not know. */
export function offsetAtInstant(zone: string, at: number): number | null {
  const format = isZoneName(zone) ? formatOf(zone.trim()) : null;
  return format === null ? null : offsetAt(format, at);
}
