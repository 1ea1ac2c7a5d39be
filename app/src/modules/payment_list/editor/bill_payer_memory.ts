// In an Ovra ledger most bills of a kind are paid and shared the same way: the editor remembers, per ledger
// and bill type, who paid, who shares and how, on the device and as user settings, and offers it again for
// the next new bill. "Follow payer" makes the payers the split members with what they paid.
import { runInAction } from 'mobx';
import { AllotEntry, PaymentAllotService, type AllotMap } from '../../../common/utils/payment_allot_service';
import { roundHalf } from '../../../../../core/money';
import { UserRepository } from '../../../data/repositories/user_repository';
import { kvStore, type KvContainer, type KvValue } from '../../../platform/kv_store';
import { billMemberKey, memberByKey } from '../bill/bill_edit_allot_maps';
import { isRecord, type LooseRecord } from '../bill/bill_edit_readers';
import { asDouble, asText, intOrNone } from '../../../common/utils/value_readers';
import type { BillFormValues } from './bill_form_values';

export const PAYER_MEMORY_SEND_GAP_MS = 500;
const RATE_SCALE = 4;

export interface PayerMemoryKeys {
  payersKey: string;
  splitKey: string;
  splitTypeKey: string | null;
}

/** The storage keys of one bill type in one ledger; the id follows each prefix without a separator. */
export function payerMemoryKeys(billType: string, projectId: number): PayerMemoryKeys {
  const id = String(projectId);
  switch (billType) {
    case 'income':
      return {
        payersKey: `income_payees_income${id}`,
        splitKey: `income_chargee_${id}`,
        splitTypeKey: `income_charge_typee_${id}`,
      };
    case 'prepay':
      return { payersKey: `pay_payers_prepay${id}`, splitKey: `pay_payers_prestore${id}`, splitTypeKey: null };
    case 'expense':
      return {
        payersKey: `pay_payers_expense${id}`,
        splitKey: `pay_charge_${id}`,
        splitTypeKey: `pay_charge_type_${id}`,
      };
    default:
      return { payersKey: '_none', splitKey: '_none', splitTypeKey: null };
  }
}

/** The form fields the memory reads and writes. */
export interface PayerMemoryForm {
  readonly form: Pick<
    BillFormValues,
    'billType' | 'payMember' | 'multiPayer' | 'payAllot' | 'splitMembers' | 'splitAllot' | 'splitType'
  >;
  _projectId: number;
  updateForm(patch: Partial<BillFormValues>): void;
  readonly _projectMembers: LooseRecord[];
  readonly isOvraSplitLedger: boolean;
  readonly isEdit: boolean;
}

const isTransfer = (type: string) => type === 'transfer' || type === 'trans';
const applies = (form: PayerMemoryForm) => form.isOvraSplitLedger && !isTransfer(form.form.billType);

/** The current ledger members named by a stored list, in stored order; members who left are skipped. */
function storedMembers(form: PayerMemoryForm, value: unknown): { member: LooseRecord; stored: LooseRecord }[] {
  if (!Array.isArray(value)) return [];
  const taken: { member: LooseRecord; stored: LooseRecord }[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const key = intOrNone(item.memberId) ?? intOrNone(asText(item.memberId).trim());
    if (key === null) continue;
    const member = memberByKey(form._projectMembers, key);
    if (member) taken.push({ member, stored: item });
  }
  return taken;
}

/** Whether a record the editor starts from names its own payers or split members. */
export function namesOwnPeople(raw: LooseRecord): boolean {
  const named = (value: unknown) => Array.isArray(value) && value.length > 0;
  return named(raw.payMembers) || named(raw.splitMembers);
}

/** Restores the remembered payers, split members and split type; true when any member was taken. */
export function loadPayerMemory(form: PayerMemoryForm, store: KvContainer = kvStore.default): boolean {
  if (!applies(form)) return false;
  const keys = payerMemoryKeys(form.form.billType, form._projectId);
  let took = false;
  runInAction(() => {
    if (keys.splitTypeKey) {
      const type = store.get(keys.splitTypeKey);
      if (typeof type === 'string' && type !== '') form.updateForm({ splitType: type });
    }
    const payers = storedMembers(form, store.get(keys.payersKey));
    if (payers.length === 1) {
      const member = payers[0].member;
      const key = billMemberKey(member);
      form.updateForm({ payMember: member, multiPayer: false });
      if (!form.form.payAllot.has(key)) {
        const first = form.form.payAllot.values().next().value;
        form.updateForm({ payAllot: new Map([[key, new AllotEntry({ amount: first?.amount ?? 0 })]]) });
      }
    } else if (payers.length > 1) {
      form.updateForm({
        payMember: payers[0].member,
        multiPayer: true,
        payAllot: new Map(payers.map(({ member }) => [billMemberKey(member), new AllotEntry()])),
      });
    }
    const split = storedMembers(form, store.get(keys.splitKey));
    if (split.length > 0) {
      form.updateForm({ splitMembers: split.map(({ member }) => member) });
      const map: AllotMap = new Map();
      for (const { member, stored } of split) {
        const key = billMemberKey(member);
        if (key === 0) continue;
        const rate = asDouble(stored.rate);
        if (form.form.splitType === 'rateDivid' && rate > 0) {
          map.set(key, new AllotEntry({ percent: PaymentAllotService.percentFromRateFraction(rate), input: true }));
        } else if (form.form.splitType === 'weightDivid' && rate > 0) {
          map.set(key, new AllotEntry({ weight: rate, input: true }));
        } else {
          map.set(key, new AllotEntry());
        }
      }
      form.updateForm({ splitAllot: map });
    }
    took = payers.length > 0 || split.length > 0;
  });
  return took;
}

