// What the detail page derives from the raw bill and ledger records: category with its defaults, ledger
// titles, the owned-ledger row, the reimbursement section and the space kept under the list.
import { formatAmtStr } from '../../../common/utils/payment_amount_sign';
import { billSplitRows } from '../../../data/models/bill_reply_fields';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import {
  _accountTitleLine,
  accountBucketsLookupFromStorage,
  paymentAccountsSectionFromPayment,
} from '../bill/payment_detail_accounts_logic';
import {
  billTypeOf,
  currencySymbolFromRaw,
  isRecord,
  pageScaleFromRaw,
  tagRecordTitles,
  textOfValue,
  type LooseRecord,
} from '../bill/payment_detail_record';

const DEFAULT_TITLES = {
  daily: { zh: '日常', tc: '日常', ja: '日常', en: 'Daily' },
  otherIncome: { zh: '其他收入', tc: '其他收入', ja: 'その他の収入', en: 'Other Income' },
} satisfies Record<string, LocalizedTexts>;

/** The ledger type: the record's own, else the fallback's, else "split". */
export function paymentDetailProjectType(project: unknown, fallback?: unknown): string {
  for (const record of [project, fallback]) {
    if (!isRecord(record)) continue;
    const type = textOfValue(record.type).trim();
    if (type !== '') return type;
  }
  return 'split';
}

/** The bill's category record, or the default one of an expense or an income; other types get an empty one. */
export function detailCategory(raw: LooseRecord, language: LanguageTag): LooseRecord {
  if (isRecord(raw.category)) return { ...raw.category };
  const type = billTypeOf(raw);
  if (type === 'expense') {
    return { code: 'Common', custom: false, icon: 'Common', title: pickText(language, DEFAULT_TITLES.daily) };
  }
  if (type === 'income') {
    return {
      code: 'OtherEarn',
      custom: false,
      icon: 'OtherEarn',
      title: pickText(language, DEFAULT_TITLES.otherIncome),
    };
  }
  return {};
}

/** The category picker's chosen tags: tag records only, never loose text. */
export const detailTagTitles = tagRecordTitles;

export function firstMemberFromSplit(raw: LooseRecord): unknown {
  const list = billSplitRows(raw);
  if (!Array.isArray(list) || list.length === 0 || !isRecord(list[0])) return null;
  return list[0].member ?? null;
}

export function paymentDetailShouldShowMemberBreakdown(value: unknown): boolean {
  return Array.isArray(value) && value.length >= 2;
}

const TITLE_KEYS = ['title', 'projectTitle', 'projectName', 'qtitle'];

export function paymentDetailProjectTitleText(project: unknown): string {
  if (!isRecord(project)) return '';
  for (const key of TITLE_KEYS) {
    const title = textOfValue(project[key]).trim();
    if (title !== '') return title;
  }
  return '';
}

export function paymentDetailProjectTitle(project: unknown, fallbackText: string, fallbackProject?: unknown): string {
  return paymentDetailProjectTitleText(project) || paymentDetailProjectTitleText(fallbackProject) || fallbackText;
}

export function paymentDetailShouldShowOwnedLedger(embedded: unknown, project: unknown, projectId: number): boolean {
  if (projectId <= 0) return false;
  return paymentDetailProjectTitleText(project) !== '' || paymentDetailProjectTitleText(embedded) !== '';
}

/** An account id from a loose value: 0, "0", blank and non-numbers give none; 12.0 gives 12. */
export function reimbAccountIdFromPayload(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const whole = Math.trunc(value);
    return whole === 0 ? null : whole;
  }
  const text = (typeof value === 'string' ? value : String(value)).trim();
  if (text === '' || text === '0') return null;
  if (!/^[-+]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return parsed === 0 ? null : parsed;
}

function firstId(record: LooseRecord, keys: readonly string[]): number | null {
  for (const key of keys) {
    const id = reimbAccountIdFromPayload(record[key]);
    if (id !== null) return id;
  }
  return null;
}

const COMPANY_KEYS = ['companyReimbAccountId', 'company_reimb_account_id', 'companyAccountId', 'company_account_id'];
const REIMB_KEYS = ['reimbAccountId', 'reimb_account_id'];

