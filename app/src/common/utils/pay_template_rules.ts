// The additional-entry template as the form keeps it and as the ledger's list stores it, the amount keypad of
// the form, and the texts a template card shows. The bill editor reads the same stored records.
import { safeCurrencyScale } from '../../../../core/currency_table';
import { groupedHalfText, roundHalfText } from '../../../../core/money';
import { formulaContainsOperator, lastNumberDecimals, tryEvaluateAmountFormula } from './amount_formula_calc';
import { asText, doubleOrNone, intOrNone, isRecord, type LooseRecord } from './value_readers';

export type TemplateBillType = 'expense' | 'income';

export const USED_BY_KEYS = ['usedByExpense', 'usedByIncome', 'usedByTransfer', 'usedByOverReimb'] as const;
export const FOLLOW_KEYS = ['followCCY', 'followAcct', 'followSplit'] as const;
export type UsedByKey = (typeof USED_BY_KEYS)[number];
export type FollowKey = (typeof FOLLOW_KEYS)[number];

export interface PayTemplateForm {
  name: string;
  amountText: string;
  note: string;
  type: TemplateBillType;
  currency: string;
  categoryCode: string | null;
  selectedTags: string[];
  usedBy: Record<UsedByKey, boolean>;
  follow: Record<FollowKey, boolean>;
  account: LooseRecord | null;
  payers: LooseRecord[];
  participants: LooseRecord[];
  /** The stored id of an edited template; a new one gets its id at save. */
  templateId: string | null;
}

export function emptyPayTemplateForm(): PayTemplateForm {
  return {
    name: '',
    amountText: '0',
    note: '',
    type: 'expense',
    currency: 'CNY',
    categoryCode: null,
    selectedTags: [],
    usedBy: { usedByExpense: false, usedByIncome: false, usedByTransfer: false, usedByOverReimb: false },
    follow: { followCCY: false, followAcct: false, followSplit: false },
    account: null,
    payers: [],
    participants: [],
    templateId: null,
  };
}

/** A ledger whose bills are split among members. */
export function isSplitLedger(project: LooseRecord): boolean {
  const type = asText(project.type);
  return type === 'split' || type === 'multi';
}

export function isYes(value: unknown): boolean {
  return value === true || value === 'yes';
}

function yesNo(on: boolean): 'yes' | 'no' {
  return on ? 'yes' : 'no';
}

/** A member's display name; `memberWord` when it has none. */
export function memberName(member: LooseRecord, memberWord: string): string {
  const group = member.groupName;
  if (typeof group === 'string' && group !== '') return group;
  const name = member.name ?? member.nickName;
  return name === undefined || name === null ? memberWord : String(name);
}

function memberIdOf(member: LooseRecord): number | null {
  return intOrNone(member.memberId) ?? intOrNone(member.userId);
}

/** The stored amount: the formula's value, else the plain number, else 0. */
export function templateAmountOf(amountText: string): number {
  return tryEvaluateAmountFormula(amountText) ?? doubleOrNone(amountText) ?? 0;
}

export interface TemplateSaveContext {
  categories: readonly LooseRecord[];
  splitLedger: boolean;
  memberWord: string;
  /** The id a new template is stored under. */
  newId: string;
}

/** The record the list stores; a template that can be saved has a name, a category and a trigger. */
export function buildPayTemplate(form: PayTemplateForm, context: TemplateSaveContext): LooseRecord {
  const name = form.name.trim();
  const note = form.note.trim();
  const record: LooseRecord = {
    templateId: form.templateId ?? context.newId,
    title: name,
    templateName: name,
    type: form.type,
    payAmount: templateAmountOf(form.amountText),
    payCurrency: form.currency,
    rate: 1,
  };
  const category = context.categories.find((c) => asText(c.code) === form.categoryCode);
  if (category) {
    record.categoryCode = asText(category.code);
    record.categoryTitle = category.title === undefined || category.title === null ? null : String(category.title);
    record.category = asText(category.code);
  }
  if (form.selectedTags.length > 0) {
    record.selectedTags = [...form.selectedTags];
    record.tags = form.selectedTags.join(',');
  }
  record.description = note;
  record.content = note;
  for (const key of USED_BY_KEYS) record[key] = yesNo(form.usedBy[key]);
  for (const key of FOLLOW_KEYS) record[key] = yesNo(form.follow[key]);
  if (form.account) {
    const id = intOrNone(form.account.id) ?? intOrNone(form.account.accountId) ?? 0;
    record.accountId = id;
    record.accountTitle = asText(form.account.title);
    record[form.type === 'income' ? 'incomeAccountId' : 'expenseAccountId'] = id;
  }
  if (context.splitLedger && form.payers.length > 0) {
    record.payerMemberIds = form.payers.map(memberIdOf).filter((id) => id !== null);
    record.payerNames = form.payers.map((m) => memberName(m, context.memberWord));
  }
  if (context.splitLedger && form.participants.length > 0) {
    record.participantIds = form.participants.map(memberIdOf).filter((id) => id !== null);
  }
  return record;
}

