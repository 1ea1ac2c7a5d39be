// The checks a bill passes before it is sent, in the order the user meets them: the first refusal wins,
// so a test of one refusal must not be masked by an earlier one. Pure functions over a snapshot of the
// form; the ledger rules come from the key-value store through `readBillSaveRules`.
import { fitsLedgerBill } from '../../../../../core/money';
import { REFUSAL_WORDS } from '../../../../../core/refusal_words';
import { tryEvaluateAmountFormula } from '../../../common/utils/amount_formula_calc';
import { checkBillDateAllowed } from '../../../common/utils/bill_rules/bill_date_oper';
import { AllotEntry, PaymentAllotService, type AllotMap } from '../../../common/utils/payment_allot_service';
import { _loc } from '../../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { kvStore } from '../../../platform/kv_store';
import { billMemberKey, type AllotState } from './bill_edit_allot_maps';
import { LEDGER_PREFS_CONTAINER } from '../../../common/services/book_project_prefs';
import { type LooseRecord } from './bill_edit_readers';
import { asText, intOrNone } from '../../../common/utils/value_readers';
import { FREEZE_KEY_PREFIX } from '../../../common/constants/ledger_freeze_key';

export const BILL_SAVE_TEXTS = {
  aiBookkeepingPromptTitle: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  billEditErrorTitle: { zh: '错误提示', tc: '錯誤提示', ja: 'エラー', en: 'Error' },
  billEditLedgerFrozenCannotSave: {
    zh: '账本已冻结，无法保存',
    tc: '帳本已凍結，無法儲存',
    ja: 'この帳簿は凍結されているため保存できません',
    en: 'This ledger is frozen and cannot be saved',
  },
  billEditEnterValidAmount: {
    zh: '请输入正确金额',
    tc: '請輸入正確金額',
    ja: '正しい金額を入力してください',
    en: 'Enter a valid amount',
  },
  billEditAmountTooLarge: { zh: '数值过大', tc: '數值過大', ja: '金額が大きすぎます', en: 'Amount is too large' },
  billEditSelectPayer: { zh: '请选择付款人', tc: '請選擇付款人', ja: '支払者を選択してください', en: 'Select a payer' },
  billEditSelectSplitMembers: {
    zh: '请选择参与分账人',
    tc: '請選擇參與分帳人',
    ja: '割り勘の参加者を選択してください',
    en: 'Select participants',
  },
  billEditMemberDataAbnormalRetry: {
    zh: '账本成员数据异常，请稍后重试',
    tc: '帳本成員資料異常，請稍後重試',
    ja: '帳簿メンバーのデータに問題があります。しばらくしてから再度お試しください。',
    en: 'Ledger member data is unavailable. Please try again.',
  },
  billEditTransferSingleOutOnly: {
    zh: '转账仅支持单一转出人',
    tc: '轉帳僅支援單一轉出人',
    ja: '振替の出金者は1人だけです',
    en: 'Transfers support only one transfer-from person',
  },
  billEditSplitShareNegative: {
    zh: '分账金额不能与账单金额正负相反',
    tc: '分帳金額不能與帳單金額正負相反',
    ja: '割り勘の金額は明細の金額と逆の符号にできません',
    en: "Split shares can't have the opposite sign of the amount",
  },
  billEditSharesDoNotAddUp: {
    zh: '付款或分账金额之和与账单金额不一致',
    tc: '付款或分帳金額之和與帳單金額不一致',
    ja: '支払額または割り勘額の合計が明細の金額と一致しません',
    en: "Payer or split amounts don't add up to the bill amount",
  },
  billEditImagesUploading: {
    zh: '图片上传中，请稍候',
    tc: '圖片上傳中，請稍候',
    ja: '画像をアップロード中です。しばらくお待ちください',
    en: 'Images are still uploading. Please wait.',
  },
  billEditPhotoRequiredByRule: REFUSAL_WORDS.photoRequired,
  billEditCreditAmountNonZero: {
    zh: '开启赊账时金额不能为 0',
    tc: '開啟賒帳時金額不能為 0',
    ja: '掛け払いでは金額を0より大きくしてください',
    en: 'Credit bills must have an amount greater than 0',
  },
  billEditExchangeRateMustBePositive: {
    zh: '汇率须大于 0',
    tc: '匯率須大於 0',
    ja: '為替レートは0より大きくしてください',
    en: 'Exchange rate must be greater than 0',
  },
  billEditSelectExpensePayerAccount: {
    zh: '选择支出账户（交款人）',
    tc: '選擇支出帳戶（交款人）',
    ja: '支出口座を選択（支払者）',
    en: 'Select expense account (payer)',
  },
  billEditSelectTransferOutAccount: {
    zh: '选择转出账户',
    tc: '選擇轉出帳戶',
    ja: '出金口座を選択',
    en: 'Select transfer-out account',
  },
  billEditSelectIncomeCustodianAccount: {
    zh: '选择收入账户（保管人）',
    tc: '選擇收入帳戶（保管人）',
    ja: '収入口座を選択（保管者）',
    en: 'Select income account (custodian)',
  },
  billEditSelectTransferInAccount: {
    zh: '选择转入账户',
    tc: '選擇轉入帳戶',
    ja: '入金口座を選択',
    en: 'Select transfer-in account',
  },
  billEditSameAccountPrepay: {
    zh: '支出账户与收入账户不能相同',
    tc: '支出帳戶與收入帳戶不能相同',
    ja: '支出口座と収入口座を同じにはできません',
    en: "Expense and income accounts can't be the same",
  },
  billEditSameAccountTransfer: {
    zh: '转出账户和转入账户不能相同',
    tc: '轉出帳戶和轉入帳戶不能相同',
    ja: '出金口座と入金口座を同じにはできません',
    en: "Transfer-from and transfer-to accounts can't be the same",
  },
  billEditReadOnlyAccountCannotRecord: {
    zh: '仅查看权限账户不能用于记账',
    tc: '僅檢視權限帳戶不能用於記帳',
    ja: '閲覧専用の口座は記帳に使えません',
    en: "Read-only shared accounts can't be used for recording",
  },
  billEditSelectIncomeAccount: {
    zh: '选择收入账户',
    tc: '選擇收入帳戶',
    ja: '収入口座を選択',
    en: 'Select income account',
  },
  billEditSelectExpenseAccount: {
    zh: '选择支出账户',
    tc: '選擇支出帳戶',
    ja: '支出口座を選択',
    en: 'Select expense account',
  },
  billEditMainAmountInvalid: {
    zh: '主账单金额无效',
    tc: '主帳單金額無效',
    ja: '親明細の金額が無効です',
    en: 'Main bill amount is invalid',
  },
  billEditSaveFailed: { zh: '保存失败', tc: '儲存失敗', ja: '保存に失敗しました', en: 'Save failed' },
  billEditUnansweredSaveAgain: {
    zh: '保存没有得到服务器确认，这笔账单可能已经保存。原样再次保存不会重复记录',
    tc: '儲存沒有得到伺服器確認，這筆帳單可能已經儲存。原樣再次儲存不會重複記錄',
    ja: 'サーバーから保存の確認がなく、この明細は保存済みかもしれません。このままもう一度保存しても二重には記録されません',
    en: 'The server did not confirm the save: the bill may have been saved. Saving it again as it is will not record it twice',
  },
  billEditUnansweredLeft: {
    zh: '保存没有得到服务器确认，这笔账单可能已经保存。请刷新账单列表查看后再重新保存',
    tc: '儲存沒有得到伺服器確認，這筆帳單可能已經儲存。請重新整理帳單列表查看後再重新儲存',
    ja: 'サーバーから保存の確認がなく、この明細は保存済みかもしれません。保存し直す前に明細一覧を更新して確かめてください',
    en: 'The server did not confirm the save: the bill may have been saved. Refresh the bill list to check before saving it again',
  },
  futureBillTitle: { zh: '未来日期账单', tc: '未來日期帳單', ja: '未来日付の明細', en: 'Future-dated bill' },
  futureBillMessage: {
    zh: '该账单日期在未来，请选择入账模式：\n\n• 计划模式：账单进入定时任务列表\n• 实时模式：账单直接记录到流水',
    tc: '該帳單日期在未來，請選擇入帳模式：\n\n• 計劃模式：帳單進入定時任務列表\n• 即時模式：帳單直接記錄到流水',
    ja: 'この明細の日付は未来です。記帳方法を選んでください：\n\n• 予定モード：定期タスクに追加します\n• リアルタイムモード：明細に直接記録します',
    en: 'This bill date is in the future. Choose how to record it:\n\n• Plan mode: add it to scheduled tasks\n• Real-time mode: record it directly in transactions',
  },
  futureBillPlanMode: { zh: '计划模式', tc: '計劃模式', ja: '予定モード', en: 'Plan mode' },
  futureBillRealTimeMode: { zh: '实时模式', tc: '即時模式', ja: 'リアルタイムモード', en: 'Real-time mode' },
  billSavedAdded: { zh: '已记一笔', tc: '已記一筆', ja: '1件記録しました', en: 'Bill added' },
  billSavedEdited: { zh: '已保存', tc: '已儲存', ja: '保存しました', en: 'Saved' },
  billReviewSubmittedNew: {
    zh: '已提交审核，管理员通过后会显示在流水中',
    tc: '已提交審核，管理員通過後會顯示在流水中',
    ja: '審査に提出しました。管理者の承認後に明細に表示されます。',
    en: 'Submitted for review. It will appear after admin approval.',
  },
  billReviewSubmittedEdit: {
    zh: '修改申请已提交审核，管理员通过后生效',
    tc: '修改申請已提交審核，管理員通過後生效',
    ja: '変更を審査に提出しました。管理者の承認後に反映されます。',
    en: 'Edit submitted for review. It takes effect after admin approval.',
  },
} satisfies Record<string, LocalizedTexts>;

