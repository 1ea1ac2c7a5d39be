// The sentence of one operation-log entry: who did what to which kind of bill created by whom, with the bill's
// content in brackets. In a debt ledger the content is first told as a lending or borrowing phrase.
import { personNameIn } from '../../../../../core/deleted_account_name';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { joinListItems } from '../../../l10n/lookup';
import { asText, type LooseRecord } from '../value_readers';

/**
 * The arguments of these types are all plain strings taken by position, so swapping two still
 * compiles and shows only in the finished sentence. A tail is either empty or brings its own
 * brackets and spacing, so templates put nothing before it.
 */
type Say1 = (user: string) => string;
type Say2 = (user: string, tail: string) => string;
type SayCreator = (user: string, creator: string, tail: string) => string;
/**
 * The label comes before the creator in the arguments, though the Chinese and Japanese templates
 * print the creator first.
 */
type SayTyped = (user: string, label: string, creator: string, tail: string) => string;
/**
 * The first person, the people on the other side and the amount, passed in this order whatever
 * order the phrase prints them in.
 */
type SayPieces = (a: string, b: string, c: string) => string;

/**
 * One full set of words and sentences for a wording. The `Simple` sentences serve debt ledgers and
 * leave out the kind of bill; their counterparts serve other ledgers. No member is optional, so a
 * sentence added here must be written for each language, while `plainEnglish` inherits the English
 * one without a compile error.
 */
export interface ProjectLogMessages {
  prepayName: string;
  transferName: string;
  expenseName: string;
  incomeName: string;
  /**
   * This and `repayment` stand in for the debt phrase when the content has fewer than four pieces:
   * this one for an expense, the other for any other type.
   */
  lendCollection: string;
  repayment: string;
  projectLogLineCreated: Say2;
  projectLogLineCreatedType: (user: string, label: string, tail: string) => string;
  projectLogLineModified: SayTyped;
  projectLogLineModifiedSimple: SayCreator;
  projectLogLineDeleted: SayTyped;
  projectLogLineDeletedSimple: SayCreator;
  projectLogLineMoved: SayTyped;
  projectLogLineMovedSimple: SayCreator;
  projectLogLineRestored: SayTyped;
  projectLogLineRestoredSimple: SayCreator;
  projectLogLineApproved: SayTyped;
  projectLogLineApprovedSimple: SayCreator;
  projectLogLineRejected: SayTyped;
  projectLogLineRejectedSimple: SayCreator;
  /**
   * Settlement sentences take no tail, so a settlement's content is not shown. This one serves
   * every status other than `create` and `delete`.
   */
  projectLogLineSettlement: Say1;
  projectLogLineSettlementCreated: Say1;
  projectLogLineSettlementDeleted: (user: string, creator: string) => string;
  projectLogContentTail: (content: string) => string;
  projectLogDrcrLendDetail: SayPieces;
  projectLogDrcrBorrowDetail: SayPieces;
  /** A person the debt phrase names, as this wording says a deleted account. */
  personName: (name: string) => string;
  /** Several people of the debt phrase, listed the way this wording lists names. */
  personList: (names: readonly string[]) => string;
}

/**
 * `plainEnglish` spreads this object, so an edit here also changes that wording wherever it has no
 * entry of its own, as with `expenseName`.
 */
