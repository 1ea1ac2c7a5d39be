// The words of a bill's change records, in the language the app asked in: the edit history shows them as
// the server writes them.
import type { SeedLanguage } from '../db/seed/default_categories';

/**
 * Keys for the parts of a bill that can be compared one by one. `ChangeWords.fields` is a Record
 * over this union, so a key added here fails type checking until all four language blocks below
 * give it a label.
 */
export type ComparedField =
  | 'type'
  | 'payAmount'
  | 'payCurrency'
  | 'rate'
  | 'ledgerAmount'
  | 'payDate'
  | 'payTime'
  | 'category'
  | 'content'
  | 'payers'
  | 'members'
  | 'accounts'
  | 'isPriv'
  | 'isReimb'
  | 'reimbStatus'
  | 'reimbAmount'
  | 'staticIndicator'
  | 'acctStatus'
  | 'reviewStatus'
  | 'projectId';

/**
 * Changes told by one fixed phrase, with no before and after values. As with the field keys, a new
 * one needs a phrase in every language before the code compiles.
 */
export type WholeChange = 'delete' | 'move' | 'restore' | 'pass' | 'deny';

/** A bill's reimbursement status as stored. */
export type ReimbStatusWord = 'none' | 'unreimb' | 'reimbursed';

/**
 * One language's complete set of words. Some members are functions because punctuation and spacing
 * differ by language, so the object loses them if it is turned into JSON; build the finished
 * sentences first.
 */
export interface ChangeWords {
  fields: Record<ComparedField, string>;
  wholeChanges: Record<WholeChange, string>;
  /**
   * Keyed by the status exactly as stored, so a stored value can index it without translation.
   */
  reimbStatuses: Record<ReimbStatusWord, string>;
  /** An entry that changed nothing the log keeps. */
  unchanged: string;
  /**
   * Both values are inserted as given. The amount arrives as text, so its decimals and rounding
   * must be settled before the call.
   */
  created: (amount: string, currency: string) => string;
  /**
   * Takes the label from `fields`, not the key: nothing is looked up here, and passing 'payDate'
   * would print that very word.
   */
  changed: (field: string, before: string, after: string) => string;
  /**
   * Kept apart from `reimbStatuses.none`, which words a stored status. The two read the same in
   * all four languages, but changing one leaves the other as it is.
   */
  none: string;
  yes: string;
  no: string;
  /** Between the people of a payer or member list. */
  listSeparator: string;
}

/**
 * Shared by zh, tc and ja. The full-width colon brings its own spacing, so no space follows it:
 * '金额', '10' and '12' give `金额：10 → 12`.
 */
const asian = (field: string, before: string, after: string) => `${field}：${before} → ${after}`;

/**
 * Built once when the module loads. The Record type demands an entry for each `SeedLanguage`, so a
 * language added there must be worded here too.
 */