export function companyReimbAccountIdFromUaEntry(entry: LooseRecord): number | null {
  return firstId(entry, COMPANY_KEYS);
}

export interface PaymentReimbDetailSection {
  visible: boolean;
  amountText: string;
  hasCompanyAccount: boolean;
  companyAccountLine: string;
  reimbAccountLine: string;
  reimbDateText: string;
}

export const HIDDEN_REIMB_SECTION: PaymentReimbDetailSection = Object.freeze({
  visible: false,
  amountText: '',
  hasCompanyAccount: false,
  companyAccountLine: '',
  reimbAccountLine: '',
  reimbDateText: '',
});

/** The reimbursement block's values; the last member entry carrying an id wins, the user's own entry above all. */
export function buildReimbDetailSection(
  raw: LooseRecord,
  userId: string,
  amountText: string,
  dateText: string,
  buckets: readonly LooseRecord[] = accountBucketsLookupFromStorage(),
  language: LanguageTag | null = null,
): PaymentReimbDetailSection {
  if (textOfValue(raw.reimbStatus) !== 'reimbursed') return HIDDEN_REIMB_SECTION;
  const section = paymentAccountsSectionFromPayment(raw);
  const perUser = section && isRecord(section.userAccountIds) ? section.userAccountIds : null;
  let company: number | null = null;
  let reimb: number | null = null;
  const adopt = (entry: LooseRecord) => {
    company = companyReimbAccountIdFromUaEntry(entry) ?? company;
    reimb = firstId(entry, REIMB_KEYS) ?? reimb;
  };
  if (perUser) for (const value of Object.values(perUser)) if (isRecord(value)) adopt(value);
  reimb ??= firstId(raw, REIMB_KEYS);
  company ??= companyReimbAccountIdFromUaEntry(raw);
  const uid = userId.trim();
  if (uid !== '' && perUser) {
    const own = perUser[uid];
    if (isRecord(own)) adopt(own);
    else {
      const entry = Object.values(perUser).find((value) => isRecord(value) && textOfValue(value.userId) === uid);
      if (isRecord(entry)) adopt(entry);
    }
  }
  return {
    visible: true,
    amountText,
    hasCompanyAccount: company !== null,
    companyAccountLine: company === null ? '' : _accountTitleLine(company, buckets, language),
    reimbAccountLine: _accountTitleLine(reimb, buckets, language),
    reimbDateText: dateText,
  };
}

/** The reimbursed amount with the bill's scale and symbol, and the reimbursement date, as the block shows them. */
export function reimbSectionTexts(raw: LooseRecord): { amountText: string; dateText: string } {
  const amount = typeof raw.reimbAmount === 'number' ? raw.reimbAmount : Number(textOfValue(raw.reimbAmount)) || 0;
  const date = textOfValue(raw.reimbDateFormat) || textOfValue(raw.reimbDate);
  return {
    amountText: formatAmtStr(amount, pageScaleFromRaw(raw), { symbol: currencySymbolFromRaw(raw), thousandths: true }),
    dateText: date === '' ? '—' : date,
  };
}

/**
 * Space under the list (a CSS length) that keeps the last rows clear of the bottom bar `barHeight` high, and of
 * the pad while it is open.
 */
export function paymentDetailListBottomPadding(barHeight: string, amountEditing: boolean, readOnly = false): string {
  if (readOnly) return 'calc(32px + env(safe-area-inset-bottom))';
  return `calc(${barHeight} + ${32 + (amountEditing ? 300 : 0)}px + env(safe-area-inset-bottom))`;
}

/** The remark with a new free text: the lock marker and the four leading debt fields stay. */
export function buildRawContentWithRemark(content: string, remark: string): string {
  const locked = content.startsWith('🔒');
  const rest = locked ? content.slice(2) : content;
  const parts = rest.split('|');
  const next = rest.startsWith('@DRCR|') && parts.length >= 5 ? `${parts.slice(0, 4).join('|')}|${remark}` : remark;
  return locked ? `🔒${next}` : next;
}