const english: ProjectLogMessages = {
  prepayName: 'Prepayment',
  transferName: 'Transfer',
  expenseName: 'Expense',
  incomeName: 'Income',
  lendCollection: 'Lend Collection',
  repayment: 'Repayment',
  projectLogLineCreated: (u, tail) => `${u} created${tail}`,
  projectLogLineCreatedType: (u, label, tail) => `${u} created ${label}${tail}`,
  projectLogLineModified: (u, label, c, tail) => `${u} modified ${label} created by ${c}${tail}`,
  projectLogLineModifiedSimple: (u, c, tail) => `${u} modified the record created by ${c}${tail}`,
  projectLogLineDeleted: (u, label, c, tail) => `${u} deleted ${label} created by ${c}${tail}`,
  projectLogLineDeletedSimple: (u, c, tail) => `${u} deleted the record created by ${c}${tail}`,
  projectLogLineMoved: (u, label, c, tail) => `${u} moved ${label} created by ${c} to another ledger${tail}`,
  projectLogLineMovedSimple: (u, c, tail) => `${u} moved the record created by ${c} to another ledger${tail}`,
  projectLogLineRestored: (u, label, c, tail) => `${u} restored ${label} created by ${c}${tail}`,
  projectLogLineRestoredSimple: (u, c, tail) => `${u} restored the record created by ${c}${tail}`,
  projectLogLineApproved: (u, label, c, tail) => `${u} approved ${label} created by ${c}${tail}`,
  projectLogLineApprovedSimple: (u, c, tail) => `${u} approved the record created by ${c}${tail}`,
  projectLogLineRejected: (u, label, c, tail) => `${u} rejected ${label} created by ${c}${tail}`,
  projectLogLineRejectedSimple: (u, c, tail) => `${u} rejected the record created by ${c}${tail}`,
  projectLogLineSettlement: (u) => `${u} processed the settlement`,
  projectLogLineSettlementCreated: (u) => `${u} created a settlement`,
  projectLogLineSettlementDeleted: (u, c) => `${u} deleted the settlement created by ${c}`,
  // The leading space belongs to the tail, so a sentence without content ends cleanly: `Ann
  // created Expense` against `Ann created Expense (Lunch)`.
  projectLogContentTail: (x) => ` (${x})`,
  projectLogDrcrLendDetail: (a, b, c) => `${a} lent ${b} ${c}`,
  // The English borrowing phrase names the amount before the lender.
  projectLogDrcrBorrowDetail: (a, b, c) => `${a} borrowed ${c} from ${b}`,
  personName: (name) => personNameIn(name, 'en'),
  personList: (names) => joinListItems(names, 'en'),
};

/** The fixed English wording used where no page is shown to pick a language from. */
const plainEnglish: ProjectLogMessages = {
  ...english,
  prepayName: 'Prepay',
  lendCollection: 'Lending collection',
  projectLogLineModifiedSimple: (u, c, tail) => `${u} modified an entry created by ${c}${tail}`,
  projectLogLineDeletedSimple: (u, c, tail) => `${u} deleted an entry created by ${c}${tail}`,
  projectLogLineMoved: (u, label, c, tail) => `${u} moved ${label} created by ${c} to another ledger${tail}`,
  projectLogLineMovedSimple: (u, c, tail) => `${u} moved an entry created by ${c} to another ledger${tail}`,
  projectLogLineRestoredSimple: (u, c, tail) => `${u} restored an entry created by ${c}${tail}`,
  projectLogLineApprovedSimple: (u, c, tail) => `${u} approved an entry created by ${c}${tail}`,
  projectLogLineRejectedSimple: (u, c, tail) => `${u} rejected an entry created by ${c}${tail}`,
  projectLogLineSettlement: (u) => `${u} settled`,
  projectLogLineSettlementDeleted: (u, c) => `${u} deleted a settlement created by ${c}`,
  // Both fixed phrases put the verb first and keep the pieces in their stored order: `Lent Ann Li
  // 5` where the English wording gives `Ann lent Li 5`.
  projectLogDrcrLendDetail: (a, b, c) => `Lent ${a} ${b} ${c}`,
  projectLogDrcrBorrowDetail: (a, b, c) => `Borrowed ${a} ${b} ${c}`,
  personName: (name) => personNameIn(name, 'en'),
  personList: (names) => joinListItems(names, 'en'),
};

/**
 * Full-width brackets take no space before them, so the tail joins the sentence directly.
 */
const fullWidthTail = (x: string) => `（${x}）`;

