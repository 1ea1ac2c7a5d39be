// What a chat bill card shows beside the shared bill row: the ledger's display preferences, the date line
// with its type word, and the title and subtitle the chat gives expenses and incomes.
import { BookProjectPrefs } from '../../common/services/book_project_prefs';
import {
  ledgerCurrencyCodeFromProjectMap,
  ledgerCurrencyScaleFromProjectMap,
  ledgerCurrencySymbolFromProjectMap,
} from '../../common/utils/payment_amount_sign';
import { asText, isRecord, type LooseRecord } from '../../data/values/value_readers';
import type { LanguageTag as AppLanguage } from '../../l10n/app_localizations';
import { AI_CARD_TEXTS } from './ai_card_texts';

/** The display preferences every card of one list build shares. */
export interface AiCardPrefs {
  project: LooseRecord;
  projectId: number;
  ledgerType: string;
  subtitleMode: string;
  showPayTime: boolean;
  payListType: string;
  currencyScale: number;
  currencyCode: string;
  currencySymbol: string;
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = asText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

export function aiCardPrefs(ledger: LooseRecord | null): AiCardPrefs {
  const project = ledger ? { ...ledger } : {};
  const projectId = wholeNumber(project.projectId ?? project.id) ?? 0;
  const ledgerType = asText(project.type).trim() === '' ? 'split' : asText(project.type);
  // A preference container is made only for a real ledger: making one migrates its old keys.
  const prefs = projectId >= 1 ? new BookProjectPrefs(projectId) : null;
  return {
    project,
    projectId,
    ledgerType,
    subtitleMode: prefs ? prefs.effectiveListSubtitleMode(ledgerType) : 'all',
    showPayTime: BookProjectPrefs.billListShowPayTimePreferred(),
    payListType: prefs ? prefs.payListType : 'smart',
    currencyScale: ledgerCurrencyScaleFromProjectMap(project),
    currencyCode: ledgerCurrencyCodeFromProjectMap(project),
    currencySymbol: ledgerCurrencySymbolFromProjectMap(project),
  };
}

/** A bill's `synchFlag` read as the offline-bill mark. */
export function aiOfflineBillFromSynchFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  return ['yes', 'true', '1'].includes(value.trim().toLowerCase());
}

/** A saved bill's time of day; midnight is how the server stores "no time". */
export function aiPayTime(bill: LooseRecord): string {
  const time = asText(bill.payTime);
  return time === '00:00' || time === '00:00:00' ? '' : time;
}

const DATE_LOCALES: Record<AppLanguage, string> = { zh: 'zh-CN', tc: 'zh-TW', ja: 'ja-JP', en: 'en-US' };

function readDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date : null;
}

function typeWord(type: string, language: AppLanguage): string {
  const key = (
    {
      income: 'typeIncome',
      expense: 'typeExpense',
      transfer: 'typeTransfer',
      trans: 'typeTransfer',
      prepay: 'typePrepay',
      settlement: 'typeSettlement',
    } as const
  )[type];
  return key === undefined ? '' : AI_CARD_TEXTS[key][language];
}

/** The card's date line: the day in the language's short-month form, the time when times show, the type word. */
export function aiPaymentDateLabel(bill: LooseRecord, showPayTime: boolean, language: AppLanguage): string {
  const payDate = asText(bill.payDate);
  if (payDate === '') return '';
  const time = aiPayTime(bill);
  const day = readDay(payDate);
  let label: string;
  if (day === null) {
    label = time === '' ? payDate : `${payDate} ${time}`;
  } else {
    label = new Intl.DateTimeFormat(DATE_LOCALES[language], {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      timeZone: 'UTC',
    }).format(day);
    if (showPayTime) label += ` ${time === '' ? '00:00:00' : time.length > 5 ? time : `${time}:00`}`;
  }
  const word = typeWord(asText(bill.type) || 'expense', language);
  return word === '' ? label : `${label} ${word}`;
}

const titledTypes = new Set(['expense', 'income']);

/** The title of an expense or income: its title (or category), then its tags in brackets; none for others. */
export function aiPaymentPrimaryTitle(
  type: string,
  title: string,
  categoryTitle: string,
  tags: readonly string[],
): string | null {
  if (!titledTypes.has(type)) return null;
  const text = (title !== '' ? title : categoryTitle).trim();
  if (text === '') return null;
  const kept = tags.map((tag) => tag.trim()).filter((tag) => tag !== '');
  return kept.length === 0 ? text : `${text}[${kept.join('/')}]`;
}

/** The subtitle of an expense or income: remark and account on one line; none for other types. */
export function aiPaymentSubtitleLines(
  type: string,
  remark: string,
  accountName: string | null,
  language: AppLanguage,
): string[] | null {
  if (!titledTypes.has(type)) return null;
  const note = remark.trim();
  const account = (accountName ?? '').trim();
  if (account === '') return note === '' ? [] : [note];
  const part = AI_CARD_TEXTS.accountPrefix[language] + account;
  return [note === '' ? part : `${note}  ${part}`];
}

/** The tag titles of a saved bill: its tag records, else its flat tag text split at either comma. */
export function aiPaymentTags(bill: LooseRecord): string[] {
  const titled = Array.isArray(bill.tagsv2)
    ? bill.tagsv2.filter((tag) => isRecord(tag) && tag.title !== undefined).map((tag) => asText(tag.title))
    : [];
  if (titled.length > 0) return titled;
  const flat = asText(bill.flatTags).trim();
  if (flat === '') return [];
  return flat
    .split(/[,，]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
