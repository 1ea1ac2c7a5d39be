// Why an import row was refused, in the words of whoever reads the batch's progress. A refusal comes from the
// bill save's checks as their (Chinese) text; a known one is stored as a code with its detail (a name, a
// currency), so each reader sees it in their own language. Any other is stored and shown as its text, as the
// messages of batches stored before were.
import type { SeedLanguage } from '../db/seed/default_categories';
import { LedgerAccessTexts } from '../auth/ledger_access';
import { ACCOUNT_MISSING } from './account_journal';
import { ACCOUNT_TEXTS } from './accounts';
import { BillRuleTexts } from './bill_rules_guard';
import { BillTexts } from './bills';

/**
 * These codes go into a batch's stored messages, so they are data as well as types. Renaming or
 * dropping one makes `isStoredRefusal` reject the entries already stored under it, and those rows
 * vanish from the messages a reader gets. Adding one needs a reason in each language of `TEXTS`,
 * which the compiler demands, and a pair in `FROM_TEXT`, which it does not: without the pair the
 * refusal is stored as plain text.
 */
type RefusalCode =
  | 'badRow'
  | 'badType'
  | 'badDate'
  | 'badTime'
  | 'badAmount'
  | 'badField'
  | 'categoryTooLong'
  | 'tooManyTags'
  | 'zeroAmount'
  | 'amountTooLarge'
  | 'badShares'
  | 'noMember'
  | 'notMember'
  | 'paySum'
  | 'paySign'
  | 'splitSum'
  | 'splitSign'
  | 'badCurrency'
  | 'noRate'
  | 'badRate'
  | 'noAccountRight'
  | 'noAccount'
  | 'dateLocked'
  | 'photoRequired'
  | 'accountRequired'
  | 'multiMemberStatic'
  | 'noLedger'
  | 'noLedgerAccess'
  | 'joinPending'
  | 'noBillRight'
  | 'frozen'
  | 'noAccountAccess'
  | 'accountReadOnly';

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

/**
 * Matching is by the literal text, so a check's message and its entry here must stay identical;
 * that is why most entries reuse the constant the check itself refers to. Where a literal is
 * written out, a change of wording on either side makes the refusal fall back to its text. Several
 * texts may share a code, as the two amount limits do, but a text should appear once: in the map
 * built below, a later duplicate would replace the earlier one.
 */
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

/**
 * Texts compared as a whole. One with `{}` anywhere but at its end would land here too and match
 * only a message holding those two characters literally.
 */
const EXACT = new Map(FROM_TEXT.filter(([text]) => !text.endsWith('{}')));
/**
 * Cutting the last two characters leaves the fixed part that a message must start with: '缺少汇率：{}'
 * becomes '缺少汇率：'. The placeholder therefore has to close the text, since whatever follows the
 * prefix is taken as the detail.
 */
const WITH_DETAIL = FROM_TEXT.filter(([text]) => text.endsWith('{}')).map(
  ([text, code]) => [text.slice(0, -2), code] as const,
);

/**
 * The wording of one language: `{n}` in `row` takes the row number, and `{}` in a reason takes the
 * stored detail.
 */
interface RefusalTexts {
  /** Before the reason: the row's place in the submitted list. */
  row: string;
  /**
   * Being a `Record` over the whole union, this fails to compile when a language lacks a code, so
   * `reasonText` can index it without a fallback.
   */
  reasons: Record<RefusalCode, string>;
}

/**
 * A reason whose code carries a detail (`badField`, `noMember`, `noRate`) needs its `{}` in every
 * language, or the name or currency is silently left out there. The compiler checks that the keys
 * are present, not the placeholders. Unlike in `FROM_TEXT`, the placeholder may stand anywhere in
 * these texts, because here it is only filled in.
 */