export type BillSaveTextKey = keyof typeof BILL_SAVE_TEXTS;

/** The text in the app's language, simplified Chinese while none is loaded. */
export function billSaveText(key: BillSaveTextKey): string {
  return _loc((l10n) => pickText(l10n, BILL_SAVE_TEXTS[key]), BILL_SAVE_TEXTS[key].zh);
}

/**
 * A save that got no answer: the failure, then that the bill may have been saved and what saving again does;
 * in the open editor the same save keeps its key, from a new editor it would be a bill of its own.
 */
export function unansweredSaveMessage(failure: string, editorOpen: boolean): string {
  const advice = billSaveText(editorOpen ? 'billEditUnansweredSaveAgain' : 'billEditUnansweredLeft');
  const reason = failure.trim();
  const latin = /[A-Za-z]$/.test(advice);
  const stop = latin ? '.' : '。';
  const closed = /[.。!！?？]$/.test(reason) ? reason : `${reason}${stop}`;
  return `${closed}${latin ? ' ' : ''}${advice}${stop}`;
}

export const PHOTO_RULE_KEY_PREFIX = 'photoinbill_';
export const ACCOUNT_RULE_KEY_PREFIX = 'acctinbill_';
export const FUTURE_PAY_KEY_PREFIX = 'futurepay_';
/** The named container of ledger preferences, opened at start-up beside the default one. */
export const PROJECT_PREFS_CONTAINER = LEDGER_PREFS_CONTAINER;

