// Writes of the app lock record: the server first, the device copy only once the server accepted.
import { UserRepository } from '../../../data/repositories/user_repository';
import { asInt, asText } from '../../../data/values/value_readers';
import { kitText } from '../../../common/controls/kit_theme';
import {
  LOCK_RECORD_KEY,
  encodeLockRecord,
  lockRecordMap,
  type LockRecord,
} from '../../../common/utils/mine/app_lock_record';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { kvStore, type KvContainer, type KvValue } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';

function refusal(reply: Record<string, unknown>, fallback: LocalizedTexts): Error | null {
  if (asInt(reply.code, -1) === 0) return null;
  return new Error(asText(reply.msg) || kitText(fallback));
}

/** Saves the record on the server, then on the device; a refusal raises the server's text or the fallback. */
export async function persistLockRecord(
  record: LockRecord,
  fallback: LocalizedTexts,
  store: KvContainer = kvStore.default,
): Promise<LockRecord> {
  const reply = await UserRepository.saveUserCustScalar(LOCK_RECORD_KEY, encodeLockRecord(record));
  const refused = refusal(reply, fallback);
  if (refused) throw refused;
  await store.set(LOCK_RECORD_KEY, lockRecordMap(record) as KvValue);
  return record;
}

/** Turns the lock off: the server's copy becomes the empty text, then the device copy goes. */
export async function removeLockRecord(fallback: LocalizedTexts, store: KvContainer = kvStore.default): Promise<void> {
  const reply = await UserRepository.saveUserCustScalar(LOCK_RECORD_KEY, '');
  const refused = refusal(reply, fallback);
  if (refused) throw refused;
  await store.remove(LOCK_RECORD_KEY);
}

/**
 * After a right PIN against an outdated form, the record takes the new salted form. The unlock never
 * waits for it; when the server is out of reach the old form stays and the next unlock tries again.
 */
export async function upgradeLockRecord(record: LockRecord, password: string, store?: KvContainer): Promise<void> {
  try {
    await persistLockRecord({ ...record, password }, { zh: '', tc: '', ja: '', en: '' }, store);
  } catch (error) {
    debugLog('AppLock', `record upgrade postponed: ${error instanceof Error ? error.name : 'error'}`);
  }
}
