// A setting kept on the device and on the server: the device value changes first so the pages follow at once,
// and goes back to what it was when the server does not confirm the save.
import { failureText, refusalText } from './batch_rules';
import { asText, isRecord } from './value_readers';

export interface OptimisticSave<T> {
  previous: T;
  next: T;
  write: (value: T) => void;
  send: (value: T) => Promise<unknown>;
  /** The reason shown for a refusal without message. */
  fallback: string;
  /** The device value now; when given, a failed save puts `previous` back only while its own value is shown. */
  current?: () => T;
}

/** Nothing on success; otherwise the reason, after the device value was put back. */
export async function saveOptimistically<T>(save: OptimisticSave<T>): Promise<string | null> {
  save.write(save.next);
  let reason: string | null;
  try {
    const reply = await save.send(save.next);
    const record = isRecord(reply) ? reply : {};
    // A reply without a code is no confirmation.
    reason = asText(record.code).trim() === '0' ? null : refusalText(record, save.fallback);
  } catch (error) {
    reason = failureText(error);
  }
  // A later choice made while this save ran is that save's to keep or put back.
  if (reason !== null && (save.current === undefined || save.current() === save.next)) save.write(save.previous);
  return reason;
}