const simplifiedChinese: ProjectLogMessages = {
  prepayName: '预付款',
  transferName: '转账',
  expenseName: '支出',
  incomeName: '收入',
  lendCollection: '出借收款',
  repayment: '还款',
  projectLogLineCreated: (u, tail) => `${u}创建了${tail}`,
  projectLogLineCreatedType: (u, label, tail) => `${u}创建了${label}${tail}`,
  // Ann, 收入, Bob and the tail give `Ann修改了Bob创建的收入（Lunch）`: the label is the second argument but
  // is printed after the creator.
  projectLogLineModified: (u, label, c, tail) => `${u}修改了${c}创建的${label}${tail}`,
  projectLogLineModifiedSimple: (u, c, tail) => `${u}修改了${c}创建的记录${tail}`,
  projectLogLineDeleted: (u, label, c, tail) => `${u}删除了${c}创建的${label}${tail}`,
  projectLogLineDeletedSimple: (u, c, tail) => `${u}删除了${c}创建的记录${tail}`,
  projectLogLineMoved: (u, label, c, tail) => `${u}把${c}创建的${label}移到了其他账本${tail}`,
  projectLogLineMovedSimple: (u, c, tail) => `${u}把${c}创建的记录移到了其他账本${tail}`,
  projectLogLineRestored: (u, label, c, tail) => `${u}恢复了${c}创建的${label}${tail}`,
  projectLogLineRestoredSimple: (u, c, tail) => `${u}恢复了${c}创建的记录${tail}`,
  projectLogLineApproved: (u, label, c, tail) => `${u}审批通过了${c}创建的${label}${tail}`,
  projectLogLineApprovedSimple: (u, c, tail) => `${u}审批通过了${c}创建的记录${tail}`,
  projectLogLineRejected: (u, label, c, tail) => `${u}拒绝了${c}创建的${label}${tail}`,
  projectLogLineRejectedSimple: (u, c, tail) => `${u}拒绝了${c}创建的记录${tail}`,
  projectLogLineSettlement: (u) => `${u}处理了结算`,
  projectLogLineSettlementCreated: (u) => `${u}创建了结算`,
  projectLogLineSettlementDeleted: (u, c) => `${u}删除了${c}创建的结算`,
  projectLogContentTail: fullWidthTail,
  projectLogDrcrLendDetail: (a, b, c) => `${a}借给${b}${c}`,
  projectLogDrcrBorrowDetail: (a, b, c) => `${a}向${b}借款${c}`,
  personName: (name) => personNameIn(name, 'zh'),
  personList: (names) => joinListItems(names, 'zh'),
};

/**
 * The sentences have the same shape as the simplified ones, but some words differ and not just
 * their characters, such as 建立 for 创建 and 還原 for 恢复.
 */
const traditionalChinese: ProjectLogMessages = {
  prepayName: '預付款',
  transferName: '轉帳',
  expenseName: '支出',
  incomeName: '收入',
  lendCollection: '出借收款',
  repayment: '還款',
  projectLogLineCreated: (u, tail) => `${u}建立了${tail}`,
  projectLogLineCreatedType: (u, label, tail) => `${u}建立了${label}${tail}`,
  projectLogLineModified: (u, label, c, tail) => `${u}修改了${c}建立的${label}${tail}`,
  projectLogLineModifiedSimple: (u, c, tail) => `${u}修改了${c}建立的記錄${tail}`,
  projectLogLineDeleted: (u, label, c, tail) => `${u}刪除了${c}建立的${label}${tail}`,
  projectLogLineDeletedSimple: (u, c, tail) => `${u}刪除了${c}建立的記錄${tail}`,
  projectLogLineMoved: (u, label, c, tail) => `${u}把${c}建立的${label}移到了其他帳本${tail}`,
  projectLogLineMovedSimple: (u, c, tail) => `${u}把${c}建立的記錄移到了其他帳本${tail}`,
  projectLogLineRestored: (u, label, c, tail) => `${u}還原了${c}建立的${label}${tail}`,
  projectLogLineRestoredSimple: (u, c, tail) => `${u}還原了${c}建立的記錄${tail}`,
  projectLogLineApproved: (u, label, c, tail) => `${u}審批通過了${c}建立的${label}${tail}`,
  projectLogLineApprovedSimple: (u, c, tail) => `${u}審批通過了${c}建立的記錄${tail}`,
  projectLogLineRejected: (u, label, c, tail) => `${u}拒絕了${c}建立的${label}${tail}`,
  projectLogLineRejectedSimple: (u, c, tail) => `${u}拒絕了${c}建立的記錄${tail}`,
  projectLogLineSettlement: (u) => `${u}處理了結算`,
  projectLogLineSettlementCreated: (u) => `${u}建立了結算`,
  projectLogLineSettlementDeleted: (u, c) => `${u}刪除了${c}建立的結算`,
  projectLogContentTail: fullWidthTail,
  projectLogDrcrLendDetail: (a, b, c) => `${a}借給${b}${c}`,
  projectLogDrcrBorrowDetail: (a, b, c) => `${a}向${b}借款${c}`,
  personName: (name) => personNameIn(name, 'tc'),
  personList: (names) => joinListItems(names, 'tc'),
};