const memberRecord = (key: number, pool: readonly LooseRecord[]): LooseRecord => {
  const member = memberByKey(pool, key);
  return member ? { ...member } : { memberId: key };
};

export interface PayerMemoryValues {
  keys: PayerMemoryKeys;
  payers: LooseRecord[];
  split: LooseRecord[];
  splitType: string;
}

/** What a save leaves in the memory; none outside Ovra ledgers, for transfers, or with nobody chosen. */
export function payerMemoryValues(form: PayerMemoryForm): PayerMemoryValues | null {
  if (!applies(form)) return null;
  const payerKeys = [...form.form.payAllot.keys()];
  const splitKeys = form.form.splitMembers.map(billMemberKey).filter((key) => key !== 0);
  if (payerKeys.length === 0 && splitKeys.length === 0) return null;
  const type = form.form.billType === 'income' || form.form.billType === 'prepay' ? form.form.billType : 'expense';
  const keys = payerMemoryKeys(type, form._projectId);
  const payers = payerKeys.map((key) => memberRecord(key, form._projectMembers));
  const split = splitKeys.map((key) => {
    const record = memberRecord(key, form.form.splitMembers);
    const entry = form.form.splitAllot.get(key);
    if (!entry) return record;
    if (form.form.splitType === 'rateDivid') record.rate = roundHalf((entry.percent ?? 0) / 100, RATE_SCALE);
    else if (form.form.splitType === 'weightDivid') record.rate = entry.weight ?? 0;
    else record.amount = entry.amount;
    return record;
  });
  return { keys, payers, split, splitType: form.form.splitType };
}

export interface PayerMemoryDeps {
  store?: KvContainer;
  saveUserSetting?: (key: string, value: unknown) => Promise<unknown>;
  sleep?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * After every successful save, not waited for: the device at once, then the three user settings 500 ms
 * apart (they run on after the editor closed). Failures are ignored.
 */
export async function rememberPayers(form: PayerMemoryForm, deps: PayerMemoryDeps = {}): Promise<void> {
  const values = payerMemoryValues(form);
  if (!values) return;
  const store = deps.store ?? kvStore.default;
  const save = deps.saveUserSetting ?? ((key: string, value: unknown) => UserRepository.saveUserCustInfo(key, value));
  const sleep = deps.sleep ?? wait;
  const { keys } = values;
  const asKv = (value: unknown) => JSON.parse(JSON.stringify(value)) as KvValue;
  void store.set(keys.payersKey, asKv(values.payers));
  void store.set(keys.splitKey, asKv(values.split));
  if (keys.splitTypeKey) void store.set(keys.splitTypeKey, values.splitType);
  const send = (key: string, value: unknown) => void save(key, value).catch(() => undefined);
  send(keys.payersKey, values.payers);
  await sleep(PAYER_MEMORY_SEND_GAP_MS);
  send(keys.splitKey, values.split);
  if (!keys.splitTypeKey) return;
  await sleep(PAYER_MEMORY_SEND_GAP_MS);
  send(keys.splitTypeKey, values.splitType);
}

/** A new expense or income of a follow-payer ledger is split among its payers with what they paid. */
export function applyFollowPayer(form: PayerMemoryForm, followPayer: number): void {
  if (form.isEdit || followPayer !== 1) return;
  if (form.form.billType !== 'expense' && form.form.billType !== 'income') return;
  runInAction(() => {
    form.updateForm({ splitType: 'detailDivid' });
    const members: LooseRecord[] = [];
    const map: AllotMap = new Map();
    for (const [key, entry] of form.form.payAllot) {
      const member = memberByKey(form._projectMembers, key);
      if (member) members.push(member);
      map.set(key, new AllotEntry({ amount: entry.amount, input: true }));
    }
    form.updateForm({ splitMembers: members, splitAllot: map });
  });
}