/** The keypad text of a stored amount: "0" for none, whole numbers with ".0" (12 reads "12.0"). */
export function amountTextOf(value: unknown): string {
  const n = doubleOrNone(value);
  if (n === null || n === 0) return '0';
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((item) => asText(item));
  if (typeof value === 'string') {
    return value
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }
  return [];
}

function idList(value: unknown): number[] {
  return Array.isArray(value) ? value.map((item) => intOrNone(item)).filter((id) => id !== null) : [];
}

export interface TemplateLookups {
  splitLedger: boolean;
  findAccount(id: number): LooseRecord | null;
  findMember(id: number): LooseRecord | null;
}

function nonZeroId(value: unknown): number | null {
  const id = intOrNone(value);
  return id === null || id === 0 ? null : id;
}

/** The form of a stored template; older shapes (`tags` as text, one `payerMemberId`) are read too. */
export function readPayTemplate(record: LooseRecord, lookups: TemplateLookups): PayTemplateForm {
  const form = emptyPayTemplateForm();
  form.templateId = asText(record.templateId).trim() || null;
  form.name = asText(record.title ?? record.templateName);
  form.type = asText(record.type) === 'income' ? 'income' : 'expense';
  form.amountText = amountTextOf(record.payAmount);
  form.currency = asText(record.payCurrency, 'CNY') || 'CNY';
  const code = record.categoryCode ?? (typeof record.category === 'string' ? record.category : null);
  form.categoryCode = code === null || code === undefined ? null : String(code);
  form.selectedTags = textList(record.selectedTags ?? record.tags);
  for (const key of USED_BY_KEYS) form.usedBy[key] = isYes(record[key]);
  for (const key of FOLLOW_KEYS) form.follow[key] = isYes(record[key]);
  form.note = asText(record.description ?? record.content);
  const accountId =
    nonZeroId(record.accountId) ??
    nonZeroId(asText(record.type) === 'income' ? record.incomeAccountId : record.expenseAccountId);
  form.account = accountId === null ? null : lookups.findAccount(accountId);
  if (lookups.splitLedger) {
    const payerIds = idList(record.payerMemberIds);
    const ids = payerIds.length > 0 ? payerIds : [intOrNone(record.payerMemberId)].filter((id) => id !== null);
    form.payers = ids.map(lookups.findMember).filter((m) => m !== null);
    form.participants = idList(record.participantIds)
      .map(lookups.findMember)
      .filter((m) => m !== null);
  }
  return form;
}

/** The first member whose `memberId`, else whose `userId`, is the id. */
export function findMemberById(members: readonly LooseRecord[], id: number): LooseRecord | null {
  return members.find((m) => intOrNone(m.memberId) === id) ?? members.find((m) => intOrNone(m.userId) === id) ?? null;
}

/** An account group that is itself the account, else a copy of the first account of a group with the id. */
export function findAccountById(groups: readonly LooseRecord[], id: number): LooseRecord | null {
  for (const group of groups) {
    if (intOrNone(group.id) === id || intOrNone(group.accountId) === id) return group;
    const accounts = Array.isArray(group.accounts) ? group.accounts.filter(isRecord) : [];
    const found = accounts.find((a) => intOrNone(a.accountId) === id || intOrNone(a.id) === id);
    if (found) return { ...found };
  }
  return null;
}

// ---- the amount keypad ----

