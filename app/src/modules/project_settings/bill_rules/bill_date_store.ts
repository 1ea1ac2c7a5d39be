// The server's bill-date rule and lock of a ledger and their device copies, which the bill checks read.
import { replyCode } from '../../../data/repositories/project_member_repository';
import { ProjectSettingRepository } from '../../../data/repositories/project_setting_repository';
import type { ReplyRecord } from '../../../data/repositories/repository_call';
import { BILL_DATE_KEY_PREFIX, LOCK_BILL_KEY_PREFIX } from '../../../common/utils/bill_rules/bill_date_oper';
import { ruleOfSetting } from '../../../common/utils/bill_rules/bill_date_rule_edit';
import { asText, type LooseRecord } from '../../../common/utils/value_readers';
import { kvStore } from '../../../platform/kv_store';
import { AuthController } from '../../../common/controllers/auth_controller';
import { Registry } from '../../../platform/state';
import { replaceTitledSnack, type SnackPlacement } from '../../../common/controls/titled_snackbar';
import { billRulesText } from './bill_rules_texts';

export interface BillDateSettings {
  rule: LooseRecord;
  locked: boolean;
}

/** The reply's refusal text: its `message`, else its `msg` (when read), else the given fallback. */
export function refusalOf(reply: ReplyRecord, fallback: string, readsMsg = true): string | null {
  let code: number;
  try {
    code = replyCode(reply);
  } catch {
    code = -1;
  }
  if (code === 0) return null;
  return asText(reply.message) || (readsMsg ? asText(reply.msg) : '') || fallback;
}

/** Throws the refusal of a reply that is not `code` 0. */
export function requireAccepted(reply: ReplyRecord, fallback = billRulesText('requestFailed'), readsMsg = true): void {
  const refusal = refusalOf(reply, fallback, readsMsg);
  if (refusal !== null) throw new Error(refusal);
}

/**
 * Reads both settings and mirrors them on the device. A rule the server lacks or that does not read as a record
 * leaves the device copy alone, as the bill list does, so the two never disagree about the rule in force.
 */
export async function loadBillDateSettings(projectId: number): Promise<BillDateSettings> {
  const store = kvStore.default;
  const ruleValue = await ProjectSettingRepository.getPrjCustInfo('billDate', projectId);
  const rule = ruleOfSetting(ruleValue);
  // The text as received; a value that came already decoded is written back as JSON.
  const text = typeof ruleValue === 'string' ? ruleValue : JSON.stringify(ruleValue);
  if (rule) await store.set(`${BILL_DATE_KEY_PREFIX}${projectId}`, text);
  const lockValue = await ProjectSettingRepository.getPrjCustInfo('lockBill', projectId);
  const locked = asText(lockValue) === 'yes';
  if (lockValue == null) await store.remove(`${LOCK_BILL_KEY_PREFIX}${projectId}`);
  else await store.set(`${LOCK_BILL_KEY_PREFIX}${projectId}`, locked ? 'yes' : 'no');
  return { rule: rule ?? {}, locked };
}

/** Saves the lock on the server, then its device copy; a refusal reads only the reply's `message`. */
export async function saveBillLock(projectId: number, locked: boolean): Promise<void> {
  const value = locked ? 'yes' : 'no';
  requireAccepted(
    await ProjectSettingRepository.savePrjCustInfo('lockBill', projectId, value),
    billRulesText('saveFailed'),
    false,
  );
  await kvStore.default.set(`${LOCK_BILL_KEY_PREFIX}${projectId}`, value);
}

/** Saves the rule on the server as JSON (Chinese as it stands), then its device copy. */
export async function saveBillDateRule(projectId: number, rule: LooseRecord): Promise<void> {
  const text = JSON.stringify(rule);
  requireAccepted(await ProjectSettingRepository.savePrjCustInfo('billDate', projectId, text));
  await kvStore.default.set(`${BILL_DATE_KEY_PREFIX}${projectId}`, text);
}

export function signedInUserId(): string {
  return Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
}

/** The owner alone changes these rules. */
export function isLedgerOwner(project: LooseRecord | null | undefined): boolean {
  const owner = project?.ownerId;
  return owner != null && String(owner) !== '' && String(owner) === signedInUserId();
}

/** Frozen by the device key or by the ledger record. */
export function isLedgerFrozen(projectId: number, project: LooseRecord | null | undefined): boolean {
  return kvStore.default.getString(`freeze_${projectId}`) === 'yes' || asText(project?.freeze) === 'yes';
}

const NOTICE_MS = 3000;

/** A titled notice of the bill rule pages, for 3 seconds; at the bottom unless a page tells a success at the top. */
export function notice(title: string, message: string, placement: SnackPlacement = 'bottom'): void {
  replaceTitledSnack(title, message, NOTICE_MS, 'bill-rules-snack', placement);
}
