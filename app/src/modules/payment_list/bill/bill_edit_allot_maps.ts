// Who paid a bill and among whom it is split, as maps from a member key to an AllotEntry in insertion
// order, built from the bill record. The arithmetic of a split is the split service's.
import { membersForBills } from '../../../common/permission/member_rules';
import { tryEvaluateAmountFormula } from '../../../common/utils/amount_formula_calc';
import { AllotEntry, PaymentAllotService, type AllotMap } from '../../../common/utils/payment_allot_service';
import { asText, doubleOrNone, intOrNone } from '../../../common/utils/value_readers';
import { billMemberKey, isRecord, type LooseRecord } from './bill_edit_readers';

export { billMemberKey };

/** The ledger's members without hidden ones, as copies. */
export function projectMembersOf(project: LooseRecord): LooseRecord[] {
  const members = project.members;
  if (!Array.isArray(members)) return [];
  return members
    .filter(isRecord)
    .filter((member) => asText(member.role) !== 'shadow')
    .map((member) => ({ ...member }));
}

/** The members a bill's payer and split sheets offer; a requester the bill already names stays. */
export function pickableMembersOf(members: readonly LooseRecord[], onBill: ReadonlySet<number>): LooseRecord[] {
  return membersForBills(members, (member) => onBill.has(billMemberKey(member)));
}

function memberKeyOfItem(item: unknown): number {
  if (typeof item === 'number') return Number.isInteger(item) ? item : 0;
  if (isRecord(item)) return billMemberKey(item);
  return intOrNone(item) ?? 0;
}

function valueOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return doubleOrNone(asText(value)) ?? 0;
}

const signedLike = (value: number, total: number) => (total < 0 ? -Math.abs(value) : Math.abs(value));

/** The editor form's split part: who paid and who shares, by member key, and how the amount divides. */
export interface AllotFormValues {
  currencyScale: number;
  amountRaw: string;
  splitType: string;
  multiPayer: boolean;
  multiCustodian: boolean;
  payAllot: AllotMap;
  splitAllot: AllotMap;
  payAllotTotal: number | null;
  splitAllotTotal: number | null;
  payMember: LooseRecord | null;
  splitMembers: LooseRecord[];
}

export interface AllotState {
  _raw: LooseRecord;
  readonly form: AllotFormValues;
  updateForm(patch: Partial<AllotFormValues>): void;
  readonly _projectMembers: LooseRecord[];
}

export function memberByKey(members: readonly LooseRecord[], key: number): LooseRecord | null {
  return members.find((member) => billMemberKey(member) === key) ?? null;
}

/** The payer and split members follow the maps; an empty map leaves its field as it was. */
export function syncDerivedMembersFromMaps(state: AllotState): void {
  const members = state._projectMembers;
  if (state.form.payAllot.size > 0) {
    const [first] = state.form.payAllot.keys();
    state.updateForm({ payMember: memberByKey(members, first) });
  }
  if (state.form.splitAllot.size > 0) {
    state.updateForm({
      splitMembers: [...state.form.splitAllot.keys()]
        .map((key) => memberByKey(members, key))
        .filter((member): member is LooseRecord => member !== null),
    });
  }
}

// The editor's own field names come first; the reply's names serve when those are not lists.
function detailItems(raw: LooseRecord, keys: readonly [string, string]): unknown[] | null {
  for (const key of keys) {
    const rows = raw[key];
    if (Array.isArray(rows)) return rows;
  }
  return null;
}

function splitEntry(splitType: string, value: number): AllotEntry {
  if (splitType === 'rateDivid') return new AllotEntry({ input: true, percent: value * 100 });
  if (splitType === 'weightDivid') return new AllotEntry({ input: true, weight: value });
  return new AllotEntry({ input: true, amount: value });
}