export type FuturePayChoice = '0' | '1';

export interface BillSaveRules {
  frozenInStore: boolean;
  photoRule: string;
  accountRule: string;
  futurePayChoice: FuturePayChoice | null;
}

export function readBillSaveRules(projectId: number): BillSaveRules {
  const store = kvStore.default;
  const choice = kvStore.named(PROJECT_PREFS_CONTAINER).getString(`${FUTURE_PAY_KEY_PREFIX}${projectId}`);
  return {
    frozenInStore: store.getString(`${FREEZE_KEY_PREFIX}${projectId}`) === 'yes',
    photoRule: store.getString(`${PHOTO_RULE_KEY_PREFIX}${projectId}`) ?? '',
    accountRule: store.getString(`${ACCOUNT_RULE_KEY_PREFIX}${projectId}`) ?? '',
    futurePayChoice: choice === '0' || choice === '1' ? choice : null,
  };
}

export function storeFuturePayChoice(projectId: number, choice: FuturePayChoice): void {
  kvStore.named(PROJECT_PREFS_CONTAINER).set(`${FUTURE_PAY_KEY_PREFIX}${projectId}`, choice);
}

const RULE_INDEX: Record<string, number> = { expense: 0, income: 1, prepay: 2, transfer: 3, trans: 3 };

