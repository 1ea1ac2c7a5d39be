// The device's network connectivity, as far as a browser can tell it: online or offline, and where the
// Network Information API exists, the kind of link.

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityPlatform {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Calls the listener with the new results on every change; returns the unsubscribe. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
}

interface NetworkInformation extends EventTarget {
  type?: string;
}

function connection(): NetworkInformation | null {
  const candidate = (globalThis.navigator as (Navigator & { connection?: NetworkInformation }) | undefined)?.connection;
  return candidate ?? null;
}

function currentResults(): ConnectivityResult[] {
  if (globalThis.navigator?.onLine === false) return ['none'];
  switch (connection()?.type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
    case 'wimax':
      return ['mobile'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    case 'other':
      return ['other'];
    default:
      // Most browsers only say "online": reported as a wired link, so an online browser never shows
      // the offline banner.
      return ['ethernet'];
  }
}

export const browserConnectivity: ConnectivityPlatform = {
  checkConnectivity() {
    return Promise.resolve(currentResults());
  },
  onConnectivityChanged(listener) {
    const notify = () => listener(currentResults());
    globalThis.addEventListener?.('online', notify);
    globalThis.addEventListener?.('offline', notify);
    const info = connection();
    info?.addEventListener('change', notify);
    return () => {
      globalThis.removeEventListener?.('online', notify);
      globalThis.removeEventListener?.('offline', notify);
      info?.removeEventListener('change', notify);
    };
  },
};
