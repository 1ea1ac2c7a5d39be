// The operating system's version text. A browser has none of its own: its user-agent text stands in, which
// on a phone names the system version.
export function operatingSystemVersion(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}
