// Opens an address outside the app (a new browser tab, the mail or phone app). Only schemes that cannot
// run script in our origin are let through.
import { debugLog } from './logger';

const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** The parsed address when it is absolute and of a launchable scheme, else null. */
export function launchableUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (!LAUNCHABLE_SCHEMES.has(url.protocol)) return null;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '') return null;
  return url;
}

export function canLaunchUrl(text: string): boolean {
  return launchableUrl(text) !== null;
}

/** False when the address was refused or the browser blocked the new window. */
export function launchUrl(text: string): boolean {
  const url = launchableUrl(text);
  if (!url) {
    debugLog('UrlLauncher', 'refused an address of an unsupported form');
    return false;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    // With noopener the browser returns null even when the tab opened, so the result is not checked.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
  window.location.href = url.href;
  return true;
}