/** A rule text holds one flag per bill type; shorter texts predate the transfer flag and require nothing. */
export function ruleRequiresForBillType(rule: string, billType: string): boolean {
  const index = RULE_INDEX[billType];
  return rule.length >= 4 && index !== undefined && rule[index] === '1';
}

export const isTransferBillType = (billType: string) => billType === 'transfer' || billType === 'trans';

/** Later than today by calendar day; the time of day does not count. */
export function isFutureBillDay(date: Date, now: Date): boolean {
  const day = (d: Date) => d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
  return day(date) > day(now);
}

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

export interface BillSaveCheckInput {
  projectId: number;
  project: LooseRecord;
  isEdit: boolean;
  amountRaw: string;
  /** Decimals of the bill currency. */
  currencyScale: number;
  /** The rate into the ledger currency and its decimals, for a bill in another currency. */
  ledgerConversion: { rate: number; scale: number } | null;
  billType: string;
  payMember: LooseRecord | null;
  splitMembers: readonly LooseRecord[];
  multiPayer: boolean;
  payAllot: AllotMap;
  splitAllot: AllotMap;
  imageCount: number;
  imageUploading: boolean;
  creditEnabled: boolean;
  payDateTime: Date;
  now: Date;
  rules: BillSaveRules;
  /**
   * Settles the implicit payer of a one-person bill once the amount has passed its checks, and gives the
   * people as they stand then; without it the people above are checked as given.
   */
  settlePeople?: () => BillSavePeople;
  /** The ledger's recording-range check; the shared one unless a test stands in. */
  checkBillDate?: (projectId: number, day: string, options: { requireLockBill: boolean }) => string | null;
}

export type BillSavePeople = Pick<
  BillSaveCheckInput,
  'payMember' | 'splitMembers' | 'multiPayer' | 'payAllot' | 'splitAllot'
>;

export type BillSaveRefusalTitle = 'aiBookkeepingPromptTitle' | 'billEditErrorTitle';

export type BillSaveCheck =
  | { kind: 'ok'; amount: number }
  | { kind: 'refused'; title: BillSaveRefusalTitle; message: string }
  | { kind: 'askFuturePay'; amount: number };

const notice = (key: BillSaveTextKey): BillSaveCheck => ({
  kind: 'refused',
  title: 'aiBookkeepingPromptTitle',
  message: billSaveText(key),
});

export const ledgerTypeOf = (project: LooseRecord) => asText(project.type).trim();

export function isProjectFrozen(projectId: number, project: LooseRecord, rules: BillSaveRules): boolean {
  return projectId >= 1 && (rules.frozenInStore || asText(project.freeze) === 'yes');
}