const TEXTS: Record<SeedLanguage, RefusalTexts> = {
  zh: {
    row: '第{n}条：',
    reasons: {
      badRow: ImportRefusalTexts.badRow,
      badType: ImportRefusalTexts.badType,
      badDate: ImportRefusalTexts.badDate,
      badTime: ImportRefusalTexts.badTime,
      badAmount: '金额格式不正确',
      badField: '参数格式不正确：{}',
      categoryTooLong: ImportRefusalTexts.categoryTooLong,
      tooManyTags: ImportRefusalTexts.tooManyTags,
      zeroAmount: ImportRefusalTexts.zeroAmount,
      amountTooLarge: BillTexts.amountBeyondExact,
      badShares: ImportRefusalTexts.badShares,
      noMember: ImportRefusalTexts.noMember,
      notMember: BillTexts.notMember,
      paySum: BillTexts.paySum,
      paySign: BillTexts.paySign,
      splitSum: BillTexts.splitSum,
      splitSign: BillTexts.splitSign,
      badCurrency: '不支持的币种',
      noRate: '缺少汇率：{}',
      badRate: '汇率必须大于0',
      noAccountRight: BillTexts.noAccountRight,
      noAccount: ACCOUNT_MISSING,
      dateLocked: BillTexts.dateLocked,
      photoRequired: BillRuleTexts.photoRequired,
      accountRequired: BillRuleTexts.accountRequired,
      multiMemberStatic: BillTexts.multiMemberStatic,
      noLedger: LedgerAccessTexts.missing,
      noLedgerAccess: LedgerAccessTexts.noAccess,
      joinPending: LedgerAccessTexts.joinPending,
      noBillRight: LedgerAccessTexts.noBillRight,
      frozen: BillTexts.frozen,
      noAccountAccess: ACCOUNT_TEXTS.forbidden,
      accountReadOnly: ACCOUNT_TEXTS.readOnly,
    },
  },
  tc: {
    row: '第{n}筆：',
    reasons: {
      badRow: '帳單格式不正確',
      badType: '不支援的帳單類型',
      badDate: '日期格式不正確',
      badTime: '時間格式不正確',
      badAmount: '金額格式不正確',
      badField: '參數格式不正確：{}',
      categoryTooLong: '分類名稱過長',
      tooManyTags: '標籤過多',
      zeroAmount: '金額不能為0',
      amountTooLarge: '金額過大',
      badShares: '付款或分攤資訊格式不正確',
      noMember: '帳本中沒有該成員：{}',
      notMember: '帳單成員不屬於該帳本',
      paySum: '付款金額之和與帳單金額不一致',
      paySign: '付款金額必須與帳單金額同號',
      splitSum: '分攤金額之和與帳單金額不一致',
      splitSign: '分攤金額必須與帳單金額同號',
      badCurrency: '不支援的幣種',
      noRate: '缺少匯率：{}',
      badRate: '匯率必須大於0',
      noAccountRight: '無權使用該帳戶',
      noAccount: '帳戶不存在',
      dateLocked: '該帳單日期超出帳本限定的可記帳範圍，操作已攔截',
      photoRequired: '該帳本規則要求此類帳單須附帶圖片',
      accountRequired: '該帳本規則要求此類帳單須選擇帳戶',
      multiMemberStatic: '多人帳單必須計入統計',
      noLedger: '帳本不存在',
      noLedgerAccess: '無權存取該帳本',
      joinPending: '加入申請正在審核中，暫時無法存取該帳本',
      noBillRight: '沒有新增權限',
      frozen: '帳本已凍結，無法修改',
      noAccountAccess: '無權存取該帳戶',
      accountReadOnly: '該帳戶僅共享檢視，不能用於記帳',
    },
  },
  ja: {
    row: '{n} 件目：',
    reasons: {
      badRow: '明細の形式が正しくありません',
      badType: '対応していない明細の種類です',
      badDate: '日付の形式が正しくありません',
      badTime: '時刻の形式が正しくありません',
      badAmount: '金額の形式が正しくありません',
      badField: '値の形式が正しくありません：{}',
      categoryTooLong: 'カテゴリ名が長すぎます',
      tooManyTags: 'タグが多すぎます',
      zeroAmount: '金額を 0 にすることはできません',
      amountTooLarge: '金額が大きすぎます',
      badShares: '支払または分担の情報の形式が正しくありません',
      noMember: '帳簿にこのメンバーがいません：{}',
      notMember: '明細のメンバーがこの帳簿に属していません',
      paySum: '支払額の合計が明細の金額と一致しません',
      paySign: '支払額は明細の金額と同じ符号にしてください',
      splitSum: '分担額の合計が明細の金額と一致しません',
      splitSign: '分担額は明細の金額と同じ符号にしてください',
      badCurrency: '対応していない通貨です',
      noRate: '為替レートがありません：{}',
      badRate: '為替レートは 0 より大きくしてください',
      noAccountRight: 'この口座を使う権限がありません',
      noAccount: '口座が存在しません',
      dateLocked: 'この明細の日付は帳簿で記帳できる期間の外にあるため、操作を止めました',
      photoRequired: '帳簿のルールにより、この種類の明細には画像が必要です',
      accountRequired: '帳簿のルールにより、この種類の明細には口座の選択が必要です',
      multiMemberStatic: '複数人の明細は集計に含める必要があります',
      noLedger: '帳簿が存在しません',
      noLedgerAccess: 'この帳簿にアクセスする権限がありません',
      joinPending: '参加申請の審査中のため、この帳簿にはまだアクセスできません',
      noBillRight: '明細を追加する権限がありません',
      frozen: '家計簿が凍結されているため変更できません',
      noAccountAccess: 'この口座にアクセスする権限がありません',
      accountReadOnly: 'この口座は閲覧用の共有のため、記帳には使えません',
    },
  },
  en: {
    row: 'Row {n}: ',
    reasons: {
      badRow: 'The bill is not in a valid format',
      badType: 'Unsupported bill type',
      badDate: 'Invalid date',
      badTime: 'Invalid time',
      badAmount: 'Invalid amount',
      badField: 'Invalid value: {}',
      categoryTooLong: 'The category name is too long',
      tooManyTags: 'Too many tags',
      zeroAmount: 'The amount cannot be 0',
      amountTooLarge: 'The amount is too large',
      badShares: 'The payer or split details are not in a valid format',
      noMember: 'No such member in the ledger: {}',
      notMember: 'A member of the bill is not in this ledger',
      paySum: 'The amounts paid do not add up to the bill amount',
      paySign: 'The amounts paid must have the same sign as the bill amount',
      splitSum: 'The split amounts do not add up to the bill amount',
      splitSign: 'The split amounts must have the same sign as the bill amount',
      badCurrency: 'Unsupported currency',
      noRate: 'No exchange rate for {}',
      badRate: 'The exchange rate must be above 0',
      noAccountRight: 'You may not use this account',
      noAccount: 'The account does not exist',
      dateLocked: "The bill's date is outside the dates this ledger allows, so it was stopped",
      photoRequired: "This ledger's rules require a picture on this kind of bill",
      accountRequired: "This ledger's rules require an account on this kind of bill",
      multiMemberStatic: 'A bill with several members must count in statistics',
      noLedger: 'The ledger does not exist',
      noLedgerAccess: "You don't have access to this ledger",
      joinPending: 'Your request to join is under review, so this ledger is not open to you yet',
      noBillRight: 'No permission to add bills',
      frozen: "This ledger is frozen and can't be modified",
      noAccountAccess: "You don't have access to this account",
      accountReadOnly: "This account is shared for viewing only: it can't be used on bills",
    },
  },
};

