// The combined account form without a screen: its start values from an edited account, the save record, and
// the sub-account pick page's search, sections and result.
import { isAccountIconEmoji } from '../../controls/account_flow/account_icon';
import { asText, isRecord, type LooseRecord } from '../value_readers';
import { accountIdOf } from './account_transfer_rules';
import { formatDayText, todayCivil } from '../civil_date';

export const COMBINE_TYPES = ['cash', 'bank', 'digiCash', 'invest'] as const;
export const COMBINE_EMOJIS = ['🔗', '💰', '📊', '🏦', '💳', '📱', '📈', '💴'] as const;
export const COMBINE_DESCRIPTION_LIMIT = 200;
/** Section order of the pick page; other types follow in the order they first occur. */
const PICK_SECTION_ORDER = ['cash', 'bank', 'digiCash', 'invest', 'debt'];

export interface CombineForm {
  accountId: number;
  name: string;
  description: string;
  currency: string;
  type: string;
  hidden: boolean;
  emoji: string;
  logoUrl: string;
  expireDate: string | null;
  /** Chosen sub-account ids in the order they were added, each once. */
  subIds: number[];
}

export const NEW_COMBINE_FORM: Readonly<CombineForm> = Object.freeze({
  accountId: 0,
  name: '',
  description: '',
  currency: 'CNY',
  type: 'bank',
  hidden: false,
  emoji: '🔗',
  logoUrl: '',
  expireDate: null,
  subIds: [],
});

/** Ids from a comma-separated text, trimmed; pieces that are not ids above 0 are skipped, repeats kept once. */
export function parseSubAccountIds(text: unknown): number[] {
  const ids: number[] = [];
  for (const piece of asText(text).split(',')) {
    const id = Number.parseInt(piece.trim(), 10);
    if (Number.isFinite(id) && id > 0 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The form's start values: the defaults in `newCurrency`, or the edited account's over them. */
export function combineFormOf(argument: unknown, newCurrency: string): CombineForm {
  const form: CombineForm = { ...NEW_COMBINE_FORM, currency: newCurrency, subIds: [] };
  if (!isRecord(argument) || !isRecord(argument.account)) return form;
  const account = argument.account;
  form.accountId = accountIdOf(account);
  form.name = asText(account.title);
  form.description = asText(account.description);
  form.currency = asText(account.currency, 'CNY') || 'CNY';
  const type = asText(account.type, 'bank');
  form.type = (COMBINE_TYPES as readonly string[]).includes(type) ? type : 'bank';
  form.hidden = asText(account.isHidden) === 'yes';
  const icon = asText(account.icon);
  if (isAccountIconEmoji(icon)) {
    form.emoji = icon;
    form.logoUrl = '';
  } else {
    form.logoUrl = icon;
    if (icon !== '') form.emoji = '';
  }
  const expiry = asText(account.expireDate);
  form.expireDate = expiry === '' || expiry === 'null' ? null : expiry;
  form.subIds = parseSubAccountIds(account.subAccounts);
  return form;
}

/** The form fields of the account save, in their order. */
export function combineSaveRecord(form: CombineForm): Record<string, string | number> {
  const record: Record<string, string | number> = {
    type: form.type,
    accountType: form.type,
    isAsset: 'combine',
    isHidden: form.hidden ? 'yes' : 'no',
    currency: form.currency,
    title: form.name.trim(),
    amount: '0',
    subAccounts: [...form.subIds].sort((a, b) => a - b).join(','),
    // Its first month is that of the user's today, which may not be Beijing's.
    today: formatDayText(todayCivil()),
  };
  const icon = form.emoji !== '' ? form.emoji : form.logoUrl;
  if (icon !== '') record.icon = icon;
  const description = form.description.trim();
  if (description !== '') record.description = [...description].slice(0, COMBINE_DESCRIPTION_LIMIT).join('');
  if (form.expireDate) record.expireDate = form.expireDate;
  if (form.accountId > 0) record.accountId = form.accountId;
  return record;
}

/** The selection after a currency change: only ids still offered in the new currency stay. */
export function prunedSubIds(subIds: readonly number[], eligible: readonly LooseRecord[]): number[] {
  const offered = new Set(eligible.map(accountIdOf));
  return subIds.filter((id) => offered.has(id));
}

/** A picked date as "yyyy-MM-dd". */
export function expiryDateText(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The picker's start date: the stored expiry's first ten characters when they read as a date, else today. */
export function expiryPickerStart(expireDate: string | null, today: Date): Date {
  if (!expireDate || expireDate.length < 10) return today;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(expireDate.slice(0, 10));
  if (!match) return today;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? today : date;
}

export interface PickSection {
  type: string;
  accounts: LooseRecord[];
}

/** Candidates whose title holds the search (trimmed, any case), in sections by type. */
export function pickSections(candidates: readonly LooseRecord[], search: string): PickSection[] {
  const needle = search.trim().toLowerCase();
  const groups = new Map<string, LooseRecord[]>();
  for (const account of candidates) {
    if (needle !== '' && !asText(account.title).toLowerCase().includes(needle)) continue;
    const type = asText(account.type, 'bank') || 'bank';
    groups.set(type, [...(groups.get(type) ?? []), account]);
  }
  const known = PICK_SECTION_ORDER.filter((type) => groups.has(type));
  const others = [...groups.keys()].filter((type) => !PICK_SECTION_ORDER.includes(type));
  return [...known, ...others].map((type) => ({ type, accounts: groups.get(type) ?? [] }));
}

/** The ids given to the pick page, each once at its first place. */
export function distinctIds(ids: readonly number[]): number[] {
  return [...new Set(ids)];
}
