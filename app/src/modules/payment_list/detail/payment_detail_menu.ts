// The entries of the detail page's top menu: which show, which are enabled, in their fixed order. Built
// afresh each time the menu opens.
import { paymentReimbStatusFromMap } from '../../../common/utils/payment_amount_sign';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { ACTION_TEXTS } from './payment_detail_action_texts';
import { creditLikePayment, needReimbSwitchOn } from './payment_detail_lines';
import { billPayRows, billSplitRows } from '../../../data/models/bill_reply_fields';
import { billTypeOf, excludedFromStats, isRecord, textOfValue, type LooseRecord } from '../bill/payment_detail_record';

export type TopMenuKey = 'settle_one' | 'edit' | 'move' | 'copy' | 'toggle_reimb' | 'toggle_stats' | 'delete';

export type TopMenuIcon = 'settle' | 'edit' | 'move' | 'copy' | 'receipt' | 'chart' | 'delete';

/**
 * `divider` tells the two variants apart; check it before reading any other field, as a divider
 * carries nothing else.
 */
export type TopMenuEntry =
  | { divider: true }
  | { divider: false; key: TopMenuKey; label: LocalizedTexts; icon: TopMenuIcon; enabled: boolean; danger: boolean };

export interface TopMenuInput {
  raw: LooseRecord;
  readOnly: boolean;
  /** The ledger type: the record's own, else the bill's embedded ledger's, else "split". */
  ledgerKind: string;
  /**
   * One or more linked bills is enough for "settle one" to pass its sharing test, even when the
   * payer is the only participant.
   */
  linkRefCount: number;
  /**
   * While true, only the two toggles are disabled; edit, move, copy and delete do not depend on
   * it.
   */
  saving: boolean;
}

/** "Settle one" is offered for a shared expense of an ordinary ledger that someone else owes part of. */
export function offersSettleOne(input: TopMenuInput): boolean {
  const { raw } = input;
  const type = billTypeOf(raw);
  if (input.readOnly || type === 'settlement') return false;
  // All conditions must hold. Any non-blank `acctStatus` rules the entry out, not just the known
  // credit states: 'pending' is enough. The link count is tested first, so the member rows are
  // compared only when there are no links.
  return (
    input.ledgerKind === 'split' &&
    type === 'expense' &&
    textOfValue(raw.acctStatus).trim() === '' &&
    paymentReimbStatusFromMap(raw) === 'none' &&
    (input.linkRefCount >= 1 || payerDiffersFromParticipants(raw))
  );
}

/** Whether a member other than the first payer shares the bill. */
export function payerDiffersFromParticipants(raw: LooseRecord): boolean {
  // Falls back to the user id when the member id is blank or 0, so `{ memberId: 0, userId: 5 }`
  // and `{ userId: 5 }` count as the same person.
  const identity = (member: LooseRecord) => {
    const memberId = textOfValue(member.memberId);
    return memberId !== '' && memberId !== '0' ? memberId : textOfValue(member.userId);
  };
  const pays = billPayRows(raw);
  // Only the first payer row is the reference; further payers are not looked at here. If that row
  // or its member is not a record, the answer is false.
  const first: unknown = Array.isArray(pays) ? pays[0] : undefined;
  if (!isRecord(first) || !isRecord(first.member)) return false;
  const payer = identity(first.member);
  const splits = billSplitRows(raw);
  if (payer === '' || !Array.isArray(splits) || splits.length === 0) return false;
  return (splits as unknown[]).some((entry) => {
    if (!isRecord(entry) || !isRecord(entry.member)) return false;
    const key = identity(entry.member);
    // A participant without a usable id is ignored rather than taken for someone else.
    return key !== '' && key !== payer;
  });
}

export function buildTopMenuItems(input: TopMenuInput): TopMenuEntry[] {
  const { raw } = input;
  const type = billTypeOf(raw);
  const changeable = !input.readOnly && type !== 'settlement';
  // This picks the label of the reimbursement switch only; whether the entry is enabled is worked
  // out separately below.
  const reimbOn = needReimbSwitchOn(raw);
  const excluded = excludedFromStats(raw);
  const entry = (key: TopMenuKey, label: LocalizedTexts, icon: TopMenuIcon, enabled: boolean): TopMenuEntry => ({
    divider: false,
    key,
    label,
    icon,
    enabled,
    danger: key === 'delete',
  });
  const entries: TopMenuEntry[] = [];
  // The one entry that is left out when it does not apply. The rest are pushed every time and
  // merely disabled, so their order and the dividers stay put.
  if (offersSettleOne(input)) entries.push(entry('settle_one', ACTION_TEXTS.settleOne, 'settle', true));
  // The push order is the menu order. The reimbursement switch has the strictest guard: it also
  // needs an expense that is neither credit-like nor already reimbursed, whereas the stats switch
  // needs only a changeable bill and no save running.
  entries.push(
    entry('edit', ACTION_TEXTS.edit, 'edit', changeable),
    entry('move', ACTION_TEXTS.moveTo, 'move', changeable),
    entry('copy', ACTION_TEXTS.copy, 'copy', changeable),
    { divider: true },
    entry(
      'toggle_reimb',
      reimbOn ? ACTION_TEXTS.reimbOff : ACTION_TEXTS.reimbOn,
      'receipt',
      changeable &&
        type === 'expense' &&
        !creditLikePayment(raw) &&
        paymentReimbStatusFromMap(raw) !== 'reimbursed' &&
        !input.saving,
    ),
    entry(
      'toggle_stats',
      excluded ? ACTION_TEXTS.statsInclude : ACTION_TEXTS.statsExclude,
      'chart',
      changeable && !input.saving,
    ),
    { divider: true },
    entry('delete', ACTION_TEXTS.delete, 'delete', changeable),
  );
  return entries;
}
