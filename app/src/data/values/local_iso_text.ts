// Local time without an offset, with milliseconds ("2027-01-01T09:05:03.007"): how the app stamps what it keeps
// on the device, and what a stored stamp is read back as.
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