/** A refused row as a batch stores it: its 1-based place in the list, and its reason's code or text. */
export type StoredRefusal = { row: number; code: RefusalCode; detail?: string } | { row: number; text: string };

/** The stored form of a row's refusal by the check's text. */
export function storedRefusal(row: number, message: string): StoredRefusal {
  // Whole texts go before prefixes: '参数格式不正确：payAmount' also starts with the `badField` prefix,
  // and would otherwise be stored as `badField` with the detail 'payAmount' instead of as
  // `badAmount`.
  const code = EXACT.get(message);
  if (code !== undefined) return { row, code };
  // The first prefix that fits wins, in the order of `FROM_TEXT`. If one prefix ever begins with
  // another, the longer must be listed first.
  for (const [prefix, withDetail] of WITH_DETAIL) {
    // For '参数格式不正确：payTime' the prefix is 8 characters long, so the detail is 'payTime' and the
    // code `badField`. A message that ends right after the prefix gives an empty detail, not a
    // missing one.
    if (message.startsWith(prefix)) return { row, code: withDetail, detail: message.slice(prefix.length) };
  }
  // Reached by texts with no entry, such as '参数过多：tags'; every reader then sees them in the
  // wording of the check.
  return { row, text: message };
}

/**
 * Gives the reason alone, without the row's place, so that it serves both a single refusal and a
 * batch's list.
 */
function reasonText(refusal: StoredRefusal, language: SeedLanguage): string {
  // A plain text has no translation, so `language` plays no part in this case.
  if ('text' in refusal) return refusal.text;
  // The replacement is a function because a replacement string gives `$` sequences a special
  // meaning: a member named 'A$&B' would come out altered. A reason without `{}` passes through
  // unchanged, and a missing detail fills the placeholder with nothing.
  return TEXTS[language].reasons[refusal.code].replace('{}', () => refusal.detail ?? '');
}

/** A check's text as `language` reads it; a text without a code stays as it is. */
export function refusalText(message: string, language: SeedLanguage): string {
  // The 0 only fills the required field: `reasonText` never reads the row. Going through the
  // stored form makes a direct refusal read the same as one kept in a batch.
  return reasonText(storedRefusal(0, message), language);
}

/**
 * Stored JSON has no type guarantee, so the fields that choose the wording are checked before the
 * entry is used.
 */
function isStoredRefusal(value: unknown): value is StoredRefusal {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  if (typeof entry.row !== 'number') return false;
  // Text is tested before the code, in the same order as `reasonText` picks between them.
  if (typeof entry.text === 'string') return true;
  // `Object.hasOwn` keeps out inherited names: with `in`, a code of 'toString' would pass and
  // yield a function instead of a text. The Chinese table can stand for all languages because
  // their types require the same keys.
  return typeof entry.code === 'string' && Object.hasOwn(TEXTS.zh.reasons, entry.code);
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
    // Unreadable JSON gives an empty list instead of an error, so the rest of a batch's progress
    // can still be shown.
    return [];
  }
  // Valid JSON may still be null, a number or an object, none of which can be walked as a list.
  if (!Array.isArray(parsed)) return [];
  const texts = TEXTS[language];
  const shown: string[] = [];
  for (const entry of parsed) {
    // An older string already includes its row prefix, as in `第${index + 1}条：`, so none is added.
    if (typeof entry === 'string') shown.push(entry);
    else if (isStoredRefusal(entry)) {
      // The row number is 1-based already and is not raised here. With row 3 and code
      // `zeroAmount`, Chinese gives '第3条：金额不能为0' and English 'Row 3: The amount cannot be 0'. An
      // entry stored as text still gets its row prefix in the reader's language. Entries that fit
      // neither form are skipped, so the result can be shorter than the stored list.
      shown.push(texts.row.replace('{n}', String(entry.row)) + reasonText(entry, language));
    }
  }
  return shown;
}