// Japanese keeps the same parts with the verb last, before the content tail.
const japanese: ProjectLogMessages = {
  prepayName: '前払い',
  transferName: '振替',
  expenseName: '支出',
  incomeName: '収入',
  lendCollection: '貸付回収',
  repayment: '返済',
  projectLogLineCreated: (u, tail) => `${u}が作成しました${tail}`,
  projectLogLineCreatedType: (u, label, tail) => `${u}が${label}を作成しました${tail}`,
  projectLogLineModified: (u, label, c, tail) => `${u}が${c}の作成した${label}を変更しました${tail}`,
  projectLogLineModifiedSimple: (u, c, tail) => `${u}が${c}の作成した記録を変更しました${tail}`,
  projectLogLineDeleted: (u, label, c, tail) => `${u}が${c}の作成した${label}を削除しました${tail}`,
  projectLogLineDeletedSimple: (u, c, tail) => `${u}が${c}の作成した記録を削除しました${tail}`,
  projectLogLineMoved: (u, label, c, tail) => `${u}が${c}の作成した${label}を別の帳簿に移動しました${tail}`,
  projectLogLineMovedSimple: (u, c, tail) => `${u}が${c}の作成した記録を別の帳簿に移動しました${tail}`,
  projectLogLineRestored: (u, label, c, tail) => `${u}が${c}の作成した${label}を復元しました${tail}`,
  projectLogLineRestoredSimple: (u, c, tail) => `${u}が${c}の作成した記録を復元しました${tail}`,
  projectLogLineApproved: (u, label, c, tail) => `${u}が${c}の作成した${label}を承認しました${tail}`,
  projectLogLineApprovedSimple: (u, c, tail) => `${u}が${c}の作成した記録を承認しました${tail}`,
  projectLogLineRejected: (u, label, c, tail) => `${u}が${c}の作成した${label}を却下しました${tail}`,
  projectLogLineRejectedSimple: (u, c, tail) => `${u}が${c}の作成した記録を却下しました${tail}`,
  projectLogLineSettlement: (u) => `${u}が精算を処理しました`,
  projectLogLineSettlementCreated: (u) => `${u}が精算を作成しました`,
  projectLogLineSettlementDeleted: (u, c) => `${u}が${c}の作成した精算を削除しました`,
  projectLogContentTail: fullWidthTail,
  projectLogDrcrLendDetail: (a, b, c) => `${a}が${b}に${c}を貸しました`,
  projectLogDrcrBorrowDetail: (a, b, c) => `${a}が${b}から${c}を借りました`,
  personName: (name) => personNameIn(name, 'ja'),
  personList: (names) => joinListItems(names, 'ja'),
};

/** The wording of a language; `plain` is the fixed English of code that runs with no page shown. */
export type ProjectLogWording = LanguageTag | 'plain';

/**
 * Typing this by the whole union makes a wording without messages a compile error, so the lookup
 * needs no fallback.
 */
const MESSAGES: Record<ProjectLogWording, ProjectLogMessages> = {
  zh: simplifiedChinese,
  tc: traditionalChinese,
  ja: japanese,
  en: english,
  plain: plainEnglish,
};

/**
 * Returns the one shared object of a wording. Give the same one to `normalizeProjectLogItem` and
 * `projectLogLine`, or a phrase built in one language ends up inside a sentence of another.
 */
export function projectLogMessages(wording: ProjectLogWording): ProjectLogMessages {
  return MESSAGES[wording];
}

/**
 * Both spellings count as a transfer, for the name added by normalizing and for the label alike.
 */
const isTransferType = (type: string) => type === 'transfer' || type === 'trans';

/**
 * A copy of the server's record with what its sentence needs added: the prepayment or transfer name, and in a
 * debt ledger the lending or borrowing phrase built from the content's bar-separated pieces.
 */
