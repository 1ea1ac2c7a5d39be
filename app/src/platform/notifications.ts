// System notifications through the browser's Notification API, where the browser has it and the user allows
// it. Without either, asking says no and showing does nothing.
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

const api = (): typeof Notification | null => (typeof Notification === 'undefined' ? null : Notification);

export function notificationPermission(): NotificationPermissionState {
  return api()?.permission ?? 'unsupported';
}

/** Asks once when the user has not decided yet; true when notifications may be shown. */
export async function requestNotificationPermission(): Promise<boolean> {
  const notification = api();
  if (notification === null) return false;
  if (notification.permission === 'default') {
    try {
      return (await notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }
  return notification.permission === 'granted';
}

/** Shows a notification when allowed; false when it was not shown. */
export function showSystemNotification(title: string, body: string, tag: string, onClick?: () => void): boolean {
  const notification = api();
  if (notification === null || notification.permission !== 'granted') return false;
  try {
    const shown = new notification(title, { body, tag });
    if (onClick)
      shown.onclick = () => {
        globalThis.focus?.();
        onClick();
      };
    return true;
  } catch {
    return false;
  }
}