const OPERATORS = ['+', '-', '×', '÷'];

function lastOperand(amount: string): string {
  let cut = -1;
  for (const op of OPERATORS) cut = Math.max(cut, amount.lastIndexOf(op));
  return amount.slice(cut + 1);
}

/**
 * One keypad key applied to the amount text; "done" asks for the keypad to close. A number takes no more decimals
 * than `scale`, those of the template's currency: a bill recorded from it rounded the rest away.
 */
export function applyAmountKey(amount: string, key: string, scale = 2): { amount: string; close: boolean } {
  if (key === 'done') return { amount, close: true };
  if (key === 'AC') return { amount: '0', close: false };
  if (key === '⌫') return { amount: amount.length > 1 && amount !== '0' ? amount.slice(0, -1) : '0', close: false };
  if (key === '.') {
    if (lastOperand(amount).includes('.') || scale <= 0) return { amount, close: false };
    return { amount: amount === '0' ? '0.' : `${amount}.`, close: false };
  }
  if (OPERATORS.includes(key)) {
    if (amount === '0') return { amount: key === '-' ? '-' : amount, close: false };
    const last = amount[amount.length - 1];
    if (OPERATORS.includes(last) || last === '.') return { amount: amount.slice(0, -1) + key, close: false };
    return { amount: amount + key, close: false };
  }
  const decimals = lastNumberDecimals(amount);
  if (decimals !== null && decimals >= scale) return { amount, close: false };
  return { amount: amount === '0' ? key : amount + key, close: false };
}

const DISPLAY_LIMIT = 99999999999999;

/**
 * The amount as shown: a formula as its value at the decimals of the template's currency, which its bills
 * keep (1000÷3 yen is 333 yen, not 333.33), trailing zeros dropped; anything else as typed.
 */
export function amountDisplayText(amount: string, scale = 2): string {
  if (amount === '0' || !formulaContainsOperator(amount)) return amount;
  const value = tryEvaluateAmountFormula(amount);
  if (value === null || Math.abs(value) > DISPLAY_LIMIT) return amount;
  const text = roundHalfText(value, scale);
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

// ---- a card of the list ----

/** The name a card shows; null asks for the "untitled" text. */
export function templateDisplayName(record: LooseRecord): string | null {
  for (const value of [record.title, record.templateName, record.categoryTitle]) {
    if (value !== undefined && value !== null) return String(value);
  }
  if (isRecord(record.category) && record.category.title !== undefined && record.category.title !== null) {
    return String(record.category.title);
  }
  return null;
}

/** The name a delete asks about. */
export function templateDeleteName(record: LooseRecord): string {
  return asText(record.title ?? record.templateName ?? record.categoryTitle);
}

export function templateTypeKind(record: LooseRecord): 'income' | 'transfer' | 'expense' {
  const type = asText(record.type, 'expense');
  if (type === 'income') return 'income';
  return type === 'transfer' || type === 'trans' ? 'transfer' : 'expense';
}

export function templateUsedBy(record: LooseRecord): UsedByKey[] {
  return USED_BY_KEYS.filter((key) => isYes(record[key]));
}

/**
 * The follow tags: each flag only as the text "yes"; a template that keeps its own account shows that
 * account's stored title instead of the account tag.
 */
export function templateFollowTags(record: LooseRecord): ({ key: FollowKey } | { account: string })[] {
  const tags: ({ key: FollowKey } | { account: string })[] = [];
  if (record.followCCY === 'yes') tags.push({ key: 'followCCY' });
  if (record.followAcct === 'yes') tags.push({ key: 'followAcct' });
  else if (asText(record.accountTitle) !== '') tags.push({ account: asText(record.accountTitle) });
  if (record.followSplit === 'yes') tags.push({ key: 'followSplit' });
  return tags;
}

/** The card's amount: positive amounts in keypad form, anything else "—". */
/** A card's amount as every sum of the app reads: its currency's decimals in thousands groups; "—" for none. */
export function templateAmountLabel(record: LooseRecord): string {
  const n = doubleOrNone(record.payAmount);
  const code = asText(record.payCurrency).trim().toUpperCase();
  return n !== null && n > 0 ? groupedHalfText(n, safeCurrencyScale(code || 'CNY')) : '—';
}
