// App lifecycle: the page's visibility stands in for the phone's foreground and background states, and
// closing the app means leaving the page the way the browser's own back would.
import { debugLog } from './logger';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();
let listening = false;
let closeRequests = 0;

function onVisibilityChange(): void {
  AppLifecycle.emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
}

export const AppLifecycle = {
  addObserver(observer: AppLifecycleObserver): void {
    observers.add(observer);
    if (!listening && typeof document !== 'undefined') {
      listening = true;
      document.addEventListener('visibilitychange', onVisibilityChange);
    }
  },

  removeObserver(observer: AppLifecycleObserver): void {
    observers.delete(observer);
  },

  hasObserver(observer: AppLifecycleObserver): boolean {
    return observers.has(observer);
  },

  /** Tells every observer; one that throws is logged and the others still hear it. */
  emit(state: AppLifecycleState): void {
    for (const observer of [...observers]) {
      try {
        observer.didChangeAppLifecycleState(state);
      } catch (error) {
        debugLog('Lifecycle', `observer failed on ${state}: ${String(error)}`);
      }
    }
  },

  /** Leaves the app: one step back in the browser's history, past the app's own first entry. */
  closeApp(): void {
    closeRequests++;
    debugLog('Lifecycle', 'close app requested');
    window.history.back();
  },

  /** Starts the app again from its first screen, as a fresh load of the page. */
  restart(): void {
    debugLog('Lifecycle', 'restart requested');
    window.location.reload();
  },

  /** How often closing was asked for (tests). */
  closeRequestCount(): number {
    return closeRequests;
  },

  resetForTests(): void {
    observers.clear();
    closeRequests = 0;
  },
};
