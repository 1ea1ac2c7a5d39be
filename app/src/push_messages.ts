// Push messages. Start-up hands every event of the push SDK here; what an event opens (a ledger, the
// review hints) comes with the push-messages feature, which replaces this placeholder.
import { debugLog } from './platform/logger';

/** Placeholder: the event is noted and otherwise left alone. */
export function _handlePushEvent(event: unknown): void {
  const kind = typeof event === 'object' && event !== null ? Object.keys(event).join(',') : typeof event;
  debugLog('Push', `event received (${kind}); push messages are not handled yet`);
}