/** Builds both maps from the form record. */
export function initAllotMapsFromRaw(state: AllotState): void {
  const raw = state._raw;
  state.updateForm({
    splitType: raw.splitType === undefined || raw.splitType === null ? 'averageDivid' : asText(raw.splitType),
  });
  const pay: AllotMap = new Map();
  const split: AllotMap = new Map();
  // A stored bill may carry its total as text; read as 0 it would flip every sign and zero every share.
  const total = valueOf(raw.payAmount);
  const scale = state.form.currencyScale;

  const payMembers = raw.payMembers;
  const payAmounts = raw.payAmounts;
  if (
    Array.isArray(payMembers) &&
    payMembers.length > 0 &&
    Array.isArray(payAmounts) &&
    payAmounts.length === payMembers.length
  ) {
    state.updateForm({ multiPayer: payMembers.length >= 2 });
    payMembers.forEach((item, index) => {
      const key = memberKeyOfItem(item);
      if (key !== 0) pay.set(key, new AllotEntry({ amount: valueOf(payAmounts[index]), input: true }));
    });
  } else {
    const details = detailItems(raw, ['payDetails', 'details']);
    if (details && details.length > 0) {
      state.updateForm({ multiPayer: details.length >= 2 });
      for (const item of details) {
        if (!isRecord(item) || !isRecord(item.member)) continue;
        const key = billMemberKey(item.member);
        if (key === 0) continue;
        const amount = valueOf(item.amount ?? item.payAmount);
        pay.set(key, new AllotEntry({ amount: signedLike(amount, total), input: true }));
      }
    }
    if (pay.size === 0 && state.form.payMember) {
      state.updateForm({ multiPayer: false });
      const key = billMemberKey(state.form.payMember);
      if (key !== 0) pay.set(key, new AllotEntry({ amount: total, input: false }));
    }
  }

  const splitMembers = raw.splitMembers;
  const splitAmounts = raw.splitAmounts;
  // The amounts the record holds for each split member, from its lists for a split by amounts, else from
  // its details: kept where dividing again would only draw the odd unit anew.
  const storedSplit = new Map<number, number>();
  const divide = () => {
    PaymentAllotService.smartDivide(split, [...split.keys()], state.form.splitType, scale, total);
    PaymentAllotService.keepStoredAmounts(split, storedSplit, scale, total);
  };
  const splitByRate = state.form.splitType === 'rateDivid' || state.form.splitType === 'weightDivid';
  for (const item of detailItems(raw, ['splitDetails', 'sdetails']) ?? []) {
    if (!isRecord(item) || !isRecord(item.member)) continue;
    const key = billMemberKey(item.member);
    if (key !== 0 && item.amount !== undefined) storedSplit.set(key, signedLike(valueOf(item.amount), total));
  }
  if (
    Array.isArray(splitMembers) &&
    splitMembers.length > 0 &&
    Array.isArray(splitAmounts) &&
    splitAmounts.length === splitMembers.length
  ) {
    if (!splitByRate) storedSplit.clear();
    splitMembers.forEach((item, index) => {
      const key = memberKeyOfItem(item);
      if (key === 0) return;
      split.set(key, splitEntry(state.form.splitType, valueOf(splitAmounts[index])));
      if (!splitByRate) storedSplit.set(key, valueOf(splitAmounts[index]));
    });
    divide();
  } else {
    const details = detailItems(raw, ['splitDetails', 'sdetails']);
    if (details && details.length > 0) {
      for (const item of details) {
        if (!isRecord(item) || !isRecord(item.member)) continue;
        const key = billMemberKey(item.member);
        if (key === 0) continue;
        const type = state.form.splitType;
        const value =
          type === 'rateDivid' || type === 'weightDivid' ? valueOf(item.rate) : signedLike(valueOf(item.amount), total);
        split.set(key, splitEntry(type, value));
      }
      if (split.size > 0) divide();
    }
    if (split.size === 0) {
      for (const member of state.form.splitMembers) {
        const key = billMemberKey(member);
        if (key !== 0) split.set(key, new AllotEntry({ amount: 0, input: false }));
      }
      if (split.size > 0) divide();
    }
  }

  state.updateForm({
    payAllot: pay,
    splitAllot: split,
    multiCustodian: asText(raw.type) === 'prepay' && split.size > 1,
  });
  syncDerivedMembersFromMaps(state);
  const value = tryEvaluateAmountFormula(state.form.amountRaw);
  state.updateForm({ payAllotTotal: value, splitAllotTotal: value });
}
