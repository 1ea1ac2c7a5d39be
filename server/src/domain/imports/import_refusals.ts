// Why an import row was refused, in the words of whoever reads the batch's progress. A refusal comes from the
// bill save's checks as their (Chinese) text; a known one is stored as a code with its detail (a name, a
// currency), so each reader sees it in their own language: the words are the shared ones of
// `core/refusal_words.ts`, which the app shows the same refusals in. Any other is stored and shown as its text, as
// the messages of batches stored before were.
import { IMPORT_ROW_PREFIX, REFUSAL_WORDS, type RefusalCode } from '../../../../core/refusal_words';
import type { SeedLanguage } from '../../db/seed/default_categories';
import { LedgerAccessTexts } from '../../auth/ledger_access';
import { ACCOUNT_MISSING } from '../account_journal';
import { ACCOUNT_TEXTS } from '../accounts';
import { BillRuleTexts } from '../bill_rules_guard';
import { BillTexts } from '../bills';

/** The Chinese texts the checks refuse with, each read back as its code; `{}` is the detail. */
export const ImportRefusalTexts = {
  badRow: '账单格式不正确',
  badType: '不支持的账单类型',
  badDate: '日期格式不正确',
  badShares: '付款或分摊信息格式不正确',
  zeroAmount: '金额不能为0',
  noMember: '账本中没有该成员：{}',
  badTime: '时间格式不正确',
  categoryTooLong: '分类名称过长',
  tooManyTags: '标签过多',
} as const;

const FROM_TEXT: readonly (readonly [string, RefusalCode])[] = [
  [ImportRefusalTexts.badRow, 'badRow'],
  [ImportRefusalTexts.badType, 'badType'],
  [ImportRefusalTexts.badDate, 'badDate'],
  [ImportRefusalTexts.badShares, 'badShares'],
  [ImportRefusalTexts.zeroAmount, 'zeroAmount'],
  [ImportRefusalTexts.noMember, 'noMember'],
  [ImportRefusalTexts.categoryTooLong, 'categoryTooLong'],
  [ImportRefusalTexts.tooManyTags, 'tooManyTags'],
  [ImportRefusalTexts.badTime, 'badTime'],
  ['参数格式不正确：payAmount', 'badAmount'],
  ['参数格式不正确：{}', 'badField'],
  [BillTexts.amountTooLarge, 'amountTooLarge'],
  [BillTexts.amountBeyondExact, 'amountTooLarge'],
  [BillTexts.notMember, 'notMember'],
  [BillTexts.paySum, 'paySum'],
  [BillTexts.paySign, 'paySign'],
  [BillTexts.splitSum, 'splitSum'],
  [BillTexts.splitSign, 'splitSign'],
  ['不支持的币种', 'badCurrency'],
  ['缺少汇率：{}', 'noRate'],
  ['汇率必须大于0', 'badRate'],
  [BillTexts.noAccountRight, 'noAccountRight'],
  [ACCOUNT_MISSING, 'noAccount'],
  [BillTexts.dateLocked, 'dateLocked'],
  [BillRuleTexts.photoRequired, 'photoRequired'],
  [BillRuleTexts.accountRequired, 'accountRequired'],
  [BillTexts.multiMemberStatic, 'multiMemberStatic'],
  // What refuses a batch as a whole, part-way: the ledger, the importer's rights, the default account.
  [LedgerAccessTexts.missing, 'noLedger'],
  [LedgerAccessTexts.noAccess, 'noLedgerAccess'],
  [LedgerAccessTexts.joinPending, 'joinPending'],
  [LedgerAccessTexts.noBillRight, 'noBillRight'],
  [BillTexts.frozen, 'frozen'],
  [ACCOUNT_TEXTS.forbidden, 'noAccountAccess'],
  [ACCOUNT_TEXTS.readOnly, 'accountReadOnly'],
];

const EXACT = new Map(FROM_TEXT.filter(([text]) => !text.endsWith('{}')));
const WITH_DETAIL = FROM_TEXT.filter(([text]) => text.endsWith('{}')).map(
  ([text, code]) => [text.slice(0, -2), code] as const,
);

/** A refused row as a batch stores it: its 1-based place in the list, and its reason's code or text. */
export type StoredRefusal = { row: number; code: RefusalCode; detail?: string } | { row: number; text: string };

/** The stored form of a row's refusal by the check's text. */
export function storedRefusal(row: number, message: string): StoredRefusal {
  const code = EXACT.get(message);
  if (code !== undefined) return { row, code };
  for (const [prefix, withDetail] of WITH_DETAIL) {
    if (message.startsWith(prefix)) return { row, code: withDetail, detail: message.slice(prefix.length) };
  }
  return { row, text: message };
}

function reasonText(refusal: StoredRefusal, language: SeedLanguage): string {
  if ('text' in refusal) return refusal.text;
  return REFUSAL_WORDS[refusal.code][language].replace('{}', () => refusal.detail ?? '');
}

/** A check's text as `language` reads it; a text without a code stays as it is. */
export function refusalText(message: string, language: SeedLanguage): string {
  return reasonText(storedRefusal(0, message), language);
}

function isStoredRefusal(value: unknown): value is StoredRefusal {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  if (typeof entry.row !== 'number') return false;
  if (typeof entry.text === 'string') return true;
  return typeof entry.code === 'string' && Object.hasOwn(REFUSAL_WORDS, entry.code);
}

/**
 * The batch's stored messages as `language` reads them. A batch stored before the codes holds its messages as
 * the texts they were shown in, and they stay so.
 */
export function refusalMessages(stored: string, language: SeedLanguage): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const row = IMPORT_ROW_PREFIX[language];
  const shown: string[] = [];
  for (const entry of parsed) {
    if (typeof entry === 'string') shown.push(entry);
    else if (isStoredRefusal(entry)) {
      shown.push(row.replace('{n}', String(entry.row)) + reasonText(entry, language));
    }
  }
  return shown;
}