/** A share of the opposite sign would turn a payer into a receiver without anyone asking for it. */
function hasShareAgainstAmount(map: AllotMap, amount: number): boolean {
  if (amount === 0) return false;
  for (const entry of map.values())
    if (entry.amount !== 0 && Math.sign(entry.amount) !== Math.sign(amount)) return true;
  return false;
}

/**
 * The server keeps a bill's amount, and its amount in the ledger currency, in whole minor units, and refuses
 * one it cannot keep exactly: at two decimals that is below the limit of fourteen nines.
 */
function amountFitsServer(amount: number, input: Pick<BillSaveCheckInput, 'currencyScale' | 'ledgerConversion'>) {
  return fitsLedgerBill(amount, input.currencyScale, input.ledgerConversion);
}

/**
 * The check phase of a save. A refusal of the frozen ledger or the amount leaves the people as they were;
 * after those the implicit payer is settled (`settlePeople`). Only a refusal or the future-date question
 * stops it; the debt rate field and the credit plan rows are settled by the caller.
 */
export function checkBillForSave(input: BillSaveCheckInput): BillSaveCheck {
  const { project, billType, rules } = input;
  const ledgerType = ledgerTypeOf(project);
  if (isProjectFrozen(input.projectId, project, rules)) return notice('billEditLedgerFrozenCannotSave');
  const amount = tryEvaluateAmountFormula(input.amountRaw);
  if (amount === null || !Number.isFinite(amount)) return notice('billEditEnterValidAmount');
  if (!amountFitsServer(amount, input)) return notice('billEditAmountTooLarge');
  const people = input.settlePeople?.() ?? input;
  if (ledgerType === 'split') {
    if (!people.payMember) return notice('billEditSelectPayer');
    if (people.splitMembers.length === 0) return notice('billEditSelectSplitMembers');
  } else if (!people.payMember || people.splitMembers.length === 0) {
    return notice('billEditMemberDataAbnormalRetry');
  }
  if (isTransferBillType(billType) && (people.multiPayer || people.payAllot.size >= 2)) {
    return notice('billEditTransferSingleOutOnly');
  }
  if (hasShareAgainstAmount(people.splitAllot, amount)) return notice('billEditSplitShareNegative');
  // The image list is not final while an upload runs, so neither the rule nor the bill may judge it yet.
  if (input.imageUploading) return notice('billEditImagesUploading');
  if (ruleRequiresForBillType(rules.photoRule, billType) && input.imageCount === 0) {
    return notice('billEditPhotoRequiredByRule');
  }
  if (input.creditEnabled && amount <= 0) return notice('billEditCreditAmountNonZero');
  const checkDate = input.checkBillDate ?? checkBillDateAllowed;
  const dateRefusal = checkDate(input.projectId, ymd(input.payDateTime), { requireLockBill: input.isEdit });
  if (dateRefusal) return { kind: 'refused', title: 'aiBookkeepingPromptTitle', message: dateRefusal };
  if (ledgerType !== 'drcr' && isFutureBillDay(input.payDateTime, input.now) && rules.futurePayChoice === null) {
    return { kind: 'askFuturePay', amount };
  }
  return { kind: 'ok', amount };
}

/** The account as the pickers give it: `accountId` or `id`, `shareStatus`, `referAccountMemberId`. */
export const accountIdOf = (account: LooseRecord | null): number =>
  account ? (intOrNone(account.accountId ?? account.id) ?? 0) : 0;
const ownerOf = (account: LooseRecord | null): number => (account ? (intOrNone(account.referAccountMemberId) ?? 0) : 0);
const isReadOnly = (account: LooseRecord | null) => asText(account?.shareStatus) === 'read';

export interface BillAccountCheckInput {
  billType: string;
  accountRule: string;
  payerSelf: boolean;
  receiverSelf: boolean;
  expenseAccount: LooseRecord | null;
  incomeAccount: LooseRecord | null;
  /** The cross-currency row is shown: the bill currency is set and differs from the ledger's. */
  crossCurrency: boolean;
  rate: number;
  creditRowCount: number;
  amount: number;
}