export function normalizeProjectLogItem(item: LooseRecord, debtLedger: boolean, m: ProjectLogMessages): LooseRecord {
  // The copy is shallow: fields added below stay off the caller's record, but nested values are
  // shared with it.
  const copy: LooseRecord = { ...item };
  const type = asText(item.type);
  if (type === 'prepay') copy.prepaidTypeName = m.prepayName;
  else if (isTransferType(type)) copy.prepaidTypeName = m.transferName;
  // Outside a debt ledger no phrase is added, so the tail uses the record's own content.
  if (!debtLedger) return copy;
  const pieces = asText(item.content).split('|');
  // The lender and the borrowers are names; the server lists the borrowers with "、" between them, which the
  // reader's language may list otherwise. The last piece is the amount.
  const a = m.personName(pieces[1] ?? '');
  // Each name is put into words on its own before joining, so `已注销用户、Li` becomes `Deleted user,
  // Li` in English. A missing piece gives one empty name, which the short phrases below do not
  // use.
  const b = m.personList((pieces[2] ?? '').split('、').map(m.personName));
  const c = pieces[3] ?? '';
  const full = pieces.length >= 4;
  // Only `expense` reads as lending; every other type takes the borrowing side. A settlement gets
  // a phrase too, but its sentence does not use it.
  const phrase =
    type === 'expense'
      ? full
        ? m.projectLogDrcrLendDetail(a, b, c)
        : m.lendCollection
      : full
        ? m.projectLogDrcrBorrowDetail(a, b, c)
        : m.repayment;
  // An empty last piece would leave a space at the end, as in `Ann lent Li `.
  copy._drcrDisplay = phrase.trim();
  return copy;
}

/**
 * Uses the name that normalizing put on the copy, or the wording's own when there is none. An
 * unknown type is shown as the record has it: `refund` gives `Ann created refund`.
 */
export function projectLogTypeLabel(item: LooseRecord, m: ProjectLogMessages): string {
  const type = asText(item.type);
  const named = asText(item.prepaidTypeName);
  if (type === 'expense') return m.expenseName;
  if (type === 'income') return m.incomeName;
  // `||` rather than `??`, because an empty name must fall back too.
  if (type === 'prepay') return named || m.prepayName;
  if (isTransferType(type)) return named || m.transferName;
  return type;
}

export function projectLogContentTail(item: LooseRecord, m: ProjectLogMessages): string {
  const display = item._drcrDisplay;
  // The debt phrase wins whenever it is present, even if empty; only null or undefined falls back
  // to the content. This keeps the bar-separated text out of a debt ledger's sentences.
  const content = display !== undefined && display !== null ? asText(display) : asText(item.content);
  return content === '' ? '' : m.projectLogContentTail(content);
}

/** The entry's sentence. A settlement is told by its status alone, in a debt ledger too. */
export function projectLogLine(item: LooseRecord, debtLedger: boolean, m: ProjectLogMessages): string {
  // Expects the copy made by `normalizeProjectLogItem` with the same flag and messages. The
  // operator and creator go in as the record has them; `personName` is applied only to names
  // inside a debt phrase.
  const user = asText(item.lastUser);
  const creator = asText(item.createUser);
  const status = asText(item.status);
  // Must come before the general path, where a created settlement would read `Ann created
  // settlement (Lunch)`. These sentences are returned untrimmed.
  if (asText(item.type) === 'settlement') {
    if (status === 'create') return m.projectLogLineSettlementCreated(user);
    if (status === 'delete') return m.projectLogLineSettlementDeleted(user, creator);
    return m.projectLogLineSettlement(user);
  }
  const tail = projectLogContentTail(item, m);
  const label = projectLogTypeLabel(item, m);
  // `typed` and `simple` must keep the same keys: the check below looks only in `typed`, so a
  // status missing from `simple` would fail when called for a debt ledger.
  const typed: Record<string, SayTyped> = {
    modify: m.projectLogLineModified,
    delete: m.projectLogLineDeleted,
    move: m.projectLogLineMoved,
    restore: m.projectLogLineRestored,
    pass: m.projectLogLineApproved,
    deny: m.projectLogLineRejected,
  };
  const simple: Record<string, SayCreator> = {
    modify: m.projectLogLineModifiedSimple,
    delete: m.projectLogLineDeletedSimple,
    move: m.projectLogLineMovedSimple,
    restore: m.projectLogLineRestoredSimple,
    pass: m.projectLogLineApprovedSimple,
    deny: m.projectLogLineRejectedSimple,
  };
  let line: string;
  // `create` is in neither table because its sentences take no creator.
  if (status === 'create') {
    line = debtLedger ? m.projectLogLineCreated(user, tail) : m.projectLogLineCreatedType(user, label, tail);
  } else if (Object.hasOwn(typed, status)) {
    // The own-key check matters since the status is free text: with a plain lookup, `toString`
    // would find an inherited function.
    line = debtLedger ? simple[status](user, creator, tail) : typed[status](user, label, creator, tail);
  } else {
    // An unknown status is shown as it came, without creator, label or content: `Ann merge`.
    return `${user} ${status}`;
  }
  // With an empty `lastUser`, the space before the verb would otherwise open the sentence.
  return line.trim();
}