const WORDS: Record<SeedLanguage, ChangeWords> = {
  zh: {
    fields: {
      type: '类型',
      payAmount: '金额',
      payCurrency: '币种',
      rate: '汇率',
      ledgerAmount: '账本币种金额',
      payDate: '日期',
      payTime: '时间',
      category: '分类',
      content: '备注',
      payers: '付款人',
      members: '分摊成员',
      accounts: '账户',
      isPriv: '私密',
      isReimb: '需要报销',
      reimbStatus: '报销状态',
      reimbAmount: '报销金额',
      staticIndicator: '计入统计',
      acctStatus: '信用状态',
      reviewStatus: '审核状态',
      projectId: '账本',
    },
    wholeChanges: { delete: '删除账单', move: '移到其他账本', restore: '恢复账单', pass: '审核通过', deny: '审核驳回' },
    reimbStatuses: { none: '无', unreimb: '未报销', reimbursed: '已报销' },
    unchanged: '未记录变更详情',
    created: (amount, currency) => `创建账单：${amount} ${currency}`,
    changed: asian,
    none: '无',
    yes: '是',
    no: '否',
    listSeparator: '、',
  },
  tc: {
    fields: {
      type: '類型',
      payAmount: '金額',
      payCurrency: '幣種',
      rate: '匯率',
      ledgerAmount: '帳本幣種金額',
      payDate: '日期',
      payTime: '時間',
      category: '分類',
      content: '備註',
      payers: '付款人',
      members: '分攤成員',
      accounts: '帳戶',
      isPriv: '私密',
      isReimb: '需要報銷',
      reimbStatus: '報銷狀態',
      reimbAmount: '報銷金額',
      staticIndicator: '計入統計',
      acctStatus: '信用狀態',
      reviewStatus: '審核狀態',
      projectId: '帳本',
    },
    wholeChanges: { delete: '刪除帳單', move: '移到其他帳本', restore: '恢復帳單', pass: '審核通過', deny: '審核駁回' },
    reimbStatuses: { none: '無', unreimb: '未報銷', reimbursed: '已報銷' },
    unchanged: '未記錄變更詳情',
    created: (amount, currency) => `建立帳單：${amount} ${currency}`,
    changed: asian,
    none: '無',
    yes: '是',
    no: '否',
    listSeparator: '、',
  },
  ja: {
    fields: {
      type: '種類',
      payAmount: '金額',
      payCurrency: '通貨',
      rate: '為替レート',
      ledgerAmount: '帳簿通貨での金額',
      payDate: '日付',
      payTime: '時刻',
      category: 'カテゴリ',
      content: 'メモ',
      payers: '支払者',
      members: '割り勘メンバー',
      accounts: '口座',
      isPriv: '非公開',
      isReimb: '精算対象',
      reimbStatus: '精算状況',
      reimbAmount: '精算金額',
      staticIndicator: '統計に含める',
      acctStatus: '掛けの状態',
      reviewStatus: '審査状態',
      projectId: '帳簿',
    },
    wholeChanges: {
      delete: '明細を削除',
      move: '別の帳簿へ移動',
      restore: '明細を復元',
      pass: '承認',
      deny: '却下',
    },
    reimbStatuses: { none: 'なし', unreimb: '未精算', reimbursed: '精算済み' },
    unchanged: '変更内容の記録なし',
    created: (amount, currency) => `明細を作成：${amount} ${currency}`,
    changed: asian,
    none: 'なし',
    yes: 'はい',
    no: 'いいえ',
    listSeparator: '、',
  },
  en: {
    fields: {
      type: 'Type',
      payAmount: 'Amount',
      payCurrency: 'Currency',
      rate: 'Exchange rate',
      ledgerAmount: 'Amount in ledger currency',
      payDate: 'Date',
      payTime: 'Time',
      category: 'Category',
      content: 'Note',
      payers: 'Paid by',
      members: 'Split between',
      accounts: 'Account',
      isPriv: 'Private',
      isReimb: 'Reimbursable',
      reimbStatus: 'Reimbursement',
      reimbAmount: 'Reimbursement amount',
      staticIndicator: 'Counted in statistics',
      acctStatus: 'Credit status',
      reviewStatus: 'Review status',
      projectId: 'Ledger',
    },
    wholeChanges: {
      delete: 'Bill deleted',
      move: 'Moved to another ledger',
      restore: 'Bill restored',
      pass: 'Review approved',
      deny: 'Review rejected',
    },
    reimbStatuses: { none: 'None', unreimb: 'Unreimbursed', reimbursed: 'Reimbursed' },
    unchanged: 'No details recorded',
    // '12.50' and 'USD' give `Bill created: 12.50 USD`.
    created: (amount, currency) => `Bill created: ${amount} ${currency}`,
    // English needs a half-width colon and a space after it, so it cannot use `asian`.
    changed: (field, before, after) => `${field}: ${before} → ${after}`,
    none: 'None',
    yes: 'Yes',
    no: 'No',
    listSeparator: ', ',
  },
};

/**
 * Hands out the shared table entry, not a copy, so a caller that altered it would change the
 * wording for everyone after. There is no fallback language: a string that is not a `SeedLanguage`
 * yields undefined at run time.
 */
export function changeWordsOf(language: SeedLanguage): ChangeWords {
  return WORDS[language];
}