/** The checks made while the record is built; a refusal carries the error title. */
export function checkBillAccountsForSave(input: BillAccountCheckInput): string | null {
  const { billType, expenseAccount, incomeAccount } = input;
  const text = billSaveText;
  if (input.crossCurrency && !(input.rate > 0)) return text('billEditExchangeRateMustBePositive');
  const out = accountIdOf(expenseAccount);
  const into = accountIdOf(incomeAccount);
  const ruled = ruleRequiresForBillType(input.accountRule, billType);
  if (isTransferBillType(billType) || billType === 'prepay') {
    const prepay = billType === 'prepay';
    const required = ruled || (!prepay && input.payerSelf && input.receiverSelf);
    if (required && input.payerSelf && out < 1) {
      return text(prepay ? 'billEditSelectExpensePayerAccount' : 'billEditSelectTransferOutAccount');
    }
    if (required && input.receiverSelf && into < 1) {
      return text(prepay ? 'billEditSelectIncomeCustodianAccount' : 'billEditSelectTransferInAccount');
    }
    if (out >= 1 && out === into && ownerOf(expenseAccount) === ownerOf(incomeAccount)) {
      return text(prepay ? 'billEditSameAccountPrepay' : 'billEditSameAccountTransfer');
    }
    if (isReadOnly(expenseAccount) || isReadOnly(incomeAccount)) return text('billEditReadOnlyAccountCannotRecord');
  } else {
    const income = billType === 'income';
    const account = income ? incomeAccount : expenseAccount;
    const involved = income ? input.receiverSelf : input.payerSelf;
    const id = accountIdOf(account);
    if (id >= 1 && isReadOnly(account)) return text('billEditReadOnlyAccountCannotRecord');
    if (id < 1 && ruled && involved)
      return text(income ? 'billEditSelectIncomeAccount' : 'billEditSelectExpenseAccount');
  }
  if (input.creditRowCount > 0 && input.amount <= 0) return text('billEditMainAmountInvalid');
  return null;
}

/** What a saved bill tells the user; a member's bill in a reviewing ledger waits for the owner. */
export function billReviewSaveSuccessCopy(isEdit: boolean, ownsProject: boolean, reviewEnabled: boolean): string {
  if (reviewEnabled && !ownsProject) return billSaveText(isEdit ? 'billReviewSubmittedEdit' : 'billReviewSubmittedNew');
  return billSaveText(isEdit ? 'billSavedEdited' : 'billSavedAdded');
}

/** The text of a main save reply that was not accepted. */
export function saveReplyRefusal(reply: LooseRecord): string {
  return asText(reply.message) || asText(reply.msg) || billSaveText('billEditSaveFailed');
}

/** Outside an Ovra ledger a bill other than a transfer is the signed-in member's alone. */
export function ensureImplicitPeopleForSave(
  state: AllotState,
  ledgerType: string,
  billType: string,
  selfUserId: number,
): void {
  const members = state._projectMembers;
  if (ledgerType === 'split' || isTransferBillType(billType) || members.length === 0) return;
  const self = members.find((member) => intOrNone(member.userId) === selfUserId) ?? members[0];
  const key = billMemberKey(self);
  if (key === 0) return;
  const amount = tryEvaluateAmountFormula(state.form.amountRaw) ?? 0;
  state.updateForm({
    payMember: self,
    splitMembers: [self],
    multiPayer: false,
    multiCustodian: false,
    splitType: 'averageDivid',
    payAllot: new Map([[key, new AllotEntry({ amount })]]),
    splitAllot: new Map([[key, new AllotEntry({ amount: 0 })]]),
  });
  if (amount > 0) {
    PaymentAllotService.smartDivide(state.form.splitAllot, [key], 'averageDivid', state.form.currencyScale, amount);
  }
}
